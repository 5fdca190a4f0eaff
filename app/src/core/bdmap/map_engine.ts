import type * as MapLibre from 'maplibre-gl';

export type MapEngine = typeof MapLibre;

let loading: Promise<MapEngine> | undefined;

/**
 * Loads the map engine on first use, so that its code ships with the map page
 * only. The worker's URL must be known before the first map is made.
 */
export function loadMapEngine(): Promise<MapEngine> {
  loading ??= (async () => {
    const [engine, worker] = await Promise.all([
      import('maplibre-gl'),
      import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
      import('maplibre-gl/dist/maplibre-gl.css'),
    ]);
    engine.setWorkerUrl(worker.default);
    return engine;
  })();
  loading.catch(() => {
    // Let a later attempt try again, e.g. after the network came back.
    loading = undefined;
  });
  return loading;
}
