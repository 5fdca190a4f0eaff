/*
 * Checks in a browser how the home page builds, keeps and switches its tabs. The first two tests
 * sign in through the app against the reference server, using the extended `test` with its
 * `server` fixture. The last one uses Playwright's own `test` on the shell harness page, where it
 * calls the router and the tab state through `window.shell`. Both kinds find tabs by their
 * accessible name in the main navigation.
 */
import { expect as expectPlain, test as plainTest, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { signInThroughApp } from './support/app_session';
import { countPendingViews } from './support/pending_views';
import { prefetchMarks } from './support/prefetch_mark';
import { expect, test } from './support/reference_server';

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });
/**
 * Matches a tab's container even while it is hidden, so a count of 0 means not built. `toBeHidden`
 * is weaker, as it also passes when the element is absent.
 */
const built = (page: Page, key: string) => page.locator(`[data-stack-child="${key}"]`);

test('tabs are built on first selection and keep their state: the shop keeps its scroll', async ({
  page,
  server,
}) => {
  await signInThroughApp(page, server);
  await expect(built(page, 'index')).toBeVisible();
  for (const key of ['activity', 'shop', 'mine']) await expect(built(page, key)).toHaveCount(0);
  // A toast or a half-loaded icon would make the screenshot differ from run to run, so both are
  // waited out first.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect
    .poll(() =>
      page
        .locator('.qr-bottom-nav img')
        .evaluateAll((icons) => icons.every((icon) => (icon as HTMLImageElement).complete)),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/screens/home_shell.png' });
  // The map canvas and its controls are the engine's.
  await expectAccessible(page, { exclude: ['.maplibregl-map'] });

  await tab(page, '福利').click();
  await expect(tab(page, '福利')).toHaveAttribute('aria-selected', 'true');
  await expect(built(page, 'shop')).toBeVisible();
  await expect(built(page, 'index')).toBeHidden();
  await expect(built(page, 'activity')).toHaveCount(0);

  // Whatever the shop shows, its scroller gets room to scroll here.
  const content = built(page, 'shop').locator('ion-content').first();
  await content.evaluate(async (el: HTMLIonContentElement) => {
    const room = document.createElement('div');
    room.style.height = '4000px';
    el.appendChild(room);
    await el.scrollToPoint(0, 600);
  });
  // `ion-content` does not scroll itself; the offset sits on its inner scroll element, which has
  // to be asked for asynchronously.
  const scrollTop = () =>
    content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
  await expect.poll(scrollTop).toBe(600);

  await tab(page, '首页').click();
  await expect(built(page, 'index')).toBeVisible();
  await expect(built(page, 'shop')).toBeHidden();
  await tab(page, '福利').click();
  await expect(built(page, 'shop')).toBeVisible();
  // Read once, without polling: the offset must already be 600 when the shop shows again, not get
  // there later.
  expect(await scrollTop()).toBe(600);
});

test('once the start has fetched the code, a tab and a page show without ever waiting for it', async ({
  page,
  server,
}) => {
  await signInThroughApp(page, server);
  // Counting starts only after the prefetch has left its mark; a view waiting for code before that
  // would be no failure.
  await expect.poll(() => prefetchMarks(page)).toBe(1);
  const pendingViews = await countPendingViews(page);

  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  // The sign-out button shows that the settings page has really rendered, so the count read next
  // covers both the tab and the page.
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  expect(await pendingViews()).toBe(0);
});

// The harness drives the router and the tab state directly.
const HARNESS = '/e2e/harness/shell.html';
/**
 * Names only the handles used here. The cast through `unknown` is unchecked, so a handle renamed
 * in the harness fails when the test runs, not at compile time.
 */
interface ShellWindow {
  shell: {
    nav(): { go(path: string): void; push(path: string): Promise<unknown> };
    homeIndexProvider: { setCurrent(index: number): void };
    navOffstageProvider: { setCurrent(hidden: boolean): void };
  };
}

plainTest(
  'going home and choosing a tab lands on that tab, whether the home page was alive or not',
  async ({ page }) => {
    await page.goto(HARNESS);
    await expectPlain(page.locator('#splash-page')).toBeVisible();
    await page.evaluate(() => (window as unknown as ShellWindow).shell.nav().go('/'));
    await expectPlain(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

    // Over the living home page.
    await page.evaluate(() => void (window as unknown as ShellWindow).shell.nav().push('/about'));
    await expectPlain(page.locator('#about-page')).toBeVisible();
    // Both calls run in one `evaluate`, so the tab is chosen right after the navigation, with no
    // wait for the home page to show. Index 1 is 活动.
    await page.evaluate(() => {
      const { shell } = window as unknown as ShellWindow;
      shell.nav().go('/');
      shell.homeIndexProvider.setCurrent(1);
    });
    await expectPlain(tab(page, '活动')).toHaveAttribute('aria-selected', 'true');

    // From a stack without the home page ("/about" replaced it).
    await page.evaluate(() => (window as unknown as ShellWindow).shell.nav().go('/about'));
    await expectPlain(page.locator('#about-page')).toBeVisible();
    // Here the home page has to be built anew, and it must open on index 3, 我的, instead of falling
    // back to its first tab.
    await page.evaluate(() => {
      const { shell } = window as unknown as ShellWindow;
      shell.nav().go('/');
      shell.homeIndexProvider.setCurrent(3);
    });
    await expectPlain(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');

    // The tab bar leaves while the app asks it to.
    await page.evaluate(() =>
      (window as unknown as ShellWindow).shell.navOffstageProvider.setCurrent(true),
    );
    // Role queries skip elements hidden from the accessibility tree, so this holds whether the bar
    // is removed or just hidden.
    await expectPlain(page.getByRole('tablist', { name: '主导航' })).toHaveCount(0);
  },
);
