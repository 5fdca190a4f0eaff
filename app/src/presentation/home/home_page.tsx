import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import type { ComponentType } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { useAppLinks } from '@/core/deeplink/use_app_links';
import { applyDarkStatusBarIcons } from '@/core/platform/status_bar';
import {
  homeIndexProvider,
  navOffstageProvider,
  useWatched,
} from '@/presentation/common/home_tab_state';
import { IndexPage } from '@/presentation/index/index_page';
import { Loader } from '@/widgets/loader';
import { BottomNavBar, type NavItem } from './bottom_nav_bar';
import { LazyIndexedStack, type IndexedStackChild } from './lazy_indexed_stack';
import './home_page.css';

const images = AppAssets.images;

const navItems: readonly NavItem[] = [
  { label: '首页', selectedIcon: images.tabHomeSelected, normalIcon: images.tabHomeNormal },
  {
    label: '活动',
    selectedIcon: images.tabActivitySelected,
    normalIcon: images.tabActivityNormal,
  },
  { label: '福利 ', selectedIcon: images.tabWelfareSelected, normalIcon: images.tabWelfareNormal },
  { label: '我的', selectedIcon: images.tabMineSelected, normalIcon: images.tabMineNormal },
];

/** A tab page whose code loads the first time its tab is chosen. */
function tabChunk(load: () => Promise<ComponentType>) {
  const Page = lazy(async () => ({ default: await load() }));
  return (
    <Suspense fallback={<Loader />}>
      <Page />
    </Suspense>
  );
}

const tabPages: readonly IndexedStackChild[] = [
  { key: 'index', page: <IndexPage /> },
  {
    key: 'activity',
    page: tabChunk(
      async () => (await import('@/presentation/activity/activity_page')).ActivityPage,
    ),
  },
  {
    key: 'shop',
    page: tabChunk(async () => (await import('@/presentation/shop/shop_page')).ShopPage),
  },
  {
    key: 'mine',
    page: tabChunk(async () => (await import('@/presentation/mine/mine_page_first')).MinePageFirst),
  },
];

/** The four main pages under the floating tab bar; also where app links are acted on. */
export function HomePage() {
  const index = useWatched(homeIndexProvider);
  const navOffstage = useWatched(navOffstageProvider);
  useAppLinks();
  useEffect(applyDarkStatusBarIcons, []);

  return (
    <IonPage id="home-page">
      <div className="qr-home-body">
        <LazyIndexedStack index={index}>{tabPages}</LazyIndexedStack>
      </div>
      <BottomNavBar
        visible={!navOffstage}
        items={navItems}
        currentIndex={index}
        onTap={(tapped) => homeIndexProvider.select(tapped)}
      />
    </IonPage>
  );
}

export default HomePage;
