import { loadMapEngine } from '@/core/bdmap/map_engine';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { APP_CODE_PREFETCHED_MARK } from './prefetch_mark';
import { type ConnectionHints, type PrefetchStage, prefetchStages } from './prefetch_policy';
import { preloadNextPages, preloadOtherPages } from './routes';

/** Resolves once the browser is idle after the current frame has been drawn. */
function afterFrameWhenIdle(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    });
  });
}

const fetchStage: Record<PrefetchStage, () => Promise<boolean>> = {
  // The engine's code is loaded, no map is made.
  mapEngine: () =>
    loadMapEngine().then(
      () => true,
      () => false,
    ),
  nextPages: preloadNextPages,
  otherPages: preloadOtherPages,
};

/**
 * Once the first screen takes taps, the code of the pages ahead, stage by stage as the policy
 * orders it, each when the browser is idle, so that a visit seldom waits for a download. The
 * mark says that everything the policy fetched is in: a start where a fetch failed never sets
 * it, and what failed loads on its visit.
 */
export function prefetchAppCode(): void {
  const connection = (navigator as Navigator & { connection?: ConnectionHints }).connection;
  // As the splash decides: a stored pair goes on to home.
  const signedIn =
    SharedPrefs.getString(StorageKeys.token.key) !== '' &&
    SharedPrefs.getString(StorageKeys.refreshToken.key) !== '';
  void (async () => {
    let allIn = true;
    for (const stage of prefetchStages(signedIn, connection)) {
      await afterFrameWhenIdle();
      allIn = (await fetchStage[stage]()) && allIn;
    }
    if (allIn) performance.mark(APP_CODE_PREFETCHED_MARK);
  })();
}
