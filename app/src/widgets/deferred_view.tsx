import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import './widgets.css';

export type ViewModule = () => Promise<{ default: ComponentType }>;

/** A view whose code is its own chunk, and the means to fetch that chunk ahead of its use. */
export interface DeferredView {
  readonly View: ComponentType;
  /** Fetches the view's chunk once; a later use then renders at once, without suspending. */
  preload(): Promise<void>;
}

/**
 * A view loaded with its own code chunk, on first use or earlier by `preload`. Once loaded it
 * renders in the same frame it is asked for: `React.lazy` alone would suspend for its first
 * render even then, and React holds a suspended view back for a moment before revealing it.
 * While the code is still on its way, `fallback` stands in.
 */
export function deferredView(load: ViewModule, fallback: ReactNode = null): DeferredView {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchModule = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A later use or preload tries again, e.g. once the network is back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const LazyView = lazy(fetchModule);
  function View() {
    // Chosen once per mount: switching from the lazy path later would remount the view.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense
        fallback={
          <div className="qr-view-pending" aria-busy="true">
            {fallback}
          </div>
        }
      >
        <LazyView />
      </Suspense>
    );
  }
  return { View, preload: async () => void (await fetchModule()) };
}
