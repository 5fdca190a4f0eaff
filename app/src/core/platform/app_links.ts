import { App } from '@capacitor/app';
import type { Unsubscribe } from '@/core/types/unsubscribe';
import { isNativePlatform } from './runtime';

/** The platform's app links: the link that launched the app, and the later ones. */
export interface AppLinkSource {
  /** The link that launched the app, or undefined. */
  launchLink(): Promise<string | undefined>;
  /** Calls `onLink` for each link that arrives from now on; returns the cancel function. */
  listen(onLink: (link: string) => void): Unsubscribe;
}

/** The query parameter of the web start URL that carries an app link (percent-encoded). */
export const WEB_APP_LINK_PARAM = 'applink';

/** Phones: `@capacitor/app`'s launch URL and its "appUrlOpen" events. */
export const capacitorAppLinks: AppLinkSource = {
  async launchLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  },
  listen(onLink) {
    const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
    return () => {
      void handle.then((listener) => listener.remove());
    };
  },
};

/**
 * Browsers: the start URL's "applink" parameter is the launch link (read once, when this module
 * loads, before the router replaces the address); `deliver` hands the listeners a later link.
 */
export class WebAppLinks implements AppLinkSource {
  private readonly launch: string | undefined;
  private readonly listeners = new Set<(link: string) => void>();

  constructor(startUrl: string) {
    let launch: string | undefined;
    try {
      launch = new URL(startUrl).searchParams.get(WEB_APP_LINK_PARAM) || undefined;
    } catch {
      launch = undefined;
    }
    this.launch = launch;
  }

  async launchLink() {
    return this.launch;
  }

  listen(onLink: (link: string) => void) {
    this.listeners.add(onLink);
    return () => {
      this.listeners.delete(onLink);
    };
  }

  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

export const webAppLinks = new WebAppLinks(
  typeof window === 'undefined' ? 'http://localhost/' : window.location.href,
);

export const appLinks: AppLinkSource = isNativePlatform() ? capacitorAppLinks : webAppLinks;
