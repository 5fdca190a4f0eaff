import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import {
  amap,
  apple,
  baidu,
  google,
  OFFERED_MAP_APPS,
  tencent,
  type OfferedMapApp,
} from './map_apps';
import { MapLaunchUtil, NO_MAP_APP_TEXT, type MapLaunchDeps } from './map_launch_util';

/**
 * Written out instead of imported from map_apps, so a change to the shared destination name makes
 * the link tests fail.
 */
const NAME = '%E7%BB%88%E7%82%B9';

describe('navigation app links', () => {
  it.each([
    [
      amap,
      `androidamap://route?sourceApplication=app&dlat=30.5&dlon=120.25&dname=${NAME}&dev=0&t=0`,
    ],
    [
      baidu,
      `baidumap://map/direction?destination=name:${NAME}|latlng:30.5,120.25&mode=driving&coord_type=gcj02`,
    ],
    [
      tencent,
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.5,120.25&to=${NAME}&referer=app`,
    ],
    [google, 'https://www.google.com/maps/dir/?api=1&destination=30.5,120.25&travelmode=driving'],
    [apple, `https://maps.apple.com/?daddr=${NAME}@30.5,120.25`],
  ])('%o links with numbers in their shortest form', (app, link) => {
    expect(app.buildUrl(30.5, 120.25)).toBe(link);
  });

  it('writes a number that has no short decimal exactly as it reads back', () => {
    expect(amap.buildUrl(0.1 + 0.2, 120)).toContain('dlat=0.30000000000000004&dlon=120&');
  });

  it('offers Amap, Tencent Maps and Baidu Maps in that order', () => {
    expect(OFFERED_MAP_APPS.map((app) => app.label)).toEqual(['高德地图', '腾讯地图', '百度地图']);
  });

  // Amap's web page takes longitude before latitude, the other two latitude first; unequal
  // coordinates make a swap visible. Only the start of each address is compared.
  it.each([
    [amap, `https://uri.amap.com/navigation?to=120.25,30.5,${NAME}&mode=car`],
    [tencent, `https://apis.map.qq.com/uri/v1/routeplan?type=drive&tocoord=30.5,120.25&to=${NAME}`],
    [baidu, `https://api.map.baidu.com/direction?destination=latlng:30.5,120.25|name:${NAME}`],
  ])('%o has a web route page for browsers', (app, start) => {
    expect(app.buildWebUrl(30.5, 120.25).startsWith(start)).toBe(true);
  });
});

/**
 * Builds the dependencies for one run. By default the launcher detects apps, finds none installed
 * and opens successfully; fields in `launcher` override this because they are spread last.
 * `offered` gains one list of labels per chooser call, so an empty array means the chooser was not
 * shown. Without `pick` the chooser answers undefined, as if cancelled.
 */
function depsWith(
  launcher: Partial<UrlLauncher>,
  pick?: (apps: readonly OfferedMapApp[]) => OfferedMapApp | undefined,
) {
  const offered: string[][] = [];
  const deps: MapLaunchDeps = {
    launcher: {
      detectsApps: true,
      canOpen: async () => false,
      open: async () => true,
      ...launcher,
    },
    choose: async (apps) => {
      offered.push(apps.map((app) => app.label));
      return pick?.(apps);
    },
    toast: vi.fn(),
  };
  return { deps, offered };
}

describe('MapLaunchUtil.showNavigationOptions', () => {
  it('toasts and opens nothing when no app is installed', async () => {
    const { deps, offered } = depsWith({});
    await MapLaunchUtil.showNavigationOptions(30.5, 120.25, () => true, deps);
    expect(deps.toast).toHaveBeenCalledWith(NO_MAP_APP_TEXT);
    expect(offered).toEqual([]);
  });

  it('lists only the installed apps, in the offered order', async () => {
    // The set is in a different order from the offered list, so the expected order can only come
    // from OFFERED_MAP_APPS. canOpen reads the set on each call, which lets the second run see the
    // two removals.
    const installed = new Set(['qqmap', 'baidumap', 'androidamap']);
    const { deps, offered } = depsWith({
      canOpen: async (url) => installed.has(url.split(':')[0] ?? ''),
    });
    await MapLaunchUtil.showNavigationOptions(30.5, 120.25, () => true, deps);
    installed.delete('androidamap');
    installed.delete('baidumap');
    await MapLaunchUtil.showNavigationOptions(30.5, 120.25, () => true, deps);
    expect(offered).toEqual([['高德地图', '腾讯地图', '百度地图'], ['腾讯地图']]);
  });

  it('opens the chosen app by its link, and toasts when it fails to open', async () => {
    const open = vi.fn(async (url: string) => {
      // The throw rejects the open call, which launchMap catches and turns into the toast naming
      // the chosen app.
      if (url.startsWith('baidumap:')) throw new Error('no activity');
      return true;
    });
    const { deps } = depsWith({ canOpen: async () => true, open }, (apps) => apps[0]);
    await MapLaunchUtil.showNavigationOptions(30.5, 120.25, () => true, deps);
    expect(open).toHaveBeenCalledWith(amap.buildUrl(30.5, 120.25));

    const failing = depsWith({ canOpen: async () => true, open }, () => baidu);
    await MapLaunchUtil.showNavigationOptions(30.5, 120.25, () => true, failing.deps);
    expect(failing.deps.toast).toHaveBeenCalledWith('尚未安装百度地图app');
  });

  it('offers every vendor in a browser and opens its web route page', async () => {
    const open = vi.fn(async () => true);
    // canOpen keeps its default of false here. All three apps are offered anyway, because
    // availableApps returns the whole list without asking when the launcher cannot detect apps.
    const { deps, offered } = depsWith({ detectsApps: false, open }, () => tencent);
    await MapLaunchUtil.showNavigationOptions(30.5, 120.25, () => true, deps);
    expect(offered).toEqual([['高德地图', '腾讯地图', '百度地图']]);
    expect(open).toHaveBeenCalledWith(tencent.buildWebUrl(30.5, 120.25));
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('shows no chooser once the calling screen has gone', async () => {
    // Every app counts as installed, so the flow gets past the empty-list toast and it is the
    // isMounted check, made after the asynchronous search, that stops it.
    const { deps, offered } = depsWith({ canOpen: async () => true });
    await MapLaunchUtil.showNavigationOptions(30.5, 120.25, () => false, deps);
    expect(offered).toEqual([]);
  });
});
