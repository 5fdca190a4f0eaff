import { useEffect, useState, type RefObject } from 'react';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { capacitorPermissionService, PermissionUtils } from '@/core/permission/permission_utils';
import { appSettings } from '@/core/platform/app_settings';
import { locationPermission } from '@/core/platform/location_permission';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { homeIndexProvider } from '@/presentation/common/home_tab_state';
import { IndexLocationFlow, type LocationTipState } from './index_location_flow';
import { PermissionExplain } from './permission_explain';
import { locationService } from './use_last_location';

/** The home tab of the map. */
const MAP_TAB = 0;

const NO_TIP: LocationTipState = { showLocationTip: false, showBrowserHint: false };

/**
 * The map tab's location flow on the platform's services, and the banner state it reports.
 * Location follows the app's visibility and whether the map tab is the one shown.
 */
export function useIndexLocationFlow(mounted: RefObject<boolean>) {
  const [tip, setTip] = useState<LocationTipState>(NO_TIP);
  const [flow] = useState(
    () =>
      new IndexLocationFlow({
        requestPermission: (model) => PermissionUtils.request(model, PermissionExplain),
        permissionStatus: () => capacitorPermissionService.status('location'),
        serviceEnabled: () => locationPermission.isServiceEnabled(),
        settingsAvailable: appSettings.available,
        openAppSettings: () => appSettings.openAppSettings(),
        openLocationSettings: () => appSettings.openLocationSettings(),
        startLocation: () => void locationService().start(),
        stopLocation: () => void locationService().stop(),
        flags: {
          hasRequested: () => SharedPrefs.getBool(StorageKeys.hasRequestedLocationPermission.key),
          setRequested: () =>
            void SharedPrefs.setBool(StorageKeys.hasRequestedLocationPermission.key, true),
        },
        refreshHome: () => navigatorKey.current?.go(RoutePaths.refresh),
        isMounted: () => mounted.current,
        onChange: setTip,
      }),
  );

  useEffect(() => {
    const follow = () => {
      const resumed =
        document.visibilityState === 'visible' && homeIndexProvider.current === MAP_TAB;
      if (resumed) void flow.onResume();
      else flow.onPause();
    };
    document.addEventListener('visibilitychange', follow);
    // A permission given in the browser's site settings: location starts without a reload. The
    // focus coming back stands in where the browser tells no change.
    const stopWatchingPermission = locationPermission.watch(follow);
    window.addEventListener('focus', follow);
    const stopWatchingTab = homeIndexProvider.subscribe(follow);
    return () => {
      document.removeEventListener('visibilitychange', follow);
      stopWatchingPermission();
      window.removeEventListener('focus', follow);
      stopWatchingTab();
    };
  }, [flow]);

  return { flow, tip };
}
