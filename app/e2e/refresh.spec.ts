/*
 * Opens the shop and then an activity page, and has the activity's frame send the app to
 * "/refresh" through its message bridge. The home page must then be built anew on its first tab.
 * Requests are watched only from just before that message, so the loads of the first home do not
 * count.
 */
import type { Page } from '@playwright/test';
import { watchApi } from './support/api_requests';
import { signInThroughApp } from './support/app_session';
import { expect, test } from './support/reference_server';

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });

/** Asks the app, as the activity page on screen would, to open an in-app path. */
async function navigateFromActivity(page: Page, path: string) {
  const demo = page.frame({ url: /\/h5\/index\.html/ });
  await demo?.evaluate((p) => {
    const args = { channel: 'default', action: 'navigate', params: { path: p } };
    // The bridge takes a URL as text, with the JSON call percent-encoded in its `args` parameter.
    // If the frame is not found, nothing is sent and the expectations after it fail.
    (window as unknown as { default: { postMessage(text: string): void } }).default.postMessage(
      `bridge://call?args=${encodeURIComponent(JSON.stringify(args))}`,
    );
  }, path);
}

test('"/refresh" from an activity page builds a new home on its first tab, whose holders load again', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await signInThroughApp(page, server);
  // Visiting the shop first gives the old home a built shop page, so its absence later proves that
  // the old home was dropped.
  await tab(page, '福利').click();
  await expect(page.getByRole('button', { name: /^兑换/ }).first()).toBeVisible();
  await tab(page, '活动').click();
  await page.getByRole('button', { name: '立即参与' }).click();
  const activity = page.frameLocator('iframe[title="活动页面"]');
  await expect(activity.getByRole('heading', { name: '周末寻宝大作战' })).toBeVisible();

  const petLoads = watchApi(page, '/pet/petInfo');
  const shopLoads = watchApi(page, '/exchange/shop');
  await navigateFromActivity(page, '/refresh');
  await expect(page.locator('#activity-detail')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Exactly one pet request shows that the new home loaded its data again, and did so once.
  await expect.poll(() => petLoads.length).toBe(1);
  // Only the map tab of the new home is built; the shop's old page is gone with the old home.
  await expect(page.locator('[data-stack-child="shop"]')).toHaveCount(0);
  expect(shopLoads).toHaveLength(0);
  await expect(page.locator('#home-page')).toHaveCount(1);
});
