/*
 * Drives the app through its screens with Playwright and saves one PNG for each state worth
 * comparing. A test usually signs in first, which overwrites the account's varying values in the
 * reference server's database, then navigates, asserts that the expected content is there and
 * calls `shot`. That helper waits for the page to come to rest and writes into the folder named by
 * the environment. Data has to be fixed before the screen showing it opens, and the steps within a
 * test build on each other, so they cannot be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, nextFrame } from '../../e2e/support/animations';
import { openApp, signInThroughApp } from '../../e2e/support/app_session';
import type { ShellWindow } from '../../e2e/harness/shell_main';
import { expect, test, type ReferenceServer } from '../../e2e/support/reference_server';

// Pictures of every screen in the phone viewport, for comparing the look before and after a
// change (`capture.mjs` runs this, `compare.mjs` compares two folders). Texts that change from
// run to run (names, times, the cycling notice bar, animated pictures, the map) are fixed or
// left out.

const folder = process.env.SCREENS_DIR;
/** Times the screens show (records, deadlines): fixed, 2030-01-01 08:00 in China. */
const FIXED_TIME = 1_893_456_000;
/**
 * In degrees, as the browser's geolocation reports them; a fixed place keeps the map test
 * independent of where it runs.
 */
const HANGZHOU_WGS84 = { latitude: 30.259, longitude: 120.148 };

// Skips every test of the file, so `shot` never builds a path from an undefined folder.
test.skip(!folder, 'run through capture.mjs, which names the folder for the pictures');
test.describe.configure({ timeout: 120_000 });

/**
 * Marks the animated pictures on screen (WebP with an animation chunk, GIF): their frame at the
 * moment of the picture is chance, so they are left out of it.
 */
async function markAnimatedPictures(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use only what the browser offers and nothing from
  // this module.
  await page.locator('img:visible').evaluateAll(async (images) => {
    for (const img of images as HTMLImageElement[]) {
      // An image element does not tell whether its picture is animated, so the bytes are fetched
      // again. `currentSrc` is the address the browser really chose.
      const bytes = new Uint8Array(await (await fetch(img.currentSrc)).arrayBuffer());
      // Latin-1 gives one character per byte, so the format's signatures can be searched for as
      // text in binary data. A GIF counts as animated even with a single frame.
      const head = new TextDecoder('latin1').decode(bytes.subarray(0, 64));
      const animated = head.startsWith('GIF') || (head.includes('WEBP') && head.includes('ANIM'));
      // The empty value still creates the attribute `data-screens-animated`, and the style sheet
      // in `shot` selects by its presence.
      if (animated) img.dataset.screensAnimated = '';
    }
  });
}

/**
 * Waits until the screen is at rest (the page `screen` in place, animations ended, pictures
 * decoded, no toast), then saves it.
 */
async function shot(
  page: Page,
  name: string,
  screen: string,
  { mask = [], hide = '' }: { mask?: Locator[]; hide?: string } = {},
) {
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // Ionic keeps an entering page in place but invisible until its transition starts.
  await expect
    .poll(() =>
      page.locator(screen).evaluate((element) => {
        // Rounding forgives offsets below half a pixel: x = 0.4 counts as in place, while a page
        // still sliding in at x = 200 keeps the poll going.
        const { x, y } = element.getBoundingClientRect();
        const invisible = element.classList.contains('ion-page-invisible');
        return !invisible && Math.round(x) === 0 && Math.round(y) === 0;
      }),
    )
    .toBe(true);
  // Letting a frame pass first gives animations set off by the last change the chance to start
  // before their end is awaited.
  await nextFrame(page);
  await animationsSettled(page);
  // `complete` is also true for a picture that failed to load, so a broken one does not hold up
  // the test.
  await expect
    .poll(() =>
      page
        .locator('img:visible')
        .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  // A FontFaceSet is of no use outside the page, so the promise is made to resolve to undefined
  // before its result is sent back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Comes after the wait for pictures, when the address of each one is settled.
  await markAnimatedPictures(page);
  // With `hide` set to `.box-guid` the selector becomes `[data-screens-animated], .box-guid`.
  // Hiding by visibility keeps the space of the elements, so the layout around them does not move.
  await page.screenshot({
    path: `${folder}/${name}.png`,
    animations: 'disabled',
    caret: 'hide',
    mask,
    style: `[data-screens-animated]${hide ? `, ${hide}` : ''} { visibility: hidden !important; }`,
  });
}

/** Signs in and gives the account the same name, code, balances and times on every run. */
async function signIn(page: Page, server: ReferenceServer, balances = { gold: 500, gemstone: 30 }) {
  const phone = await signInThroughApp(page, server);
  const userId = await server.userIdOf(phone);
  const { sql } = server.app.quarrow;
  await sql.run(
    "UPDATE users SET nickname = '寻宝人ABCD', code = 'ABCD1234', avatar = '' WHERE id = ?",
    [userId],
  );
  await server.setBalances(userId, balances);
  // Runs after the balances are set, so that any ledger row written up to this point gets the
  // fixed time.
  await sql.run('UPDATE ledger SET created_at = ? WHERE user_id = ?', [FIXED_TIME, userId]);
  return userId;
}

/**
 * Ionic keeps earlier pages in the document beneath the current one, each possibly with its own
 * back button. Without the page's id the locator could match several, which Playwright refuses to
 * click.
 */
const back = (page: Page, pageId: string) =>
  page.locator(`#${pageId}`).getByRole('button', { name: '返回' }).click();

/**
 * Needs `signIn` first: the nickname it waits for is the one written there.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByText('寻宝人ABCD')).toBeVisible();
}

test('start: consent, login, agreement sheet and page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await shot(page, 'splash_consent', '#splash-page');
  await openApp(page);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await shot(page, 'login', '#login-page');
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  await page.getByPlaceholder('请输入验证码').fill('123456');
  // Nothing on the page was agreed to before this press, so it brings up the agreement sheet. The
  // sheet lies over the login page, which therefore stays the page `shot` waits for.
  await page.getByRole('button', { name: '验证码登录' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '同意以下条款' })).toBeVisible();
  await shot(page, 'login_agreement_sheet', '#login-page');
  await page.getByRole('button', { name: '不同意' }).click();
  await page.getByRole('link', { name: '《QUARROW用户服务协议》' }).click();
  await expect(page).toHaveURL(/webViewPage/);
  await expect(page.getByText('QUARROW用户服务协议').first()).toBeVisible();
  await shot(page, 'web_view_page', '#web-view-page');
});

test.describe('dark', () => {
  // Applies whatever scheme the configuration chose. The `dark_` prefix of the names keeps these
  // pictures from overwriting the `login` and `mine` ones of the same run.
  test.use({ colorScheme: 'dark' });

  test('login and mine tab', async ({ page, server }) => {
    await openApp(page);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await shot(page, 'dark_login', '#login-page');
    await page.reload();
    await signIn(page, server);
    await openMineTab(page);
    await shot(page, 'dark_mine', '#home-page');
  });
});

test('mine: tab, balances, bag, prizes with the claim form, settings, about, service', async ({
  page,
  server,
}) => {
  const userId = await signIn(page, server);
  // Put straight into the store, before the tab is opened, so the list has a claimable prize
  // without one having to be won.
  await server.app.quarrow.stores.prizes.insert({
    userId,
    boxId: 0,
    activityId: 0,
    prizeId: 1,
    name: '实物奖品',
    picture: '/prize/prize_1.png',
    prizeType: 1,
    endTime: FIXED_TIME,
    now: FIXED_TIME,
  });
  await openMineTab(page);
  await shot(page, 'mine', '#home-page');

  await page.getByRole('button', { name: /^金币/ }).click();
  await expect(
    page.locator('#gold-icon-page').getByLabel('金币 500', { exact: true }),
  ).toBeVisible();
  await shot(page, 'gold', '#gold-icon-page');
  await back(page, 'gold-icon-page');
  await page.getByRole('button', { name: /^宝石/ }).click();
  await expect(page.locator('#gemstone-page').getByLabel('宝石 30')).toBeVisible();
  await shot(page, 'gemstones', '#gemstone-page');
  await back(page, 'gemstone-page');

  await page.getByRole('button', { name: '我的背包' }).click();
  await expect(page).toHaveURL(/bags/);
  await shot(page, 'bag', '#my-bag-page');
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: /^奖品/ }).click();
  const prize = page.getByRole('article', { name: '实物奖品' });
  await expect(prize).toBeVisible();
  await shot(page, 'prizes', '#my-prize-page');
  await prize.getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('添加地址')).toBeVisible();
  await shot(page, 'address_form', '#address-edit-page');
  // The picker is opened once for its picture and cancelled, so it has to be opened again below,
  // where confirming takes the region it offers.
  await page.getByRole('button', { name: /^所在地区/ }).click();
  await expect(page.getByLabel('省份').first().getByText('北京市')).toBeVisible();
  await shot(page, 'city_picker', '#address-edit-page');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByLabel('收货人').fill('张三');
  await page.getByLabel('手机号码').fill('13800138000');
  await page.getByLabel('详细地址').fill('新华路1号');
  await page.getByRole('button', { name: /^所在地区/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Filling in scrolled the form by a chance amount.
  await page
    .locator('#address-edit-page ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('领奖信息一经确认不可更改')).toBeVisible();
  await shot(page, 'claim_confirm', '#address-edit-page');
  // Cancelling leaves the prize unclaimed and the form filled in, and going back from that state
  // is what raises the question about leaving.
  await page.getByRole('button', { name: '取消' }).click();
  await page.goBack();
  const leave = page.getByRole('dialog', { name: '提示' });
  await expect(leave).toBeVisible();
  await shot(page, 'claim_leave', '#address-edit-page');
  await leave.getByRole('button', { name: '确定' }).click();
  // Waits until the form is gone; a second step back during the first could act on the wrong page.
  await expect(page.getByText('添加地址')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('更多服务')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '关于我们' })).toBeVisible();
  await shot(page, 'settings', '#setting-page');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录吗？')).toBeVisible();
  await shot(page, 'logout_confirm', '#setting-page');
  // The session must survive, since the pages that follow are opened from the signed-in account.
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText(/^版本号:V/)).toBeVisible();
  await shot(page, 'about', '#about-page');
  await back(page, 'about-page');
  await back(page, 'setting-page');
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('添加客服微信')).toBeVisible();
  await shot(page, 'customer_service', '#customer-page');
});

test('shop: tab, exchange, my exchanges, draw', async ({ page, server }) => {
  // The exchange below costs 30 gemstones, exactly the balance given here, so it can be paid once
  // and leaves none.
  const userId = await signIn(page, server, { gold: 150, gemstone: 30 });
  await page.getByRole('tab', { name: /福利/ }).click();
  await expect(page.getByLabel('宝石 30')).toBeVisible();
  await shot(page, 'shop', '#home-page');
  await page.getByRole('button', { name: '兑换保温杯' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm.getByText('是否消耗30宝石兑换该奖品')).toBeVisible();
  await shot(page, 'exchange_confirm', '#home-page');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  // The row exists only once the exchange has succeeded, so its times cannot be fixed earlier; the
  // list of exchanges is opened afterwards.
  await server.app.quarrow.sql.run(
    'UPDATE exchanges SET created_at = ?, end_time = ? WHERE user_id = ?',
    [FIXED_TIME, FIXED_TIME, userId],
  );
  await shot(page, 'exchange_detail', '#shop-exchange-detail');
  await page.getByRole('button', { name: '去领取' }).click();
  const exchanges = page.locator('#my-exchange-page');
  await expect(exchanges.getByRole('article', { name: '保温杯' })).toBeVisible();
  await shot(page, 'my_exchanges', '#my-exchange-page', { mask: [exchanges.getByRole('marquee')] });
  await back(page, 'my-exchange-page');
  await page.getByRole('button', { name: '返回兑换中心' }).click();

  await page.getByRole('button', { name: '抽宝石' }).click();
  const board = page.locator('#draw-page [data-testid="animated-picture"]');
  // The picture wait in `shot` looks at `img` elements only, so the board's own ready mark is
  // awaited here.
  await expect(board).toHaveAttribute('data-ready', 'true');
  await shot(page, 'draw', '#draw-page');
  await page.getByRole('button', { name: '规则' }).click();
  await expect(page.getByRole('dialog', { name: '抽奖规则' })).toBeVisible();
  await shot(page, 'draw_rules', '#draw-page');
});

test('map tab and activity tab', async ({ page, server }) => {
  // Permission and position are in place before signing in, so the map's first request for a
  // location already finds both.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU_WGS84);
  await signIn(page, server);
  const index = page.getByTestId('index-page');
  await expect(index.getByText('立即寻宝')).toBeVisible();
  await expect(index.getByText('定位获取失败')).toHaveCount(0, { timeout: 15_000 });
  // The notices load once the map has its first position, and then cycle.
  const ticker = index.getByTestId('prize-notices');
  await expect(ticker).toBeVisible({ timeout: 15_000 });
  // What follows the map (its picture, scale and the hand over the guide box) is left out.
  await shot(page, 'index', '#home-page', {
    mask: [ticker],
    hide: '.maplibregl-canvas, .maplibregl-ctrl-scale, .box-guid',
  });

  await page.getByRole('tab', { name: /活动/ }).click();
  await expect(page.getByRole('button', { name: '立即参与' })).toBeVisible();
  await shot(page, 'activity', '#home-page');
  await page.getByRole('button', { name: '立即参与' }).click();
  await expect(page.locator('#activity-detail').getByTestId('loader')).toBeHidden();
  await shot(page, 'activity_detail', '#activity-detail');
});

test.describe('pages without a road to them', () => {
  test.use({ pagesFromDevServer: true });

  // Each row gives the picture's name, the route, a text that proves the page is there, and the
  // page's id. `/missing/page` is a path that ends on the error page.
  for (const [name, path, shown, pageId] of [
    ['register', '/register', '欢迎来到QUARROW', 'register-page'],
    ['error_page', '/missing/page', 'Page Not Found', 'error-page'],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto('/e2e/harness/shell.html');
      await expect(page.locator('#splash-page')).toBeVisible();
      // The function runs in the page and cannot see the test's variables, so the route is handed
      // over as an argument. The splash page is awaited first, so that the shell is up when its
      // navigation is called.
      await page.evaluate((p) => (window as unknown as ShellWindow).shell.nav().go(p), path);
      await expect(page.getByText(shown)).toBeVisible();
      await shot(page, name, `#${pageId}`);
    });
  }
});
