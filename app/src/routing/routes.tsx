import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { HomePage } from '@/presentation/home/home_page';
import { RefreshPage } from '@/presentation/refresh/refresh_page';
import { SplashPage } from '@/presentation/splash/splash_page';
import type { Presentation } from './presentation_animation';
import type { RouteDef } from './shell_router';

type PageModule = () => Promise<{ default: ComponentType }>;

/** A page loaded with its own code chunk when the route is first opened. */
function deferred(load: PageModule): ComponentType {
  const Page = lazy(load);
  return function DeferredPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/** Routes of one presentation whose pages load with their own code chunk. */
const deferredRoutes =
  (presentation: Presentation) =>
  (path: string, load: PageModule): RouteDef => ({ path, presentation, page: deferred(load) });
const standard = deferredRoutes('standard');
const dialog = deferredRoutes('dialog');

/** The start location, whatever address the platform launched the app with. */
export const INITIAL_LOCATION = '/splash';

/** The app's routes, in the router's order. */
export const appRoutes: readonly RouteDef[] = [
  { path: '/', presentation: 'none', page: HomePage },
  dialog('/login', () => import('@/presentation/login/login_page')),
  standard('/register', () => import('@/presentation/register/register_page')),
  standard('/bindPhone', () => import('@/presentation/login/bind_phone_page')),
  standard('/webViewPage', () => import('@/presentation/webview/web_view_page')),
  { path: '/splash', presentation: 'standard', page: SplashPage },
  standard('/bags', () => import('@/presentation/mine/my_bag_page')),
  standard('/prize', () => import('@/presentation/mine/my_prize_page')),
  standard('/addressEditPage', () => import('@/presentation/shippingAddress/address_edit_page')),
  standard('/customerPage', () => import('@/presentation/mine/customer_page')),
  standard('/setting', () => import('@/presentation/mine/setting_page')),
  standard('/about', () => import('@/presentation/mine/about_page')),
  { path: '/refresh', presentation: 'none', page: RefreshPage },
  standard('/shopPage', () => import('@/presentation/shop/shop_page')),
  standard('/gemstonePage', () => import('@/presentation/mine/gemstone_page')),
  standard('/shopExchangeDetail', () => import('@/presentation/shop/shop_exchange_detail')),
  standard('/myGold', () => import('@/presentation/mine/gold_icon_page')),
  standard('/myExchangePage', () => import('@/presentation/shop/my_exchange_page')),
  standard('/drawPage', () => import('@/presentation/shop/draw_page')),
  dialog('/activityDetail', () => import('@/presentation/activity/activity_detail')),
];
