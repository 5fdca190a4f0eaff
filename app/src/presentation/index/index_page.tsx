import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { getPoiFromBaiduLocation } from '@/core/bdmap/map_geometry';
import { eventBus, ShowPetTreasure } from '@/core/event/event_bus';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { Ok } from '@/core/network/result';
import { capacitorPermissionService, PermissionUtils } from '@/core/permission/permission_utils';
import { appSettings } from '@/core/platform/app_settings';
import { locationPermission } from '@/core/platform/location_permission';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { assetUrl } from '@/core/utils/asset_url';
import { prizeNoticeProvider } from '@/data/providers/prize_notice_provider';
import { commonRepository } from '@/data/repositories/common/common_repository';
import { homeIndexProvider } from '@/presentation/common/home_tab_state';
import { showBlindBoxSheet } from './blind_box_sheet';
import { showCityGame } from './city_game_dialog';
import { IndexLeftBar } from './index_left_bar';
import { IndexLocationFlow, type LocationTipState } from './index_location_flow';
import { IndexBdMap, type IndexBdMapHandle } from './map/index_bd_map';
import { PermissionExplain } from './permission_explain';
import { showPetDialog } from './pet_dialogs';
import { PrizeNoticeWidget } from './prize_notice_widget';
import './hunt_theme.css';
import './index_page.css';

/** The home tab of the map. */
const MAP_TAB = 0;

// Read at use: the service needs local storage, which opens after this module loads.
const location = () => BaiduLocationService.instance;
const subscribeLocation = (listener: () => void) => {
  return location().onLocation.listen(listener);
};

/** The place name of the newest position. */
function PlaceName() {
  const last = useSyncExternalStore(subscribeLocation, () => location().lastLocation);
  return (
    <div className="index-page__place">
      <img src={assetUrl(AppAssets.images.mapPlacePin)} alt="" />
      <span className="index-page__place-name">{getPoiFromBaiduLocation(last)}</span>
    </div>
  );
}

function LocationBanner({ tip, onOpen }: { tip: LocationTipState; onOpen: () => void }) {
  return (
    <div className="index-page__banner" role="alert">
      <div className="index-page__banner-text">
        <div className="index-page__banner-title">定位权限未开启</div>
        <div className="index-page__banner-sub">开启定位，精准匹配周边福利～</div>
        {tip.showBrowserHint && (
          <div className="index-page__banner-sub">
            请在浏览器的网站设置中允许使用位置信息，再回到本页
          </div>
        )}
      </div>
      <button type="button" className="index-page__banner-button" onClick={onOpen}>
        <span className="index-page__banner-pill">开启</span>
      </button>
    </div>
  );
}

/** Shows the start-up activity dialog once per installation, when the server offers one. */
async function showCityGameOnce(isMounted: () => boolean): Promise<void> {
  if (SharedPrefs.getBool(StorageKeys.hasShownActivityDialog.key)) return;
  const answer = await commonRepository.read().getCityGame();
  const dialog = answer instanceof Ok ? answer.value.indexDialog : undefined;
  if (!dialog?.open || !isMounted()) return;
  showCityGame(dialog.link);
  await SharedPrefs.setBool(StorageKeys.hasShownActivityDialog.key, true);
}

/** The treasure map: the map, the place name, the prize ticker, the pet and the location banner. */
export function IndexPage() {
  const client = useQueryClient();
  const map = useRef<IndexBdMapHandle>(null);
  const mounted = useRef(true);
  const [tip, setTip] = useState<LocationTipState>({
    showLocationTip: false,
    showBrowserHint: false,
  });

  const [flow] = useState(
    () =>
      new IndexLocationFlow({
        requestPermission: (model) => PermissionUtils.request(model, PermissionExplain),
        permissionStatus: () => capacitorPermissionService.status('location'),
        serviceEnabled: () => locationPermission.isServiceEnabled(),
        settingsAvailable: appSettings.available,
        openAppSettings: () => appSettings.openAppSettings(),
        openLocationSettings: () => appSettings.openLocationSettings(),
        startLocation: () => void location().start(),
        stopLocation: () => void location().stop(),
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

  const openPetDialog = () => showPetDialog(client, () => map.current?.setPetMarkerVisible(false));
  const petDialog = useRef(openPetDialog);
  useEffect(() => {
    petDialog.current = openPetDialog;
  });

  useEffect(() => {
    mounted.current = true;
    const isMounted = () => mounted.current;
    const stopListening = eventBus.on(ShowPetTreasure, () => petDialog.current());
    void flow.init().then(() => showCityGameOnce(isMounted));
    return () => {
      mounted.current = false;
      stopListening();
      void location().stop();
    };
  }, [flow]);

  // Location follows the app's visibility and whether the map tab is the one shown.
  useEffect(() => {
    const follow = () => {
      const resumed =
        document.visibilityState === 'visible' && homeIndexProvider.current === MAP_TAB;
      if (resumed) void flow.onResume();
      else flow.onPause();
    };
    document.addEventListener('visibilitychange', follow);
    const stopWatchingTab = homeIndexProvider.subscribe(follow);
    return () => {
      document.removeEventListener('visibilitychange', follow);
      stopWatchingTab();
    };
  }, [flow]);

  const withLocation = async (then: () => void) => {
    const { enabled, granted } = await flow.checkLocationPermission(true);
    if (enabled && granted && mounted.current) then();
  };

  return (
    <div className="index-page" data-testid="index-page">
      <IndexBdMap
        ref={map}
        onBoxTapped={(box) => void showBlindBoxSheet(box.id)}
        onFirstLocation={() => void client.invalidateQueries(prizeNoticeProvider)}
      />
      <img className="index-page__top-mask" src={assetUrl(AppAssets.images.mapTopMask)} alt="" />
      <div className="index-page__controls">
        <PlaceName />
        {tip.showLocationTip && (
          <LocationBanner
            tip={tip}
            onOpen={() => void withLocation(() => void location().start())}
          />
        )}
        <div className="index-page__left-bar">
          <IndexLeftBar
            onPetMarkerVisible={(visible) => map.current?.setPetMarkerVisible(visible)}
            onPetTap={() => void withLocation(openPetDialog)}
          />
        </div>
        <PrizeNoticeWidget />
        <button
          type="button"
          className="index-page__recenter"
          aria-label="回到我的位置"
          onClick={() => void withLocation(() => map.current?.movePeopleToCenter())}
        >
          <img src={assetUrl(AppAssets.images.mapRecenter)} alt="" />
        </button>
      </div>
    </div>
  );
}

export default IndexPage;
