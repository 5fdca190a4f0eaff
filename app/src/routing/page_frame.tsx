import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import { RouteExtraContext } from '@/core/navigation/route_extra';
import { PageRegistration, useDisposeView } from './router_internals';
import type { NavStack, StackEntry } from './nav_stack';
import { PRESENTATION_ATTRIBUTE } from './presentation_animation';
import type { Presentation } from './presentation_animation';

/** The id of the app's one router outlet. */
export const APP_OUTLET_ID = 'app-outlet';

/** The router's stack model, shared with the pages it renders. */
export const NavStackContext = createContext<NavStack | null>(null);

interface PageFrameProps {
  readonly path: string;
  readonly presentation: Presentation;
  readonly children: ReactNode;
}

/**
 * Wraps one routed page: marks its page element with its presentation (the outlet's animation
 * reads it) and hands the page the extra of the navigation that opened it.
 */
export function PageFrame({ path, presentation, children }: PageFrameProps) {
  const stack = useContext(NavStackContext);
  const location = useLocation();
  const latestKey = useRef(location.key);
  useLayoutEffect(() => {
    latestKey.current = location.key;
  });

  const [entry, setEntry] = useState<StackEntry | undefined>(
    () => stack?.entryForKey(location.key) ?? stack?.top,
  );
  // Ionic keeps the first lifecycle callbacks it is given: they read the entry through a ref.
  const entryRef = useRef(entry);
  useLayoutEffect(() => {
    entryRef.current = entry;
  });

  // A page view Ionic re-activates for a newer navigation to the same path takes that extra.
  useIonViewWillEnter(() => {
    const current = stack?.entryForKey(latestKey.current);
    if (
      current &&
      current !== entryRef.current &&
      (path === '*' || matchPath(path, current.path))
    ) {
      entryRef.current = current;
      setEntry(current);
    }
  });

  // A popped page is disposed once it has left the screen (Ionic would keep it for a browser
  // forward step): its view is taken off the outlet and its content unmounted.
  const pageElement = useRef<HTMLElement | null>(null);
  const disposeView = useDisposeView(APP_OUTLET_ID);
  const [disposed, setDisposed] = useState(false);
  // The page's own address: a page mounts for a navigation to it. When navigations overlap, a
  // page may leave after a newer navigation has already brought its address back.
  const address = useRef(location.pathname);
  const dispose = useRef(() => {
    disposeView(pageElement.current);
    setDisposed(true);
  });
  useIonViewDidLeave(() => {
    const mine = entryRef.current;
    if (!stack || !mine || stack.contains(mine) || stack.showsAddress(address.current)) return;
    dispose.current();
  });
  // A go that builds its page afresh disposes the pages it leaves, even at an address it returns to.
  useEffect(
    () =>
      stack?.onDisposeBelowTop((top) => {
        if (entryRef.current !== top) dispose.current();
      }),
    [stack],
  );

  const onRegister = useCallback(
    (page: HTMLElement) => {
      pageElement.current = page;
      page.setAttribute(PRESENTATION_ATTRIBUTE, presentation);
    },
    [presentation],
  );

  if (disposed) return null;
  return (
    <PageRegistration onRegister={onRegister}>
      <RouteExtraContext.Provider value={entry?.extra}>{children}</RouteExtraContext.Provider>
    </PageRegistration>
  );
}
