import { loadMapEngine } from '@/core/bdmap/map_engine';
import { preloadPages } from './routes';

/** Calls `task` once the browser is idle after the current frame has been drawn. */
function afterFirstFrameWhenIdle(task: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 0);
  });
}

/**
 * Once the first screen takes taps: the code of every page, then the map engine, so a page's
 * first visit and the map need no download. The engine's code is loaded, no map is made.
 */
export function prefetchAppCode(): void {
  afterFirstFrameWhenIdle(() => {
    void preloadPages().then(() => loadMapEngine().catch(() => undefined));
  });
}
