import { Log } from '@/core/logger/log';
import { urlLauncher, type UrlLauncher } from '@/core/platform/url_launcher';
import { ToastUtils } from '@/core/utils/toast_utils';
import { showMapAppSheet } from '@/core/ui/map_app_sheet';
import { OFFERED_MAP_APPS, type OfferedMapApp } from './map_apps';

export const NO_MAP_APP_TEXT = '未检测到可用地图应用';

export const notInstalledText = (app: OfferedMapApp): string => `尚未安装${app.label}app`;

/** What the flow needs from outside; tests give their own. */
export interface MapLaunchDeps {
  readonly launcher: UrlLauncher;
  /** Lets the user pick one of the apps; undefined when the chooser is cancelled. */
  readonly choose: (apps: readonly OfferedMapApp[]) => Promise<OfferedMapApp | undefined>;
  readonly toast: (message: string) => void;
}

const platformDeps: MapLaunchDeps = {
  launcher: urlLauncher,
  choose: showMapAppSheet,
  toast: (message) => ToastUtils.showToast(message),
};

/** The address an app is opened with: its app link, or in a browser the vendor's route page. */
function addressFor(
  app: OfferedMapApp,
  launcher: UrlLauncher,
  latitude: number,
  longitude: number,
): string {
  return launcher.detectsApps
    ? app.buildUrl(latitude, longitude)
    : app.buildWebUrl(latitude, longitude);
}

/** The offered apps that can take the destination, in the offered order. */
async function availableApps(
  launcher: UrlLauncher,
  latitude: number,
  longitude: number,
): Promise<OfferedMapApp[]> {
  // A browser cannot see installed apps; every vendor has a route page there instead.
  if (!launcher.detectsApps) return [...OFFERED_MAP_APPS];
  const found: OfferedMapApp[] = [];
  for (const app of OFFERED_MAP_APPS) {
    const url = app.buildUrl(latitude, longitude);
    if (await launcher.canOpen(url).catch(() => false)) found.push(app);
  }
  return found;
}

async function launchMap(
  app: OfferedMapApp,
  latitude: number,
  longitude: number,
  deps: MapLaunchDeps,
): Promise<void> {
  try {
    const opened = await deps.launcher.open(addressFor(app, deps.launcher, latitude, longitude));
    Log.i(`open ${app.id}: ${opened}`);
  } catch {
    deps.toast(notInstalledText(app));
  }
}

/** Hands a destination to a navigation app the user picks. */
export const MapLaunchUtil = {
  /**
   * Finds the navigation apps that can take the destination, lets the user choose one and opens
   * it with driving directions. `isMounted` tells whether the calling screen is still there.
   */
  async showNavigationOptions(
    latitude: number,
    longitude: number,
    isMounted: () => boolean = () => true,
    deps: MapLaunchDeps = platformDeps,
  ): Promise<void> {
    const apps = await availableApps(deps.launcher, latitude, longitude);
    if (apps.length === 0) {
      deps.toast(NO_MAP_APP_TEXT);
      return;
    }
    if (!isMounted()) return;
    const chosen = await deps.choose(apps);
    if (chosen) await launchMap(chosen, latitude, longitude, deps);
  },
};
