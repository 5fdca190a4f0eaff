import { StatusBar, Style } from '@capacitor/status-bar';
import { Log } from '@/core/logger/log';
import { isNativePlatform } from './runtime';

/** Dark status-bar icons on phones (the plugin's "Light" style); a browser has no status bar. */
export function applyDarkStatusBarIcons(): void {
  if (!isNativePlatform()) return;
  StatusBar.setStyle({ style: Style.Light }).catch((error: unknown) => {
    Log.e('StatusBar: setting the dark-icon style failed', error);
  });
}
