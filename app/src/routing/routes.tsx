import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { HomePage } from '@/presentation/home/home_page';
import { RefreshPage } from '@/presentation/refresh/refresh_page';
import { SplashPage } from '@/presentation/splash/splash_page';
import type { RouteDef } from './shell_router';

/** A page loaded with its own code chunk when the route is first opened. */
function deferred(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Page = lazy(load);
  return function DeferredPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/** The start location, whatever address the platform launched the app with. */
export const INITIAL_LOCATION = '/splash';

/** The app's routes, in the router's order. */
export const appRoutes: readonly RouteDef[] = [
  { path: '/', presentation: 'none', page: HomePage },
  {
    path: '/login',
    presentation: 'dialog',
    page: deferred(() => import('@/presentation/login/login_page')),
  },
  {
    path: '/register',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/register/register_page')),
  },
  {
    path: '/bindPhone',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/login/bind_phone_page')),
  },
  {
    path: '/webViewPage',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/webview/web_view_page')),
  },
  { path: '/splash', presentation: 'standard', page: SplashPage },
  {
    path: '/bags',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/mine/my_bag_page')),
  },
  {
    path: '/prize',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/mine/my_prize_page')),
  },
  {
    path: '/addressEditPage',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/shippingAddress/address_edit_page')),
  },
  {
    path: '/customerPage',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/mine/customer_page')),
  },
  {
    path: '/setting',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/mine/setting_page')),
  },
  {
    path: '/about',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/mine/about_page')),
  },
  { path: '/refresh', presentation: 'none', page: RefreshPage },
  {
    path: '/shopPage',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/shop/shop_page')),
  },
  {
    path: '/gemstonePage',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/mine/gemstone_page')),
  },
  {
    path: '/shopExchangeDetail',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/shop/shop_exchange_detail')),
  },
  {
    path: '/myGold',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/mine/gold_icon_page')),
  },
  {
    path: '/myExchangePage',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/shop/my_exchange_page')),
  },
  {
    path: '/drawPage',
    presentation: 'standard',
    page: deferred(() => import('@/presentation/shop/draw_page')),
  },
  {
    path: '/activityDetail',
    presentation: 'dialog',
    page: deferred(() => import('@/presentation/activity/activity_detail')),
  },
];
