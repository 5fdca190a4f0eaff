import { loadMapEngine } from '@/core/bdmap/map_engine';
import { APP_CODE_PREFETCHED_MARK } from './prefetch_mark';
import { preloadNextPages, preloadOtherPages } from './routes';

/** Calls `task` once the browser is idle after the current frame has been drawn. */
function afterFirstFrameWhenIdle(task: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 0);
  });
}

/**
 * Once the first screen takes taps: the code of the next pages, the map engine, then every other
 * page, so that no visit waits for a download and each page shows in the frame it is opened.
 * The engine's code is loaded, no map is made. The mark says that all of it is in: a start
 * where a fetch failed never sets it, and what failed loads on its visit.
 */
export function prefetchAppCode(): void {
  afterFirstFrameWhenIdle(() => {
    void (async () => {
      const nextIn = await preloadNextPages();
      const engineIn = await loadMapEngine().then(
        () => true,
        () => false,
      );
      const othersIn = await preloadOtherPages();
      if (nextIn && engineIn && othersIn) performance.mark(APP_CODE_PREFETCHED_MARK);
    })();
  });
}
