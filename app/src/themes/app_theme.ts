import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './app_theme.css';

/**
 * The app's themes, as CSS (app_theme.css) over Ionic in iOS mode on every platform. The light
 * theme is the app's own; the dark theme, chosen by the system setting, is Ionic's default dark
 * palette. Components use these colours through the CSS variables named here.
 */
export const AppTheme = {
  lightTheme: {
    scaffoldBackground: '#FFFFFF',
    appBarTitle: { fontSize: 18, fontWeight: 600, color: '#2C2626' },
    /** `<IonButton>` (fill solid) or `<button class="qr-button-filled">`. */
    filledButton: {
      background: '#191A21',
      disabledBackground: 'rgba(25, 26, 33, 0.5)',
      color: '#FFFFFF',
      fontSize: 16,
      fontWeight: 600,
    },
    /** `<IonButton fill="outline">` or `<button class="qr-button-outlined">`. */
    outlinedButton: {
      background: '#FFFFFF',
      color: '#191A21',
      disabledColor: 'rgba(25, 26, 33, 0.5)',
      borderColor: '#D9D9D9',
      borderWidth: 1,
      borderRadius: 40,
      fontSize: 16,
      fontWeight: 600,
    },
  },
  /** Ionic's default dark palette, without customisation. */
  darkTheme: null,
  /** Page transitions, scrolling and gestures follow iOS on every platform. */
  mode: 'ios',
  themeChangeMs: 200,
} as const;
