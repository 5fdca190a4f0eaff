import { Browser } from '@capacitor/browser';
import { CapacitorHttp } from '@capacitor/core';
import { Log } from '@/core/logger/log';
import { isNativePlatform } from './runtime';

/**
 * Whether answer headers forbid showing the page in a frame of `appOrigin`: X-Frame-Options
 * (DENY or SAMEORIGIN, the app never shares the page's origin) or a CSP "frame-ancestors" list
 * that names neither "*" nor the app's origin.
 */
export function framingRefused(headers: Readonly<Record<string, string>>, appOrigin: string) {
  const header = (name: string) =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
  if (/\b(deny|sameorigin)\b/i.test(header('x-frame-options'))) return true;
  const ancestors = header('content-security-policy')
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
  if (!ancestors) return false;
  const sources = ancestors.slice(1).map((source) => source.replace(/\/$/, ''));
  return !sources.includes('*') && !sources.includes(appOrigin);
}

/** The system's in-app browser, for pages that refuse to be shown in the app's frame. */
export const inAppBrowser = {
  /**
   * Asks the page's headers first (phones only: a browser cannot read another origin's headers,
   * so there the frame shows the browser's own notice instead).
   */
  async refusesFraming(url: string): Promise<boolean> {
    if (!isNativePlatform()) return false;
    try {
      const answer = await CapacitorHttp.request({ url, method: 'HEAD' });
      return framingRefused(answer.headers, window.location.origin);
    } catch (error) {
      Log.e('in-app browser: the framing check failed; showing the page in the frame', error);
      return false;
    }
  },

  open(url: string): Promise<void> {
    return Browser.open({ url });
  },
};
