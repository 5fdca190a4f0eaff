import { Log } from '@/core/logger/log';

/** The extra of "/webViewPage": the address and, optionally, the bar title. */
export interface WebViewExtra {
  readonly url: string;
  readonly title?: string;
}

/**
 * Reads the route's extra. Without a text "url" there is nothing to show: the page stays blank
 * (a caller's fault, logged) rather than taking the app down.
 */
export function readWebViewExtra(extra: unknown): WebViewExtra {
  const { url, title } = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  if (typeof url !== 'string') {
    Log.e('/webViewPage was opened without the extra {"url": <address>}');
    return { url: '' };
  }
  return typeof title === 'string' ? { url, title } : { url };
}

/** The framed document's title, when the frame's origin lets the app read it. */
export function documentTitleOf(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.title.trim() ?? '';
  } catch {
    return '';
  }
}
