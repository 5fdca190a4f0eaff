// The router's only reach below the documented surface of Ionic React and React Router, kept in
// this one module.
//
// - `StackContext.registerIonPage`: Ionic's outlet learns each page element through it. The router
//   wraps it to tag the element with its presentation, which the outlet's transition reads; the
//   documented animation callback is handed the elements but not the routes they belong to.
// - `RouteManagerContext` (`getViewItemsForOutlet`, `unMountViewItem`, `ViewItem.mount`): Ionic keeps
//   a popped page mounted for a browser forward step. The router has one stack and no forward
//   step, so it disposes a popped page once it has left the screen and its effects end with it.
// - `history.state.idx`: React Router's browser history numbers its entries there. The browser-back
//   guard of dialogs and sheets needs the position to undo a back step by exactly that many steps;
//   no API of the router tells it.
//
// router_internals.test.tsx fails when an upgrade of either changes these; the browser tests of
// the router (presentations, disposal of popped pages, back steps) check the behaviour on them.
import { RouteManagerContext, StackContext } from '@ionic/react';
import type { RouteInfo } from '@ionic/react';
import { useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

/**
 * Renders `children` with Ionic's page registration wrapped: `onRegister` sees each page element
 * as Ionic registers it, before the outlet does.
 */
export function PageRegistration({
  onRegister,
  children,
}: {
  readonly onRegister: (page: HTMLElement) => void;
  readonly children: ReactNode;
}) {
  const outer = useContext(StackContext);
  const wrapped = useMemo(
    () => ({
      ...outer,
      registerIonPage: (page: HTMLElement, routeInfo: RouteInfo) => {
        onRegister(page);
        outer.registerIonPage(page, routeInfo);
      },
    }),
    [outer, onRegister],
  );
  return <StackContext.Provider value={wrapped}>{children}</StackContext.Provider>;
}

/** Takes the view of `page` off the outlet `outletId` and unmounts it. */
export function useDisposeView(outletId: string): (page: HTMLElement | null) => void {
  const routeManager = useContext(RouteManagerContext);
  return (page) => {
    const item = routeManager
      .getViewItemsForOutlet(outletId)
      .find((view) => view.ionPageElement === page);
    if (!item) return;
    item.mount = false;
    routeManager.unMountViewItem(item);
  };
}

/** The current history entry's position, as React Router's browser history numbers it. */
export function historyPosition(): number | undefined {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' ? idx : undefined;
}
