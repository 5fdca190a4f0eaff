import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { codeLoadRemedy } from '@/core/utils/code_load_failure';
import { ErrorView } from './error_view';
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
 * renders in the same frame it is asked for: `React.lazy` would suspend for its first render
 * even then, and React holds a suspended view back for a moment before revealing it. While the
 * code is on its way, `fallback` stands in. A fetch that fails shows the error view, whose tap
 * fetches again; a file the server no longer has (an update) starts the new version instead.
 */
export function deferredView(load: ViewModule, fallback: ReactNode = null): DeferredView {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchModule = () => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A later use or preload tries again, e.g. once the network is back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function View() {
    const [Ready, setReady] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Ready || failed) return;
      let mounted = true;
      fetchModule().then(
        (view) => mounted && setReady(() => view),
        async (error: unknown) => {
          if ((await codeLoadRemedy(error)) === 'reload') window.location.reload();
          else if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Ready, failed]);

    if (Ready) return <Ready />;
    if (failed) {
      return (
        <div className="ion-page qr-view-failed">
          <ErrorView onTap={() => setFailed(false)} />
        </div>
      );
    }
    return (
      <div className="qr-view-pending" aria-busy="true">
        {fallback}
      </div>
    );
  }
  return { View, preload: async () => void (await fetchModule()) };
}

/** Fetches the code of these views; true once every one is in (a failed one loads on its use). */
export async function preloadViews(views: readonly DeferredView[]): Promise<boolean> {
  const fetched = await Promise.allSettled(views.map((view) => view.preload()));
  return fetched.every((outcome) => outcome.status === 'fulfilled');
}
