import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/**
 * On phones, hands Android's back button to `handler` instead of letting the web view step back
 * through its history (which on the first page does nothing). A browser keeps its own back
 * button. Returns the cancel.
 */
export function listenForSystemBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => undefined;
  const listening = App.addListener('backButton', () => handler());
  return () => void listening.then((handle) => handle.remove());
}
