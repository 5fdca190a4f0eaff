import { RoutePaths } from '@/core/navigation/route_paths';
import { preloadTabPages } from '@/presentation/home/tab_pages';
import { RefreshPage } from '@/presentation/refresh/refresh_page';
import { SplashPage } from '@/presentation/splash/splash_page';
import {
  deferredView,
  preloadViews,
  type DeferredView,
  type ViewModule,
} from '@/widgets/deferred_view';
import type { Presentation } from './presentation_animation';
import type { RouteDef } from './shell_router';

const deferredPages = new Map<string, DeferredView>();

/** Routes of one presentation whose pages load with their own code chunk. */
const deferredRoutes =
  (presentation: Presentation) =>
  (path: string, load: ViewModule): RouteDef => {
    const deferred = deferredView(load);
    deferredPages.set(path, deferred);
    return { path, presentation, page: deferred.View, preload: deferred.preload };
  };
const standard = deferredRoutes('standard');
const dialog = deferredRoutes('dialog');
const none = deferredRoutes('none');

/** The page of a location that matches no route; its code comes with the other pages'. */
const errorPage = deferredView(() => import('@/presentation/error/error_page'));
deferredPages.set('*', errorPage);
export const ErrorPage = errorPage.View;

/** The start location, whatever address the platform launched the app with. */
export const INITIAL_LOCATION = RoutePaths.splash;

/** The app's routes, in the router's order. */
export const appRoutes: readonly RouteDef[] = [
  none(RoutePaths.home, () => import('@/presentation/home/home_page')),
  dialog(RoutePaths.login, () => import('@/presentation/login/login_page')),
  standard(RoutePaths.register, () => import('@/presentation/register/register_page')),
  standard(RoutePaths.bindPhone, () => import('@/presentation/login/bind_phone_page')),
  standard(RoutePaths.webViewPage, () => import('@/presentation/webview/web_view_page')),
  { path: RoutePaths.splash, presentation: 'standard', page: SplashPage },
  standard(RoutePaths.bags, () => import('@/presentation/mine/my_bag_page')),
  standard(RoutePaths.prize, () => import('@/presentation/mine/my_prize_page')),
  standard(
    RoutePaths.addressEditPage,
    () => import('@/presentation/shippingAddress/address_edit_page'),
  ),
  standard(RoutePaths.customerPage, () => import('@/presentation/mine/customer_page')),
  standard(RoutePaths.setting, () => import('@/presentation/mine/setting_page')),
  standard(RoutePaths.about, () => import('@/presentation/mine/about_page')),
  { path: RoutePaths.refresh, presentation: 'none', page: RefreshPage },
  standard(RoutePaths.shopPage, () => import('@/presentation/shop/shop_page')),
  standard(RoutePaths.gemstonePage, () => import('@/presentation/mine/gemstone_page')),
  standard(RoutePaths.shopExchangeDetail, () => import('@/presentation/shop/shop_exchange_detail')),
  standard(RoutePaths.myGold, () => import('@/presentation/mine/gold_icon_page')),
  standard(RoutePaths.myExchangePage, () => import('@/presentation/shop/my_exchange_page')),
  standard(RoutePaths.drawPage, () => import('@/presentation/shop/draw_page')),
  dialog(RoutePaths.activityDetail, () => import('@/presentation/activity/activity_detail')),
  standard(RoutePaths.oddsPage, () => import('@/presentation/odds/odds_page')),
];

/** The pages a start goes on to: the login page, and the home shell with the map page. */
const nextPages: readonly string[] = [RoutePaths.login, RoutePaths.home];

/** Fetches the code of the pages a start goes on to; a failed fetch loads on the visit. */
export function preloadNextPages(): Promise<boolean> {
  return preloadViews(nextPages.flatMap((path) => deferredPages.get(path) ?? []));
}

/**
 * Fetches the code of every other page and tab page, so that each shows in the frame it is
 * opened; true once every one is in.
 */
export async function preloadOtherPages(): Promise<boolean> {
  const others = [...deferredPages].filter(([path]) => !nextPages.includes(path));
  const done = await Promise.all([preloadViews(others.map(([, page]) => page)), preloadTabPages()]);
  return done.every(Boolean);
}
