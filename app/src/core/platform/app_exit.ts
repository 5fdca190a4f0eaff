import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/**
 * Ends the app process on phones and answers true. A browser tab cannot close itself: there it
 * does nothing and answers false, so the caller can say that the page may now be closed.
 */
export function exitApp(): boolean {
  if (!isNativePlatform()) return false;
  void App.exitApp();
  return true;
}
