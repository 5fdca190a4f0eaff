import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** Ends the app process on phones; a browser tab cannot close itself, so the web does nothing. */
export function exitApp(): void {
  if (isNativePlatform()) void App.exitApp();
}
