/*
 * Assembles the home screen from a stack of four pages and the tab bar. Both follow
 * `homeIndexProvider`: a tap writes the new index there, and the change comes back through the
 * subscription to the stack and the bar together. Code elsewhere can switch the tab or hide the
 * bar through the same shared values.
 */
import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { useAppLinks } from '@/core/deeplink/use_app_links';
import { applyDarkStatusBarIcons } from '@/core/platform/status_bar';
import {
  homeIndexProvider,
  navOffstageProvider,
  useWatched,
} from '@/presentation/common/home_tab_state';
import { IndexPage } from '@/presentation/index/index_page';
import { BottomNavBar, type NavItem } from './bottom_nav_bar';
import { LazyIndexedStack, type IndexedStackChild } from './lazy_indexed_stack';
import { activityTab, mineTab, shopTab } from './tab_pages';
import './home_page.css';

const images = AppAssets.images;

/**
 * The order must match `tabPages` and the numbers used with `homeIndexProvider`. Index 2, for
 * example, is "福利 " here and the `shop` page below, so moving a tab means changing both lists.
 */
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

/**
 * Created once at module level, so a tab change passes the same elements again instead of new
 * ones.
 */
const tabPages: readonly IndexedStackChild[] = [
  { key: 'index', page: <IndexPage /> },
  { key: 'activity', page: <activityTab.View /> },
  { key: 'shop', page: <shopTab.View /> },
  { key: 'mine', page: <mineTab.View /> },
];

/** The four main pages under the floating tab bar; also where app links are acted on. */
export function HomePage() {
  // Watching also keeps the chosen tab alive. When this page unmounts as the last watcher, a
  // tapped tab falls back to 0, while one set through `setCurrent` waits for the next home page.
  // Taps therefore use `select`.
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
