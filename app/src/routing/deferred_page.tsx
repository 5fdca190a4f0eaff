import { lazy, Suspense, type ComponentType } from 'react';

export type PageModule = () => Promise<{ default: ComponentType }>;

/** A page whose code is its own chunk, and the means to fetch that chunk ahead of the visit. */
export interface DeferredPage {
  readonly Page: ComponentType;
  /** Fetches the page's chunk once; the visit then waits for no download. */
  preload(): Promise<void>;
}

/** A page loaded with its own code chunk, on its first visit or earlier by `preload`. */
export function deferredPage(load: PageModule): DeferredPage {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchModule = () => {
    loading ??= load().catch((error: unknown) => {
      // A later visit or preload tries again, e.g. once the network is back.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const LazyPage = lazy(fetchModule);
  function Page() {
    return (
      <Suspense fallback={null}>
        <LazyPage />
      </Suspense>
    );
  }
  return { Page, preload: async () => void (await fetchModule()) };
}
