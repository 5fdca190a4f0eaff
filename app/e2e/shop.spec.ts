/*
 * Runs the shop, the gemstone draw and the list of past exchanges end to end, with a browser on
 * one side and a reference server on the other. Each test signs in through the app, sets the
 * balance on the server and then opens the shop tab, so the page loads with the amount the test
 * counts on. The server is reachable as an object, which lets tests fix the draw's random source
 * or edit rows directly, while page routes delay or alter single answers. Request counters start
 * at the moment they are created, so they stand before the step they measure.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { signInThroughApp } from './support/app_session';
import { pullToRefresh } from './support/gestures';
import { drawnContrast } from './support/legibility';
import { expectNothingFor } from './support/quiet';
import { expect, test, type ReferenceServer } from './support/reference_server';

// The welfare shop, the exchange, the draw and my exchanges against the reference server.

/** Saves a picture of the screen beside the test's results, for a person to look at. */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  // Page transitions and dialog entrances have run (endless spinners do not count).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Tests know a user by phone while the server keeps balances by user id, so the id is looked up
 * first. The open page is not told of the change and shows it only after it loads the user again.
 */
async function setBalances(
  server: ReferenceServer,
  phone: string,
  values: { gold?: number; gemstone?: number },
): Promise<void> {
  await server.setBalances(await server.userIdOf(phone), values);
}

/** Counts the API requests to `path` from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The whole pathname is compared, so a count for /exchange/gEg leaves out /exchange/gEgConfig,
    // and a query string makes no difference.
    if (new URL(request.url()).pathname === `/api/v1${path}`) count++;
  });
  // Returns a reader instead of a number, so that the count can be read again later or handed to
  // expect.poll.
  return () => count;
}

/**
 * The 保温杯 card stands for the loaded list: callers may use the shop's cards and buttons as soon as
 * this returns.
 */
async function openShopTab(page: Page) {
  await page.getByRole('tab', { name: /福利/ }).click();
  await expect(page.getByRole('article', { name: '保温杯' })).toBeVisible();
}

/** Waits until every picture of the cards has loaded from the server. */
async function picturesLoaded(page: Page, scope: string) {
  // A broken picture is complete too, but with a natural width of 0. With no article on the page
  // the check passes at once, so callers first wait for a card.
  await expect
    .poll(() =>
      page
        .locator(`${scope} article img`)
        .evaluateAll((images) =>
          images.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

/** Drags the shop down from near its top, far enough to arm the refresher. */
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '提示' });

test.describe('welfare shop', () => {
  test('exchanges a prize through the confirmation and lands on the success page', async ({
    page,
    server,
  }, testInfo) => {
    const phone = await signInThroughApp(page, server);
    // 30 is exactly the price of the 保温杯, the smallest balance that can buy it, and it leaves 0 at
    // the end of the test.
    await setBalances(server, phone, { gemstone: 30 });
    await openShopTab(page);
    await expect(page.getByLabel('宝石 30')).toBeVisible();
    await picturesLoaded(page, '.qr-shop-page');
    await snap(page, testInfo, 'shop');
    await expectAccessible(page, { allowContrast: true });

    await page.getByRole('button', { name: '兑换保温杯' }).click();
    await expect(confirmDialog(page).getByText('是否消耗30宝石兑换该奖品')).toBeVisible();
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();

    await expect(page.getByText('兑换成功')).toBeVisible();
    await snap(page, testInfo, 'exchange-detail');
    await expectAccessible(page);

    await page.getByRole('button', { name: '去领取' }).click();
    // The new exchange has no address yet, so its card offers 领取 rather than a disabled state.
    await expect(
      page.getByRole('article', { name: '保温杯' }).getByRole('button', { name: /^领取/ }),
    ).toBeVisible();
    // The name 返回 is looked up within this page only, as several pages have such a button and a
    // locator matching more than one would throw.
    await page.locator('#my-exchange-page').getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回兑换中心' }).click();
    // Back in the shop: the balance has been spent.
    await expect(page.getByLabel('宝石 0')).toBeVisible();
  });

  test('one gemstone short toasts and sends nothing; a sold-out prize does nothing', async ({
    page,
    server,
  }) => {
    const phone = await signInThroughApp(page, server);
    // One below the price of 30. The confirmation still opens, and the shortage shows only once it
    // is accepted.
    await setBalances(server, phone, { gemstone: 29 });
    const exchanges = countRequests(page, '/exchange/exchange');
    await openShopTab(page);

    await page.getByRole('button', { name: '兑换保温杯' }).click();
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('宝石不足，快去参与活动吧')).toBeVisible();

    const soldOut = page.getByRole('article', { name: '咖啡券' });
    await soldOut.scrollIntoViewIfNeeded();
    await expect(soldOut.getByText('已抢光')).toBeVisible();
    await expect(soldOut.getByRole('button')).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out; force skips that
    // check and sends the tap anyway.
    await soldOut.getByRole('button').click({ force: true });
    await expectNothingFor(page, 500, 'no confirmation and no exchange request');
    await expect(confirmDialog(page)).toHaveCount(0);
    // Covers both halves of the test: the counter was started before the shortage and the sold-out
    // tap, and neither may have sent an exchange.
    expect(exchanges()).toBe(0);
  });

  test('pull-to-refresh reloads the balance and the list', async ({ page, server }) => {
    const phone = await signInThroughApp(page, server);
    await openShopTab(page);
    await expect(page.getByLabel('宝石 50')).toBeVisible();
    // The first load is over by now, so both counters see only what the pull causes.
    const lists = countRequests(page, '/exchange/shop');
    const users = countRequests(page, '/user/get');
    // Changed behind the page's back, so 77 can appear only if the pull fetched the user again.
    await setBalances(server, phone, { gemstone: 77 });
    await pullToRefresh(page, 187, 200, 500);
    await expect(page.getByLabel('宝石 77')).toBeVisible();
    await expect.poll(lists).toBe(1);
    // No poll is needed here: the new balance is already on screen, so its request has been sent.
    // One request also shows that the pull did not load the user twice.
    expect(users()).toBe(1);
  });
});

type Luck = 'win' | 'loss';

/** Makes the server's draws come out as a win (the first cell) or a loss (the last, empty one). */
function setLuck(server: ReferenceServer, luck: Luck) {
  // The server's settings are changed in place, so the choice holds for every later draw until it
  // is put back, which the draw group does after each test.
  const settings = server.app.quarrow.settings as { random: () => number };
  // Random values run from 0 up to but not including 1; these two sit at the bottom and just under
  // the top.
  settings.random = luck === 'win' ? () => 0 : () => 0.9999;
}

/** Delays the server's draw answers by `ms`; gives when the last answer was handed over. */
async function delayDraws(page: Page, ms: number): Promise<() => number> {
  // Stays 0 until an answer has been handed over, so the getter makes sense only after the result
  // has appeared.
  let answeredAt = 0;
  await page.route('**/api/v1/exchange/gEg', async (route) => {
    // The request reaches the server at once and only the answer is held back. The draw is
    // therefore already made and paid for while the page still waits.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, ms));
    // Taken after the wait and just before the answer is passed on, so time measured from here
    // leaves the delay out.
    answeredAt = Date.now();
    await route.fulfill({ response });
  });
  return () => answeredAt;
}

/**
 * Opens the draw page with a known amount of gold and waits until it shows there. A single draw
 * costs 100, as the fall from 150 to 50 in the tests below shows, so 150 pays for one draw but not
 * for ten.
 */
async function openDraw(page: Page, server: ReferenceServer, gold: number) {
  const phone = await signInThroughApp(page, server);
  await setBalances(server, phone, { gold });
  await openShopTab(page);
  await page.getByRole('button', { name: '抽宝石' }).click();
  // An exact match keeps other texts that merely contain the number from counting as the balance.
  await expect(page.locator('#draw-page').getByText(`${gold}`, { exact: true })).toBeVisible();
}

/**
 * The board reports its state in attributes: data-ready once it can play, data-playing while it
 * does. Tests wait on these rather than on the picture's frames.
 */
const board = (page: Page) => page.locator('#draw-page [data-testid="animated-picture"]');

test.describe('welfare shop in the dark theme', () => {
  // Emulates the system's dark preference for this group only; the other groups keep their
  // configured scheme.
  test.use({ colorScheme: 'dark' });

  // The confirmation stays a white card, the success page stands on Ionic's dark page: each
  // text must stand out from what it is drawn on.
  test('the confirmation and the success page stay readable', async ({
    page,
    server,
  }, testInfo) => {
    const phone = await signInThroughApp(page, server);
    setBalances(server, phone, { gemstone: 30 });
    await openShopTab(page);
    await page.getByRole('button', { name: '兑换保温杯' }).click();
    // The question in the dialog also contains 30, and the exact match leaves that sentence out.
    const balance = confirmDialog(page).getByText('30', { exact: true });
    await expect(balance).toBeVisible();
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await drawnContrast(balance)).toBeGreaterThan(4.5);
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();

    const detail = page.locator('#shop-exchange-detail');
    await expect(detail.getByText('兑换成功')).toBeVisible();
    await snap(page, testInfo, 'exchange-detail-dark');
    for (const text of [detail.locator('ion-title'), detail.getByText('兑换成功')]) {
      expect(await drawnContrast(text)).toBeGreaterThan(4.5);
    }
    await expectAccessible(page);
  });
});

test.describe('draw', () => {
  test("each cell shows its own prize's picture under its label", async ({ page, server }) => {
    await openDraw(page, server, 150);
    // The expected prizes come from the server's own configuration, fetched with a separate
    // sign-in, so the test does not repeat the prize list.
    const config = (
      await server.api<{ list: { name: string; count: number; picture: string }[] }>(
        '/exchange/gEgConfig',
        undefined,
        (await server.signIn()).token,
      )
    ).data;
    const cells = page.locator('#draw-page [data-testid="draw-cell"]');
    await expect(cells).toHaveCount(6);
    // Cell i must belong to entry i, so the order is checked along with the pictures. A swap of
    // two cells would fail on the label.
    for (const [i, item] of config.list.slice(0, 6).entries()) {
      // An entry with count 0 is the empty prize. A 宝石 entry with count 1 is labelled 宝石+1.
      const label = item.count === 0 ? '感谢参与' : `${item.name}+${item.count}`;
      const picture = cells.nth(i).getByRole('img', { name: label });
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      const src = await picture.getAttribute('src');
      // Only the end of the address is compared, because the page may put a host and folder before
      // the configured path. The dots are escaped so that they match literally. Entries without a
      // picture fall back to the bundled thanks image.
      if (item.picture) expect(src).toMatch(new RegExp(`${item.picture.replace(/[.]/g, '\\.')}$`));
      else expect(src).toContain('img_thanks');
    }
    await expect(board(page)).toHaveAttribute('data-ready', 'true');
    await page.screenshot({ path: 'test-results/screens/draw_board.png' });
  });

  // Undoes setLuck, so that a fixed outcome does not carry over into a later test on the same
  // server. It also runs after tests that never changed it, where it alters nothing.
  test.afterEach(({ server }) => {
    (server.app.quarrow.settings as { random: () => number }).random = Math.random;
  });

  test('with 150 gold: ten draws toast "金币不足"; a win after a quick answer shows 3 s after the tap', async ({
    page,
    server,
  }, testInfo) => {
    // Set before anything is drawn, since the server picks the prize when the request arrives.
    setLuck(server, 'win');
    await openDraw(page, server, 150);
    await expect(board(page)).toHaveAttribute('data-ready', 'true');
    await snap(page, testInfo, 'draw-idle');
    await page.getByRole('button', { name: '规则' }).click();
    await expect(
      page.getByRole('dialog', { name: '抽奖规则' }).getByText('抽奖规则').last(),
    ).toBeVisible();
    await snap(page, testInfo, 'draw-rules');
    await expectAccessible(page, { include: '.qr-draw-rules' });
    await page
      .getByRole('dialog', { name: '抽奖规则' })
      .getByRole('button', { name: '关闭' })
      .click();
    await expectAccessible(page, { allowContrast: true });
    // Started before the tenfold tap, this counter spans both parts of the test: 0 after the
    // refusal, then 1 for the whole single draw.
    const draws = countRequests(page, '/exchange/gEg');

    await page.getByRole('button', { name: /^十连抽/ }).click();
    await expect(page.getByText('金币不足')).toBeVisible();
    await expectNothingFor(page, 300, 'no draw request');
    expect(draws()).toBe(0);

    // An answer after half a second is far quicker than the 3 s the board plays, so the wait
    // measured below comes from the page and not from the server.
    await delayDraws(page, 500);
    const tapped = Date.now();
    // The second tap of the double click lands while a draw is under way and must not start
    // another; the count of 1 below checks it.
    await page.getByRole('button', { name: /^单抽/ }).dblclick();
    await expect(board(page)).toHaveAttribute('data-playing', 'true');
    await snap(page, testInfo, 'draw-drawing');
    const dialog = page.getByRole('dialog', { name: '恭喜！获得奖励' });
    // The timeout is longer than the 4500 ms bound below, so a slightly late dialog fails on the
    // measured time rather than on a missing element.
    await expect(dialog).toBeVisible({ timeout: 6000 });
    const shownAfter = Date.now() - tapped;
    // The clock starts just before the click, so the measured time includes the click itself. The
    // upper bound leaves 1.5 s for that and for the dialog to appear.
    expect(shownAfter).toBeGreaterThanOrEqual(3000);
    expect(shownAfter).toBeLessThan(4500);
    expect(draws()).toBe(1);
    await expect(board(page)).not.toHaveAttribute('data-playing');
    await expect(dialog.getByText('+1')).toBeVisible();
    await snap(page, testInfo, 'draw-win');
    await expectAccessible(page, { include: '.qr-draw-result', allowContrast: true });
    await dialog.getByRole('button', { name: '开心收下' }).click();
    // 150 less one draw of 100 leaves 50, so the second tap was not charged either.
    await expect(page.locator('#draw-page').getByText('50', { exact: true })).toBeVisible();
  });

  test('"概率公示" beside the rules lists the draw\'s published odds', async ({
    page,
    server,
  }, testInfo) => {
    await openDraw(page, server, 150);
    await page.locator('#draw-page').getByRole('button', { name: '概率公示' }).click();
    const odds = page.locator('#odds-page');
    // An array makes toHaveText check the number of items and their order as well. The shares add
    // up to 100: 40 + 15 + 6 + 1 + 20 + 18.
    await expect(odds.getByRole('listitem')).toHaveText([
      /^宝石 1\s*40\.00%$/,
      /^宝石 5\s*15\.00%$/,
      /^宝石 10\s*6\.00%$/,
      /^宝石 50\s*1\.00%$/,
      /^宝石 2\s*20\.00%$/,
      /^感谢参与\s*18\.00%$/,
    ]);
    // Only the form of the date is checked, as the day itself may change with the published odds.
    await expect(odds.getByText(/^更新于 \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await expectAccessible(page);
    await snap(page, testInfo, 'odds-draw');
    await odds.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('#draw-page').getByRole('button', { name: '规则' })).toBeVisible();
    await snap(page, testInfo, 'draw-with-odds-entry');
  });

  test('a loss answered after 5 s is shown at once', async ({ page, server }, testInfo) => {
    setLuck(server, 'loss');
    await openDraw(page, server, 150);
    // 5 s is longer than the 3 s minimum, so here the answer and not the animation decides when
    // the result may show. The route must be in place before the tap.
    const answeredAt = await delayDraws(page, 5000);
    const tapped = Date.now();
    await page.getByRole('button', { name: /^单抽/ }).click();
    const dialog = page.getByRole('dialog', { name: '抱歉！未中奖' });
    await expect(dialog).toBeVisible({ timeout: 8000 });
    // Shows that the dialog did not announce a result before there was an answer.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(5000);
    // If the 3 s were counted from the answer instead of the tap, the dialog would come about 3 s
    // after it and break this limit.
    expect(Date.now() - answeredAt()).toBeLessThan(1000);
    await expect(dialog.getByText('感谢参与')).toBeVisible();
    await snap(page, testInfo, 'draw-loss');
    await dialog.getByRole('button', { name: '好的' }).click();
    // A loss costs the same 100 as a win.
    await expect(page.locator('#draw-page').getByText('50', { exact: true })).toBeVisible();
  });

  test('hostile rules run nothing and cannot cover the page; paragraphs and pictures follow the overrides', async ({
    page,
    server,
  }, testInfo) => {
    // Each piece leaves a trace that a check below looks for. The script, the failing picture and
    // the link would each write their own word to window.ran, the style would hide the body, and
    // the fixed box would cover the screen. The first paragraph and the last picture are ordinary
    // content that has to survive, the picture with a width far beyond the dialog.
    const hostile = [
      '<p>1. 每次抽奖消耗金币</p>',
      '<script>window.ran = "script"</script>',
      '<img src="/nowhere.png" onerror="window.ran = \'onerror\'">',
      '<a href="javascript:window.ran=\'link\'">点我</a>',
      '<style>body { display: none }</style>',
      '<div style="position: fixed; inset: 0; background: #000; z-index: 99999">盖住</div>',
      `<img alt="宽图" src="${server.baseUrl}/oss/prize/prize_2.png" style="width: 2000px">`,
    ].join('');
    // Only the rules text is replaced in the real answer, so the board still gets valid prizes.
    // The route is set before the draw page opens, so no configuration is loaded without it.
    await page.route('**/api/v1/exchange/gEgConfig', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { data: Record<string, unknown> };
      json.data.lottery_agreement = hostile;
      await route.fulfill({ response, json });
    });
    await openDraw(page, server, 150);
    await page.getByRole('button', { name: '规则' }).click();
    const dialog = page.getByRole('dialog', { name: '抽奖规则' });
    const content = dialog.getByTestId('rule-content');
    // Once the paragraph shows, the rules have been put into the page and the checks below have
    // something to judge.
    await expect(content.getByText('1. 每次抽奖消耗金币')).toBeVisible();
    // The event is sent straight to the element, so the link is tried even if something lies over
    // it.
    await content.getByText('点我').dispatchEvent('click');
    await snap(page, testInfo, 'draw-rules-hostile');

    // Had one of the three run, this would be its word, 'script', 'onerror' or 'link', which tells
    // which one it was.
    expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    // The fixed box stays inside the rules; the page beside the dialog is not covered.
    const covered = await page.evaluate(
      () => document.elementFromPoint(8, 400)?.closest('.qr-rule-content') != null,
    );
    // The point (8, 400) lies in the strip left of the dialog. If the topmost element there
    // belonged to the rules, their box would have escaped; finding no element or no such ancestor
    // gives false.
    expect(covered).toBe(false);
    const paragraph = content.locator('p').first();
    // Browsers give paragraphs a vertical margin by default, so 0px shows that the page's own
    // override applies.
    expect(await paragraph.evaluate((p) => getComputedStyle(p).margin)).toBe('0px');
    const wide = content.getByRole('img', { name: '宽图' });
    const [imageBox, contentBox] = [await wide.boundingBox(), await content.boundingBox()];
    // The picture asks for 2000px inline, and equal widths mean that it was held to the content's
    // width.
    expect(imageBox?.width).toBe(contentBox?.width);
    // The rules text is the server's; the dialog around it is checked.
    await expectAccessible(page, { include: '.qr-draw-rules', exclude: ['.qr-rule-content'] });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('my exchanges', () => {
  test('cards by their state lead where they should; the notice bar cycles; the list reloads on return', async ({
    page,
    server,
  }, testInfo) => {
    // Five exchanges, several page changes and a wait of up to 20 s for the notice bar do not fit
    // the default limit of 30 s.
    test.setTimeout(90_000);
    const phone = await signInThroughApp(page, server);
    // Enough for the four prizes below and a second 保温杯.
    await setBalances(server, phone, { gemstone: 1000 });
    await openShopTab(page);
    for (const name of ['保温杯', '话费券', '小狗公仔', '神秘礼盒']) {
      await page.getByRole('button', { name: `兑换${name}` }).click();
      await confirmDialog(page).getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('兑换成功')).toBeVisible();
      await page.getByRole('button', { name: '返回兑换中心' }).click();
      // The next round waits for the same text, so it must be gone first; otherwise the old
      // success page could satisfy that check.
      await expect(page.getByText('兑换成功')).toBeHidden();
    }
    const userId = await server.userIdOf(phone);
    // Edits the user's exchanges straight in the database to reach states that would otherwise
    // need a filled-in form or the passing of time. The set text goes into the statement as
    // written, so callers quote their own values, and every row of that prize changes.
    const mark = (shop: string, set: string) =>
      server.app.quarrow.sql.run(
        `UPDATE exchanges SET ${set} WHERE user_id = ? AND shop_name = ?`,
        [userId, shop],
      );
    // With a recipient and address stored, the card counts as claimed: its button reads 已领取 and is
    // disabled, and the two address parts are shown joined.
    await mark(
      '保温杯',
      "receive_user_name = '张三', receive_user_phone = '13812345678', receive_user_address = '北京市东城区', receive_user_address_detail = '东华门街道1号'",
    );
    // A moment close to the start of Unix time is long past, which makes this card expired.
    await mark('话费券', 'end_time = 1000');

    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('tab', { name: /福利/ }).click();
    // Done after the update above, which touches every 保温杯 row, so this second one keeps an empty
    // address. The list then holds one claimed and one open card of the same prize.
    await page.getByRole('button', { name: '兑换保温杯' }).click();
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    // Created before the page is opened, so its first load is request number 1.
    const lists = countRequests(page, '/exchange/myExchange');
    await page.getByRole('button', { name: '去领取' }).click();

    const exchangesPage = page.locator('#my-exchange-page');
    const card = (name: string) => exchangesPage.getByRole('article', { name });
    await expect(card('话费券').getByRole('button', { name: /^已过期/ })).toBeDisabled();
    // Two cards carry this name, and a locator that matches both would throw without first().
    await expect(card('保温杯').first()).toBeVisible();
    await expect(exchangesPage.getByRole('button', { name: /^已领取/ })).toBeDisabled();
    await expect(exchangesPage.getByText('北京市东城区东华门街道1号')).toBeVisible();
    const bar = exchangesPage.getByRole('marquee');
    const firstNotice = await bar.textContent();
    await picturesLoaded(page, '#my-exchange-page');
    await snap(page, testInfo, 'my-exchanges');
    await expectAccessible(page, { allowContrast: true });
    const seen: string[] = [];
    // Each poll reads the bar again and ends as soon as the text differs from the first notice, so
    // the test does not depend on how long one notice stays.
    await expect
      .poll(
        async () => {
          seen.push(String(await bar.textContent()));
          return seen[seen.length - 1];
        },
        { timeout: 20_000, message: `notices seen: ${seen.join(' | ')}` },
      )
      .not.toBe(firstNotice);
    // The notices changed without loading the list again, so opening the page has caused a single
    // request.
    expect(lists()).toBe(1);

    await card('神秘礼盒')
      .getByRole('button', { name: /^联系客服/ })
      .click();
    await expect(page.locator('#customer-page')).toBeVisible();
    await page.locator('#customer-page').getByRole('button', { name: '返回' }).click();
    // Coming back from customer service loads the list a second time. The poll allows for the
    // request going out only after the page has returned.
    await expect.poll(lists).toBe(2);

    // An open exchange leads to the address form. Going back without filling it in leaves the card
    // in place and causes the third load.
    await card('小狗公仔').getByRole('button', { name: /^领取/ }).click();
    await expect(page).toHaveURL(/addressEditPage/);
    await page.locator('#address-edit-page').getByRole('button', { name: '返回' }).click();
    await expect(card('小狗公仔')).toBeVisible();
    await expect.poll(lists).toBe(3);
  });
});
