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
 * Once the first screen takes taps: the code of the next pages, then the map engine, so they
 * need no download when the start reaches them. The engine's code is loaded, no map is made.
 */
export function prefetchAppCode(): void {
  afterFirstFrameWhenIdle(() => {
    void preloadPages().then(() => loadMapEngine().catch(() => undefined));
  });
}
