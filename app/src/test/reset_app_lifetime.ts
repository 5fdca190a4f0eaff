/*
 * Returns the app's long-lived objects to their starting state between tests. Most of them hold
 * their state at module level and offer their own `resetForTest`; the data layer's singletons go
 * together through one registry function. The calls run synchronously, and a throw in one leaves
 * those after it undone.
 */
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { dotenv } from '@/core/config/env';
import { RemoteConfigManager } from '@/core/config/remote_config_manager';
import { DeepLinkManager } from '@/core/deeplink/deep_link_manager';
import { eventBus } from '@/core/event/event_bus';
import { Log } from '@/core/logger/log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { httpClient } from '@/core/network/http_client_holder';
import { loadingOverlay } from '@/core/network/loading_overlay';
import { PackageInfoSingleton } from '@/core/packageInfo/package_info';
import { DeviceInfoSingleton } from '@/core/platform/device_info';
import { GameFeedback } from '@/core/platform/game_feedback';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { ToastUtils } from '@/core/utils/toast_utils';
import { resetAppSingletonsForTest } from '@/data/registry';
import { launchHandOver } from '@/presentation/splash/launch_screen';
import { startConsent } from '@/presentation/splash/start_consent';

/**
 * Puts every app-lifetime object back as a fresh start finds it, so no test sees what an earlier
 * one left behind. The unit-test setup runs it after each test.
 */
export function resetAppLifetime(): void {
  // A test file that mocks one of these modules must still supply its `resetForTest`, since this
  // runs after its tests too. A new object that lives as long as the app needs a line here, or its
  // state leaks into the next test.
  dotenv.resetForTest();
  SharedPrefs.resetForTest();
  RemoteConfigManager.resetForTest();
  Log.resetForTest();
  httpClient.resetForTest();
  loadingOverlay.resetForTest();
  navigatorKey.resetForTest();
  eventBus.resetForTest();
  ToastUtils.resetForTest();
  DeepLinkManager.resetForTest();
  BaiduLocationService.resetForTest();
  DeviceInfoSingleton.resetForTest();
  startConsent.resetForTest();
  launchHandOver.resetForTest();
  PackageInfoSingleton.resetForTest();
  GameFeedback.resetForTest();
  resetAppSingletonsForTest();
}
