// Test-only page served by the dev server: the map view alone, talking to the reference server,
// with its handles on `window` so browser tests and the benchmark can drive and read the map.
import { createRoot } from 'react-dom/client';
import { AppAssets } from '@/core/assets/app_assets';
import { AppEnv, dotenv, envFilePath } from '@/core/config/env';
import { MapInitializer } from '@/core/bdmap/map_initializer';
import { resizeAssetImageToWidth } from '@/core/bdmap/marker_image_scaling';
import { createHttpClient } from '@/core/network/create_http_client';
import { httpClient } from '@/core/network/http_client_holder';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import type { BdMapController } from '@/presentation/index/map/bd_map_controller';
import type { BlindBoxMapController } from '@/presentation/index/map/blind_box_map_controller';
import { renderBlindBoxMarkerPicture } from '@/presentation/index/map/blind_box_marker_picture';
import { remoteConfigProvider } from '@/data/providers/remote_config_provider';
import { IndexBdMap, type IndexBdMapHandle } from '@/presentation/index/map/index_bd_map';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { createStateContainer } from '@/core/pagination/state_holder';
import '@/themes/tokens.css';

/** Set by the test before the page loads (`page.addInitScript`). */
export interface MapHarnessConfig {
  /** A session token of the reference server: the box list needs a signed-in user. */
  readonly token?: string;
  /** Start location as the index page would (default true). */
  readonly startLocation?: boolean;
}

export interface MapHarness {
  /** The picture makers, for tests of their output. */
  pictures: {
    resizeAssetImageToWidth: typeof resizeAssetImageToWidth;
    renderBlindBoxMarkerPicture: typeof renderBlindBoxMarkerPicture;
  };
  /** The packaged pictures, by role. */
  images: typeof AppAssets.images;
  map?: BdMapController;
  boxes?: BlindBoxMapController;
  view: IndexBdMapHandle | null;
  /** The ids of the boxes tapped. */
  tapped: number[];
  firstLocations: number;
}

declare global {
  interface Window {
    mapHarnessConfig?: MapHarnessConfig;
    mapHarness: MapHarness;
  }
}

const harness: MapHarness = {
  pictures: { resizeAssetImageToWidth, renderBlindBoxMarkerPicture },
  images: AppAssets.images,
  view: null,
  tapped: [],
  firstLocations: 0,
};
window.mapHarness = harness;

async function main(): Promise<void> {
  const config = window.mapHarnessConfig ?? {};
  await dotenv.load(`${import.meta.env.BASE_URL}${envFilePath}`);
  await SharedPrefs.init();
  if (config.token) await SharedPrefs.setString(StorageKeys.token.key, config.token);
  httpClient.install(createHttpClient({ baseUrl: AppEnv.baseUrl, logEnable: AppEnv.logEnable }));
  // The object-storage address of the box pictures comes with the remote configuration.
  await createStateContainer().fetchQuery(remoteConfigProvider);
  await MapInitializer.init();
  if (config.startLocation ?? true) await BaiduLocationService.instance.start();

  const root = document.getElementById('root');
  if (!root) throw new Error('the harness page has no #root');
  createRoot(root).render(
    <IndexBdMap
      ref={(handle) => {
        harness.view = handle;
      }}
      onBoxTapped={(boxId) => harness.tapped.push(boxId)}
      onFirstLocation={() => (harness.firstLocations += 1)}
      onMapCreated={(map, boxes) => {
        harness.map = map;
        harness.boxes = boxes;
      }}
    />,
  );
}

void main();
