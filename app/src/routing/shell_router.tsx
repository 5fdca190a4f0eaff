import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { matchPath, Route, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { Log } from '@/core/logger/log';
import { logLineText } from '@/core/logger/log_text';
import { navigatorKey } from '@/core/navigation/navigator_key';
import type { AppNavigator } from '@/core/navigation/navigator_key';
import { exitApp } from '@/core/platform/app_exit';
import { listenForSystemBack } from '@/core/platform/system_back';
import {
  beforeRouterNavigation,
  dispatchBackButton,
  listenForBrowserBack,
  noteRouterPosition,
  noteRouterStepBack,
  onBackButton,
  onPageGuardChange,
  pageGuarded,
} from '@/core/utils/back_button';
import { OverlayHost } from '@/core/ui/overlay_host';
import { instancePattern, NavStack, routePathOf } from './nav_stack';
import { historyPosition } from './router_internals';
import { APP_OUTLET_ID, NavStackContext, PageFrame } from './page_frame';
import { presentationAnimation } from './presentation_animation';
import { ROUTER_FUTURE } from './router_future';
import type { Presentation } from './presentation_animation';

export interface RouteDef {
  readonly path: string;
  readonly presentation: Presentation;
  readonly page: ComponentType;
  /** Fetches the page's code ahead of its first visit (pages with a chunk of their own). */
  readonly preload?: () => Promise<void>;
}

/** A location with a scheme ("quarrow://…", "https://…") is an app link, never a page. */
export function hasScheme(location: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(location);
}

/** The router's redirect step: cancels locations with a scheme, passes every path unchanged. */
function redirect(location: string): boolean {
  if (!hasScheme(location)) return true;
  Log.e(
    `router: navigation to "${logLineText(location)}" cancelled (a location with a scheme is not a page)`,
  );
  return false;
}

/**
 * Above Ionic's own router handler (0): the system back action pops the top page; on the bottom
 * page it leaves the app, as phone users expect.
 */
const ROUTER_BACK_PRIORITY = 1;

interface NavigatorBridgeProps {
  readonly stack: NavStack;
  /** The presentation of the route at a path (the error page's for an unknown one). */
  readonly presentationAt: (path: string) => Presentation;
  /** The route at a path, if any. */
  readonly routeAt: (path: string) => RouteDef | undefined;
  readonly children: ReactNode;
}

function NavigatorBridge({ stack, presentationAt, routeAt, children }: NavigatorBridgeProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();
  const ionRouter = useIonRouter();

  const latest = useRef({ navigate, ionRouter, pathname: location.pathname });
  useLayoutEffect(() => {
    latest.current = { navigate, ionRouter, pathname: location.pathname };
  });

  // The iOS edge swipe goes back from standard pages only: a full-screen dialog slides down, and
  // a page without transition has none to run backwards. A page that asks before it is left
  // turns it off meanwhile: the swipe would finish its slide before the question.
  const updateSwipe = useCallback(() => {
    const outlet = document.getElementById(APP_OUTLET_ID) as HTMLIonRouterOutletElement | null;
    const top = stack.top;
    if (outlet && top) {
      outlet.swipeGesture = presentationAt(top.path) === 'standard' && !pageGuarded();
    }
  }, [stack, presentationAt]);

  useLayoutEffect(() => {
    stack.observe(location, navigationType);
    noteRouterPosition();
    updateSwipe();
  }, [stack, location, navigationType, updateSwipe]);

  useEffect(() => onPageGuardChange(updateSwipe), [updateSwipe]);

  const navigator = useMemo<AppNavigator>(
    () => ({
      go(path, extra, options) {
        if (!redirect(path)) return;
        if (options?.afresh) stack.disposeBelowTop();
        stack.beginGo(path, extra);
        beforeRouterNavigation(() => latest.current.ionRouter.navigateRoot(path));
      },
      push<T>(path: string, extra?: unknown) {
        if (!redirect(path)) return Promise.resolve<T | undefined>(undefined);
        const { location, state, result } = stack.beginPush<T>(path, extra);
        beforeRouterNavigation(() => void latest.current.navigate(location, { state }));
        return result;
      },
      pop(value) {
        if (!stack.beginPop(value)) return;
        beforeRouterNavigation(() => {
          noteRouterStepBack();
          latest.current.ionRouter.goBack();
        });
      },
      preload(path) {
        routeAt(path)
          ?.preload?.()
          .catch(() => undefined);
      },
      get currentPath() {
        return stack.top?.path ?? routePathOf(latest.current.pathname);
      },
    }),
    [stack, routeAt],
  );

  useEffect(() => navigatorKey.register(navigator), [navigator]);

  useEffect(
    () =>
      onBackButton(ROUTER_BACK_PRIORITY, () => {
        if (stack.depth > 1) navigator.pop(undefined);
        else exitApp();
      }),
    [stack, navigator],
  );

  useEffect(() => listenForSystemBack(dispatchBackButton), []);

  return <NavStackContext.Provider value={stack}>{children}</NavStackContext.Provider>;
}

interface ShellRouterProps {
  readonly routes: readonly RouteDef[];
  /** The page shown for a location that matches no route. */
  readonly errorPage: ComponentType;
  /** Where the router starts, whatever address the platform launched the app with. */
  readonly initialLocation: string;
}

/**
 * The stack router: Ionic's outlet keeps the pages below mounted, every navigation goes through
 * `navigatorKey`, and the overlay host lies above all pages.
 */
export function ShellRouter({ routes, errorPage: ErrorPage, initialLocation }: ShellRouterProps) {
  useState(() => {
    listenForBrowserBack(historyPosition);
    const { pathname, search, hash } = window.location;
    if (pathname + search + hash !== initialLocation) {
      window.history.replaceState(null, '', initialLocation);
    }
    return true;
  });
  const [stack] = useState(() => new NavStack());
  const routeAt = useCallback(
    (path: string) => routes.find((route) => matchPath(route.path, path)),
    [routes],
  );
  const presentationAt = useCallback(
    (path: string): Presentation => routeAt(path)?.presentation ?? 'standard',
    [routeAt],
  );

  return (
    <IonReactRouter future={ROUTER_FUTURE}>
      <NavigatorBridge stack={stack} presentationAt={presentationAt} routeAt={routeAt}>
        <IonRouterOutlet id={APP_OUTLET_ID} animation={presentationAnimation}>
          {routes.flatMap(({ path, presentation, page: Page }) =>
            [path, instancePattern(path)].map((pattern) => (
              <Route
                key={pattern}
                path={pattern}
                element={
                  <PageFrame path={path} presentation={presentation}>
                    <Page />
                  </PageFrame>
                }
              />
            )),
          )}
          <Route
            path="*"
            element={
              <PageFrame path="*" presentation="standard">
                <ErrorPage />
              </PageFrame>
            }
          />
        </IonRouterOutlet>
      </NavigatorBridge>
      <OverlayHost />
    </IonReactRouter>
  );
}
