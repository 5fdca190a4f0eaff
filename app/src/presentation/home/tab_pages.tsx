import type { ComponentType } from 'react';
import { deferredView, preloadViews } from '@/widgets/deferred_view';
import { Loader } from '@/widgets/loader';

/** A tab page whose code is its own chunk: fetched ahead by the start's prefetch, or on its tab. */
const tabPage = (load: () => Promise<ComponentType>) =>
  deferredView(async () => ({ default: await load() }), <Loader />);

export const activityTab = tabPage(
  async () => (await import('@/presentation/activity/activity_page')).ActivityPage,
);
export const shopTab = tabPage(
  async () => (await import('@/presentation/shop/shop_page')).ShopPage,
);
export const mineTab = tabPage(
  async () => (await import('@/presentation/mine/mine_page_first')).MinePageFirst,
);

/** Fetches the code of the tab pages that are their own chunks; a failed fetch loads on the tab. */
export function preloadTabPages(): Promise<boolean> {
  return preloadViews([activityTab, shopTab, mineTab]);
}
