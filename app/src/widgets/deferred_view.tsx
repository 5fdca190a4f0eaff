import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { codeLoadRemedy } from '@/core/utils/code_load_failure';
import { ErrorView } from './error_view';
import './widgets.css';

/**
 * A view's module: the view, and what it shows later than its first frame (a sheet it opens, in
 * a chunk of its own) for `preload` to fetch with it.
 */
export interface ViewModuleExports<P extends object> {
  readonly default: ComponentType<P>;
  readonly preloadParts?: () => Promise<unknown>;
}
export type ViewModule<P extends object = object> = () => Promise<ViewModuleExports<P>>;

/** A view whose code is its own chunk, and the means to fetch that chunk ahead of its use. */
export interface DeferredView<P extends object = object> {
  readonly View: ComponentType<P>;
  /**
   * Fetches the view's chunk once, with its later parts; a later use then renders at once,
   * without suspending.
   */
  preload(): Promise<void>;
}

/**
 * A view loaded with its own code chunk, on first use or earlier by `preload`. Once loaded it
 * renders in the same frame it is asked for: `React.lazy` would suspend for its first render
 * even then, and React holds a suspended view back for a moment before revealing it. While the
 * code is on its way, `fallback` stands in. A fetch that fails shows the error view, whose tap
 * fetches again; a file the server no longer has (an update) starts the new version instead.
 */
export function deferredView<P extends object = object>(
  load: ViewModule<P>,
  fallback: ReactNode = null,
): DeferredView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ViewModuleExports<P>> | undefined;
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

  function View(props: P) {
    const [Ready, setReady] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Ready || failed) return;
      let mounted = true;
      fetchModule().then(
        (module) => mounted && setReady(() => module.default),
        async (error: unknown) => {
          if ((await codeLoadRemedy(error)) === 'reload') window.location.reload();
          else if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Ready, failed]);

    if (Ready) return <Ready {...props} />;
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
  const preload = async () => {
    await (await fetchModule()).preloadParts?.();
  };
  return { View, preload };
}

/** Fetches the code of these views; true once every one is in (a failed one loads on its use). */
export async function preloadViews(views: readonly DeferredView[]): Promise<boolean> {
  const fetched = await Promise.allSettled(views.map((view) => view.preload()));
  return fetched.every((outcome) => outcome.status === 'fulfilled');
}
