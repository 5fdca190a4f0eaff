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

/** Past this density a denser canvas costs fill time that the eye does not see. */
export const MAX_CANVAS_PIXEL_RATIO = 2;

/**
 * Rendering settings of every map: markers appear in the frame their data arrives in (no symbol
 * fade-in, which would hold them back for 300 ms), and the canvas is drawn at most at
 * `MAX_CANVAS_PIXEL_RATIO`.
 */
export function mapRenderingOptions(devicePixelRatio: number): {
  fadeDuration: number;
  pixelRatio: number;
} {
  return {
    fadeDuration: 0,
    pixelRatio: Math.min(devicePixelRatio || 1, MAX_CANVAS_PIXEL_RATIO),
  };
}
