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
 * The engine's code is loaded, no map is made.
 */
export function prefetchAppCode(): void {
  afterFirstFrameWhenIdle(() => {
    void (async () => {
      await preloadNextPages();
      await loadMapEngine().catch(() => undefined);
      await preloadOtherPages();
      performance.mark(APP_CODE_PREFETCHED_MARK);
    })();
  });
}
