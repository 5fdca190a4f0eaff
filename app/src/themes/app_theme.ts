import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './tokens.css';
import './shapes.css';
import './app_theme.css';

/**
 * The app's themes live in app_theme.css over Ionic: the light theme is the app's own (white
 * background, the filled 0xFF191A21 and outlined buttons, the app bar title), the dark theme,
 * chosen by the system setting, is Ionic's default dark palette; colours change over 200 ms.
 */
export const AppTheme = {
  /** Page transitions, scrolling and gestures follow iOS on every platform. */
  mode: 'ios',
} as const;
