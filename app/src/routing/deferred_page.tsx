import { lazy, Suspense, type ComponentType } from 'react';

export type PageModule = () => Promise<{ default: ComponentType }>;

/** A page whose code is its own chunk, and the means to fetch that chunk ahead of the visit. */
export interface DeferredPage {
  readonly Page: ComponentType;
  /** Fetches the page's chunk; once it is in, the page renders in the frame it is asked for. */
  preload(): Promise<void>;
}

/**
 * A page loaded with its own code chunk. Once preloaded it renders at once: a suspended boundary
 * would otherwise hold its content back for React's reveal throttle although the code is there.
 */
export function deferredPage(load: PageModule): DeferredPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A later visit or preload tries again, e.g. once the network is back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const LazyPage = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType };
  });
  function Page() {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <LazyPage />
      </Suspense>
    );
  }
  return { Page, preload };
}
