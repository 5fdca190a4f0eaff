import { Log } from '@/core/logger/log';
import { logLineText } from '@/core/logger/log_text';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { appLinks } from '@/core/platform/app_links';
import type { AppLinkSource } from '@/core/platform/app_links';
import { ToastUtils } from '@/core/utils/toast_utils';

function paramsText(params: URLSearchParams): string {
  const parts: string[] = [];
  params.forEach((value, key) => parts.push(`${key}: ${value}`));
  return `{${parts.join(', ')}}`;
}

function parse(link: string | URL): URL | null {
  if (link instanceof URL) return link;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Longer app links are refused: no address the app hands out comes near it. */
export const MAX_APP_LINK_LENGTH = 2048;

let pendingLink: string | null = null;
let source: AppLinkSource = appLinks;

/** Acts on app links: "<any scheme>://activity/h5?url=<encoded address>" opens the activity page. */
export const DeepLinkManager = {
  get pendingLink(): string | null {
    return pendingLink;
  },

  set pendingLink(link: string | null) {
    pendingLink = link;
  },

  /** The platform source of links (tests and the web harness may swap it). */
  get source(): AppLinkSource {
    return source;
  },

  set source(next: AppLinkSource) {
    source = next;
  },

  /** Tests only: no pending link, the platform's source. */
  resetForTest(): void {
    pendingLink = null;
    source = appLinks;
  },

  /** Stores the link that launched the app (if any) as the pending link. */
  async loadLaunchLink(): Promise<void> {
    const launch = await source.launchLink();
    if (launch) pendingLink = launch;
  },

  handleLink(link: string | URL): void {
    const text = String(link);
    if (text.length > MAX_APP_LINK_LENGTH) {
      Log.e(`app link of ${text.length} characters refused (at most ${MAX_APP_LINK_LENGTH})`);
      ToastUtils.showToast('链接不合法');
      return;
    }
    const uri = parse(link);
    if (!uri) {
      Log.e(`host: ;path: ;params: {} (not a link: ${logLineText(String(link))})`);
      return;
    }
    // Links come from outside: one bounded line, whatever they hold.
    Log.e(
      logLineText(`host:${uri.host} ;path:${uri.pathname} ;params:${paramsText(uri.searchParams)}`),
    );
    if (uri.host !== 'activity' || uri.pathname !== '/h5' || !uri.searchParams.has('url')) return;
    // The query parsing decoded the value once; the address inside was encoded once more.
    const address = decodeURIComponent(uri.searchParams.get('url') ?? '');
    if (!address.startsWith('http://') && !address.startsWith('https://')) {
      ToastUtils.showToast('链接不合法');
      return;
    }
    void navigatorKey.current?.push(RoutePaths.activityDetail, address);
  },

  /** Handles the pending link once (failures are logged and dropped), then forgets it. */
  tryHandlePendingLink(): void {
    const link = pendingLink;
    if (link === null) return;
    try {
      DeepLinkManager.handleLink(link);
    } catch (error) {
      Log.e('handling the pending app link failed', error);
    } finally {
      pendingLink = null;
    }
  },

  /** Calls `handleLink` for every link that arrives from now on; returns the cancel function. */
  listen(): () => void {
    return source.listen((link) => {
      try {
        DeepLinkManager.handleLink(link);
      } catch (error) {
        Log.e('handling an app link failed', error);
      }
    });
  },
};
