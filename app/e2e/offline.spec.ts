/*
 * Signs in to the app, then takes the network or one page's script away and checks how the tabs
 * cope. In the first test the page code is already in when the network goes, so only the data
 * fails to load. The two tests on the shop's code intercept its script: a request that fails must
 * give an error view that recovers in place, while a 404 must start the app again. A flag on
 * `window` tells the two outcomes apart, because a reload discards it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { signInThroughApp } from './support/app_session';
import { prefetchMarks } from './support/prefetch_mark';
import { expect, test } from './support/reference_server';

/**
 * Scoped to the main tab list, so the same word elsewhere on a page cannot match.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });
const built = (page: Page, key: string) => page.locator(`[data-stack-child="${key}"]`);

/** Marks the running document, so that a reload of the app shows as the mark's absence. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as Window & { sameDocument?: boolean }).sameDocument = true));
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument === true);

// Requests fail at once offline; the error views must show well within the pipeline's time-outs.
const ERROR_WITHIN = { timeout: 10_000 };

test('offline, each tab opened for the first time shows its error view and loads on a tap once online', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(90_000);
  await signInThroughApp(page, server);
  // The mark tells that the pages' code is in. Going offline before it would test a page without
  // code, which is the other group's case.
  await expect.poll(() => prefetchMarks(page)).toBe(1);

  await context.setOffline(true);
  const tabs = [
    { name: '活动', key: 'activity', loaded: (p: Locator) => p.getByText('人正在参与') },
    { name: '福利', key: 'shop', loaded: (p: Locator) => p.getByRole('button', { name: /^兑换/ }) },
    { name: '我的', key: 'mine', loaded: (p: Locator) => p.getByRole('button', { name: '设置' }) },
  ];
  for (const { name, key } of tabs) {
    await tab(page, name).click();
    // `first()` because a tab may hold several error views, and an assertion on more than one
    // element would throw.
    await expect(built(page, key).getByTestId('error-view').first()).toBeVisible(ERROR_WITHIN);
    await page.screenshot({ path: `test-results/screens/offline_${key}.png` });
  }
  // The error view's grey text is the design's.
  await expectAccessible(page, { exclude: ['.maplibregl-map'], allowContrast: true });

  await context.setOffline(false);
  for (const { name, key, loaded } of tabs) {
    await tab(page, name).click();
    const view = built(page, key);
    // `all()` does not wait and may return an empty list, so a view that has already recovered is
    // not tapped. The count of zero below is what decides.
    for (const error of await view.getByTestId('error-view').all()) await error.click();
    await expect(view.getByTestId('error-view')).toHaveCount(0);
    await expect(loaded(view).first()).toBeVisible();
  }
});

test.describe('a page whose code is not in', () => {
  test('offline, shows the error view in its place and loads it on a tap once online', async ({
    page,
    context,
    server,
  }) => {
    test.setTimeout(90_000);
    // The start's prefetch of the shop's code fails; the start goes on without it.
    let shopCodeFails = true;
    // The handler reads the flag on each request, so flipping it later lets the script through
    // without removing the route.
    await page.route(/\/assets\/shop_page-[\w-]{8}\.js$/, (route) =>
      shopCodeFails ? route.abort('internetdisconnected') : route.continue(),
    );
    await signInThroughApp(page, server);
    await expect(built(page, 'index')).toBeVisible();
    await markDocument(page);

    await context.setOffline(true);
    await tab(page, '福利').click();
    const shop = built(page, 'shop');
    await expect(shop.getByTestId('error-view')).toBeVisible(ERROR_WITHIN);
    await expect(shop.getByText('当前网络不可用，点击重试')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/offline_page_code.png' });
    // The error view's grey text is the design's.
    await expectAccessible(page, { exclude: ['.maplibregl-map'], allowContrast: true });
    expect(await sameDocument(page)).toBe(true);

    // The prefetch did not bring every page in, so the start never said it had.
    expect(await prefetchMarks(page)).toBe(0);

    await context.setOffline(false);
    // The route aborts the script by itself, whatever the network does, so the flag must change
    // before the tap or the retry would fail again.
    shopCodeFails = false;
    await shop.getByTestId('error-view').click();
    await expect(shop.getByText('我的宝石')).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
  });

  test('a page whose code the server no longer has (an update) starts the app again', async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    // A 404 is an answer from the server, unlike the aborted request above, so a retry in place
    // could not help.
    await page.route(/\/assets\/shop_page-[\w-]{8}\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    );
    await signInThroughApp(page, server);
    await expect(built(page, 'index')).toBeVisible();
    await markDocument(page);
    await tab(page, '福利').click();
    // While the app reloads, `evaluate` can reject because its document is going away. Counting
    // that as "still the same" keeps the poll running until the new document answers.
    await expect.poll(() => sameDocument(page).catch(() => true)).toBe(false);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });
});
