import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './runtime';

/** Opens addresses in other apps. */
export interface UrlLauncher {
  /** Whether installed apps can be asked about (phones); a browser cannot tell. */
  readonly detectsApps: boolean;
  /** Whether an installed app takes this address (its scheme). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; throws when nothing takes it. */
  open(url: string): Promise<boolean>;
}

const nativeLauncher: UrlLauncher = {
  detectsApps: true,
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

const webLauncher: UrlLauncher = {
  detectsApps: false,
  canOpen: async () => false,
  async open(url) {
    // A new tab, cut off from this page (which is why no window comes back).
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

export const urlLauncher: UrlLauncher = isNativePlatform() ? nativeLauncher : webLauncher;
