// Test-only page served by the dev server: the map tab on the app's route table, started as the
// app starts it after the splash page (environment, storage, client, configuration, map SDK), so
// browser tests reach the treasure hunt before the home shell exists around it.
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import '@/themes/app_theme';
import { MapInitializer } from '@/core/bdmap/map_initializer';
import { GameFeedback } from '@/core/platform/game_feedback';
import { AppEnv, dotenv, envFilePath } from '@/core/config/env';
import { createHttpClient } from '@/core/network/create_http_client';
import { httpClient } from '@/core/network/http_client_holder';
import { loadingOverlay } from '@/core/network/loading_overlay';
import { RoutePaths } from '@/core/navigation/route_paths';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { ToastUtils } from '@/core/utils/toast_utils';
import { createStateContainer } from '@/core/pagination/state_holder';
import { remoteConfigProvider } from '@/data/providers/remote_config_provider';
import { ErrorPage } from '@/presentation/error/error_page';
import { IndexPage } from '@/presentation/index/index_page';
import type { BdMapController } from '@/presentation/index/map/bd_map_controller';
import type { BlindBoxMapController } from '@/presentation/index/map/blind_box_map_controller';
import { blindBoxMapControllerProvider } from '@/presentation/index/map/blind_box_map_controller_provider';
import { appRoutes } from '@/routing/routes';
import { ShellRouter } from '@/routing/shell_router';
import { installDesignSize } from '@/themes/design_size';

/** Set by the test before the page loads (`page.addInitScript`). */
export interface IndexHarnessConfig {
  /** A session token of the reference server. */
  readonly token?: string;
}

/** The map of the page, for tests that tap its markers. */
export interface IndexHarness {
  map?: BdMapController;
  boxes?: BlindBoxMapController;
  /** The ids of the box markers the map reported tapped, in order. */
  tapped: number[];
}

declare global {
  interface Window {
    indexHarnessConfig?: IndexHarnessConfig;
    indexHarness: IndexHarness;
  }
}

const harness: IndexHarness = { tapped: [] };
window.indexHarness = harness;
const readController = blindBoxMapControllerProvider.read.bind(blindBoxMapControllerProvider);
blindBoxMapControllerProvider.read = (map) => {
  const controller = readController(map);
  const mapController = map as BdMapController;
  if (harness.map !== mapController) {
    mapController.onMarkerTapped((marker) => {
      if (marker.boxId !== undefined) harness.tapped.push(marker.boxId);
    });
  }
  harness.map = mapController;
  harness.boxes = controller;
  return controller;
};

function MapTab() {
  return (
    <IonPage id="home-page">
      <IndexPage />
    </IonPage>
  );
}

async function main(): Promise<void> {
  const config = window.indexHarnessConfig ?? {};
  await dotenv.load(`${import.meta.env.BASE_URL}${envFilePath}`);
  setupIonicReact({ mode: 'ios' });
  await SharedPrefs.init();
  if (config.token) await SharedPrefs.setString(StorageKeys.token.key, config.token);
  loadingOverlay.install({ show: ToastUtils.showLoading, dismiss: ToastUtils.dismissLoading });
  httpClient.install(createHttpClient({ baseUrl: AppEnv.baseUrl, logEnable: AppEnv.logEnable }));
  const queryClient = createStateContainer();
  await queryClient.fetchQuery(remoteConfigProvider);
  await MapInitializer.init();
  GameFeedback.instance.unlockOnFirstTap(document);
  installDesignSize();

  const routes = appRoutes.map((route) =>
    route.path === RoutePaths.home ? { ...route, page: MapTab } : route,
  );
  const root = document.getElementById('root');
  if (!root) throw new Error('the harness page has no #root');
  createRoot(root).render(
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <ShellRouter routes={routes} errorPage={ErrorPage} initialLocation={RoutePaths.home} />
      </IonApp>
    </QueryClientProvider>,
  );
}

void main();
