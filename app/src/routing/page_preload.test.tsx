// The navigator fetches a page's code ahead of a navigation there, as the splash does for the
// page a start goes on to.
import { IonPage } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { ShellRouter } from './shell_router';

/**
 * Stands in for each route's page and the error page, since only the preload functions and the
 * current path matter here.
 */
function Home() {
  return <IonPage id="home-page">首页</IonPage>;
}

describe("a page's code fetched ahead", () => {
  it('asks the route at the path for its code, stays where it is, and lets a failed fetch wait for the visit', async () => {
    const bags = vi.fn(() => Promise.resolve());
    // Rejects, so the case also covers a fetch that fails with nobody awaiting it; a rejection
    // left unhandled would make Vitest report an error.
    const login = vi.fn(() => Promise.reject(new Error('offline')));
    const routes = [
      { path: RoutePaths.home, presentation: 'none', page: Home },
      { path: RoutePaths.bags, presentation: 'standard', page: Home, preload: bags },
      { path: RoutePaths.login, presentation: 'dialog', page: Home, preload: login },
    ] as const;
    render(<ShellRouter routes={routes} errorPage={Home} initialLocation={RoutePaths.home} />);
    // The navigator has to be in place at home before it is used; otherwise the optional calls
    // below would silently do nothing.
    await waitFor(() => expect(navigatorKey.current?.currentPath).toBe(RoutePaths.home));

    // The last path belongs to none of the routes, so asking for it must neither throw nor call
    // either preload.
    for (const path of [RoutePaths.bags, RoutePaths.login, '/nowhere']) {
      navigatorKey.current?.preload?.(path);
    }
    expect(bags).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run before checking that the path has not changed.
    await Promise.resolve();
    expect(navigatorKey.current?.currentPath).toBe(RoutePaths.home);
  });
});
