/*
 * Drives the app's 我的 tab and the pages behind it (prizes, bag, gold, gems, settings) in a browser
 * against a reference server. Each test signs in through the app; tests that need prizes, items or
 * a red dot then look up the user id by phone number and write straight into the server's stores,
 * before the tab is opened, so that the pages load the prepared data. Request counters start at
 * zero when created, so their place in a test decides which loads they include. Checks for "no
 * further request" or "no toast" first let a fixed time pass, because absence proves nothing at
 * the moment an action ends.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { animationsSettled } from './support/animations';
import { signInThroughApp } from './support/app_session';
import { claimWithIdentity, MASKED_IDENTITY } from './support/claim_forms';
import { drawnContrast } from './support/legibility';
import { expectNothingFor } from './support/quiet';
import { expect, test, type ReferenceServer } from './support/reference_server';

/**
 * In seconds, like the prize end times it is added to: `nowSeconds() + 7 * DAY` lies 604,800
 * seconds ahead.
 */
const DAY = 86_400;
/**
 * `Date.now()` gives milliseconds, while prize times are whole seconds. This reads the clock of
 * the test process, so replacing `Date.now` inside the page, as the deadline test does, leaves it
 * unchanged.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Counts the app's requests to one API path. */
function countRequests(page: Page, path: string): { readonly count: number } {
  // The object itself is handed out, so a caller keeps reading the live number through `.count`.
  // Requests sent before this call are not in it; a test either creates the counter late or notes
  // a starting value and checks the difference.
  const counter = { count: 0 };
  page.on('request', (request) => {
    // The whole path must match and the query is ignored: `/user/get?x=1` counts for `/user/get`,
    // `/user/getAll` does not. The event fires when a request is issued, so one that a route later
    // aborts still counts.
    if (new URL(request.url()).pathname === `/api/v1${path}`) counter.count += 1;
  });
  return counter;
}

/**
 * Writes the prize directly into the store, past any draw. `type` decides which claim the row
 * leads to: in these tests 1 opens the address form and 2 the identity form. Every prize gets the
 * same `prizeId`, so tests tell prizes apart by name; give each a different one within a test.
 * `endTime` is in seconds and may lie in the past for an expired prize.
 */
function givePrize(
  server: ReferenceServer,
  userId: number,
  prize: { name: string; type: number; endTime: number },
): Promise<void> {
  return server.app.quarrow.stores.prizes.insert({
    userId,
    boxId: 0,
    activityId: 0,
    prizeId: 1,
    name: prize.name,
    picture: '/prize/prize_1.png',
    prizeType: prize.type,
    endTime: prize.endTime,
    now: nowSeconds(),
  });
}

/** Puts `count` of an item in the user's bag. */
async function giveItem(server: ReferenceServer, userId: number, item: number, count: number) {
  // One unit per call, each awaited before the next. A count of 2 for item 101 is what the bag
  // later shows as "寻宝小狗 x2".
  for (let i = 0; i < count; i++)
    await server.app.quarrow.stores.bag.put(userId, item, nowSeconds());
}

/**
 * Needs the tab bar on screen, so a sign-in comes first. The match is exact because 我的 is also
 * part of longer labels such as 我的奖品 and 我的背包. Waiting for 更多服务 means callers can go on to tap
 * entries of the tab straight away.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('更多服务')).toBeVisible();
}

/** Lets a page transition finish (Ionic's iOS one takes about 600 ms) before checking that
 * nothing more was sent. */
const waitThroughTransition = (page: Page) =>
  expectNothingFor(page, 800, 'no second reload once the page transition has finished');

/** Waits until a carousel has come to rest with `picture` in the middle of the screen. */
async function expectCentred(picture: Locator): Promise<void> {
  // Polls because the picture is still moving after a tap; a single reading could catch it
  // halfway.
  await expect
    .poll(async () => {
      // A picture that is not laid out has no box; the null then simply fails this round and the
      // poll goes on. Otherwise the centre is the left edge plus half the width: x 38 and width
      // 300 give 188. Rounding lets a centre between 187.5 and just under 188.5 pass.
      const box = await picture.boundingBox();
      return box ? Math.round(box.x + box.width / 2) : null;
    })
    .toBe(188);
}

/**
 * The picture is only saved, not compared with an earlier one. The name alone forms the path, so
 * two calls with the same name overwrite each other.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/mine-${name}.png` });
}

test('the mine tab reloads once per return; the prize dot clears on tap and opens the list', async ({
  page,
  server,
}) => {
  const phone = await signInThroughApp(page, server);
  // Set before the tab is opened, so the dot is already there for the tab to show.
  await server.app.quarrow.stores.bag.setRedDot(await server.userIdOf(phone), 5);
  const userLoads = countRequests(page, '/user/get');
  const clears = countRequests(page, '/user/setRedDot');
  await openMineTab(page);
  await expect(page.getByRole('button', { name: /^金币 500/ })).toBeVisible();
  await expect(page.getByTestId('prize-red-dot')).toBeVisible();
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'tab');

  // How many loads sign-in and the first opening take is not fixed here; the later checks look
  // only at the growth from this number.
  const before = userLoads.count;
  await page.getByRole('button', { name: /^奖品/ }).click();
  await expect(page.getByText('我的奖品')).toBeVisible();
  // Polled, since the tap returns without waiting for the request that clears the dot.
  await expect.poll(() => clears.count).toBe(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('更多服务')).toBeVisible();
  // The poll passes as soon as the count reaches one more, so alone it would miss a second reload
  // arriving late. That is why the same count is checked again after the wait below.
  await expect.poll(() => userLoads.count).toBe(before + 1);
  await expect(page.getByTestId('prize-red-dot')).toHaveCount(0);
  await waitThroughTransition(page);
  expect(userLoads.count).toBe(before + 1);

  // Selecting the tab again is a return too.
  await page.getByText('首页', { exact: true }).click();
  await page.getByText('我的', { exact: true }).click();
  // Same pattern as for the return from the prize list: reach the count first, then let the
  // transition pass and make sure it has not grown.
  await expect.poll(() => userLoads.count).toBe(before + 2);
  await waitThroughTransition(page);
  expect(userLoads.count).toBe(before + 2);
});

test('a physical prize is claimed with a region from the wheels; a virtual one with an identity number', async ({
  page,
  server,
}) => {
  const phone = await signInThroughApp(page, server);
  const userId = await server.userIdOf(phone);
  // Three rows for three outcomes: claimable by address, claimable by identity, and one whose
  // deadline passed a day ago and so must show a disabled button.
  await givePrize(server, userId, { name: '实物奖品', type: 1, endTime: nowSeconds() + 7 * DAY });
  await givePrize(server, userId, { name: '虚拟奖品', type: 2, endTime: nowSeconds() + 7 * DAY });
  await givePrize(server, userId, { name: '过期奖品', type: 1, endTime: nowSeconds() - DAY });
  await openMineTab(page);
  await page.getByRole('button', { name: /^奖品/ }).click();

  const expiredRow = page.getByRole('article', { name: '过期奖品' });
  await expect(expiredRow.getByRole('button', { name: '已过期：过期奖品' })).toBeDisabled();
  // Each row's button says which prize it is for.
  await expect(page.getByRole('button', { name: '领取：实物奖品' })).toBeVisible();
  await expect(page.getByRole('button', { name: '领取：虚拟奖品' })).toBeVisible();
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'prizes');

  await page
    .getByRole('article', { name: '实物奖品' })
    .getByRole('button', { name: '领取：实物奖品' })
    .click();
  await expect(page.getByText('添加地址')).toBeVisible();
  const save = page.getByRole('button', { name: '保存' });
  await page.getByLabel('收货人').fill(' 张三 ');
  await page.getByLabel('手机号码').fill('13800138000');
  // Name and phone number are filled but region and street are still empty, so saving has to stay
  // blocked. It opens up only after the detailed address is typed further down.
  await expect(save).toBeDisabled();

  // The wheels: a new province resets city and district; reopening starts on the choice.
  await page.getByRole('button', { name: /^所在地区/ }).click();
  // Locators are looked up anew on each use, so these three also serve after the picker is closed
  // and opened again. `first()` narrows each to one element, as Playwright refuses to act on a
  // locator that matches several.
  const province = page.getByLabel('省份').first();
  const city = page.getByLabel('城市').first();
  const area = page.getByLabel('区县').first();
  await expect(province.getByText('北京市')).toBeVisible();
  // Each choice waits for the next wheel to show entries of the new parent before it is used.
  // Without that, a tap could look for 唐山市 while the city wheel still lists the cities of the old
  // province.
  await province.getByText('河北省').click();
  await expect(city.getByText('石家庄市')).toBeVisible();
  await city.getByText('唐山市').click();
  await expect(area.getByText('路南区')).toBeVisible();
  await screenshot(page, 'city-picker');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('河北省唐山市路南区')).toBeVisible();
  await page.getByRole('button', { name: /^所在地区/ }).click();
  // `value` is the zero-based position on a wheel: 河北省 is 2, 唐山市 is 1 and 路南区 is 0. Reading 2, 1,
  // 0 after reopening proves that the wheels start on the confirmed region and not at the top.
  await expect(province).toHaveJSProperty('value', 2);
  await expect(city).toHaveJSProperty('value', 1);
  await expect(area).toHaveJSProperty('value', 0);
  // Moves the district off its first entry, to 2. Otherwise the 0 expected after the city changes
  // would look the same whether the wheel was reset or had never moved.
  await area.getByText('古冶区').click();
  await expect(area).toHaveJSProperty('value', 2);
  await city.getByText('秦皇岛市').click();
  await expect(area.getByText('海港区')).toBeVisible();
  await expect(area).toHaveJSProperty('value', 0);
  // The city wheel stands on 秦皇岛市 at this point, away from its first entry, so its return to 0
  // shows that a new province resets it.
  await province.getByText('天津市').click();
  await expect(city).toHaveJSProperty('value', 0);
  await expect(area).toHaveJSProperty('value', 0);
  // Cancelling drops everything turned since the picker was reopened; the form still shows the
  // region confirmed before.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('河北省唐山市路南区')).toBeVisible();

  await page.getByLabel('详细地址').fill('新华路1号');
  await expect(save).toBeEnabled();
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'address-form');
  // Saving does not claim yet: a dialog warns that the details cannot be changed, and only its 确定
  // completes the claim.
  await save.click();
  await expect(page.getByText('领奖信息一经确认不可更改')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(/领取成功\s*我们将于7天内发货/)).toBeVisible();
  const claimedRow = page.getByRole('article', { name: '实物奖品' });
  // The row joins region and street without a separator, and its button turns to 已领取 and stays
  // disabled, so the prize cannot be claimed twice from here.
  await expect(claimedRow.getByText('河北省唐山市路南区新华路1号')).toBeVisible();
  await expect(claimedRow.getByRole('button', { name: '已领取：实物奖品' })).toBeDisabled();

  await page
    .getByRole('article', { name: '虚拟奖品' })
    .getByRole('button', { name: '领取：虚拟奖品' })
    .click();
  await claimWithIdentity(page);
  await expect(
    page.getByRole('article', { name: '虚拟奖品' }).getByText(MASKED_IDENTITY),
  ).toBeVisible();
});

test('a deadline passed on the device clock toasts "已过期" and reloads', async ({
  page,
  server,
}) => {
  const phone = await signInThroughApp(page, server);
  // Ten minutes remain by the real clock, so the row starts out claimable. Moving the page's clock
  // on by an hour puts it 3,600 - 600 = 3,000 seconds past the deadline.
  await givePrize(server, await server.userIdOf(phone), {
    name: '即将过期',
    type: 1,
    endTime: nowSeconds() + 600,
  });
  await openMineTab(page);
  await page.getByRole('button', { name: /^奖品/ }).click();
  const claim = page
    .getByRole('article', { name: '即将过期' })
    .getByRole('button', { name: '领取：即将过期' });
  await expect(claim).toBeEnabled();
  // Created once the claim button is usable, when the list has already loaded; the single request
  // expected later is therefore the reload.
  const loads = countRequests(page, '/backpack/prizeList');
  await page.evaluate(() => {
    // The original function is kept, bound to `Date`, before it is replaced; calling `Date.now()`
    // inside the replacement would call itself without end. The shift is 3,600,000 ms, one hour,
    // and lasts until the page is loaded afresh.
    const real = Date.now.bind(Date);
    Date.now = () => real() + 3_600_000;
  });
  await claim.click();
  await expect(page.getByText('已过期', { exact: true }).first()).toBeVisible();
  await expect.poll(() => loads.count).toBe(1);
  await waitThroughTransition(page);
  expect(loads.count).toBe(1);
  // The tap must end at the toast and the reload, without opening the address form for a prize
  // that can no longer be claimed.
  await expect(page.getByText('添加地址')).toHaveCount(0);
});

test('the bag greys uncollected cards; the viewers stop at both ends', async ({ page, server }) => {
  const phone = await signInThroughApp(page, server);
  const userId = await server.userIdOf(phone);
  // 101 and 103 appear among the cards, 901 and 902 under 其他. 探险家 belongs to none of the items
  // given, which is why its card must be greyed and disabled.
  for (const [item, count] of [
    [101, 2],
    [103, 1],
    [901, 1],
    [902, 3],
  ] as const)
    await giveItem(server, userId, item, count);
  await openMineTab(page);
  await page.getByRole('button', { name: '我的背包' }).click();
  await expect(page.getByRole('button', { name: '探险家（未获得）' })).toBeDisabled();
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'bag');

  await page.getByRole('button', { name: '寻宝小狗 x2' }).click();
  const back = page.getByRole('button', { name: '上一个' });
  const forward = page.getByRole('button', { name: '下一个' });
  // The viewer opens on the tapped card, here the first. A single step forward already reaches the
  // end at 爱心, because it moves between collected cards only and skips the greyed one.
  await expect(back).toBeDisabled();
  await forward.click();
  await expect(forward).toBeDisabled();
  await expectCentred(
    page.getByRole('dialog', { name: '卡片' }).getByRole('img', { name: '爱心' }),
  );
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'card-viewer');
  await back.click();
  await expect(back).toBeDisabled();
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '宝石收藏' }).click();
  await expect(page.getByRole('button', { name: '宝石收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('tab', { name: '其他' }).click();
  await page.getByRole('button', { name: '小狗公仔' }).click();
  await expect(page.getByRole('dialog', { name: '物品' }).getByText('小狗公仔')).toBeVisible();
  // Here the viewer opens on the later item and steps backwards, so the start follows the tapped
  // item in this list too.
  await page.getByRole('button', { name: '上一个' }).click();
  await expect(page.getByRole('dialog', { name: '物品' }).getByText('藏宝图碎片')).toBeVisible();
  await expectCentred(
    page.getByRole('dialog', { name: '物品' }).getByRole('img', { name: '藏宝图碎片' }),
  );
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'item-viewer');
});

test('back closes the bag viewer only; with nothing open it leaves the bag', async ({
  page,
  server,
}) => {
  const phone = await signInThroughApp(page, server);
  const userId = await server.userIdOf(phone);
  for (const item of [101, 902]) await giveItem(server, userId, item, 1);
  await openMineTab(page);
  await page.getByRole('button', { name: '我的背包' }).click();
  const bag = page.getByRole('heading', { name: '我的背包' });

  await page.getByRole('button', { name: '寻宝小狗 x1' }).click();
  // Inside the bag the card is found as a button whose name includes the amount; the image with
  // this name belongs to the open viewer. Its count can therefore fall to 0 while the bag stays on
  // screen.
  const bigCard = page.getByRole('img', { name: '寻宝小狗' });
  await expect(bigCard).toBeVisible();
  // This is the browser's own back. It may use up only the step that opening the viewer added, so
  // the bag heading has to remain.
  await page.goBack();
  await expect(bigCard).toHaveCount(0);
  await expect(bag).toBeVisible();

  // A viewer closed by its own button leaves no step behind: the next back leaves the bag.
  await page.getByRole('tab', { name: '其他' }).click();
  await page.getByRole('button', { name: '小狗公仔' }).click();
  const itemViewer = page.getByRole('dialog', { name: '物品' });
  await expect(itemViewer.getByText('小狗公仔')).toBeVisible();
  await itemViewer.getByRole('button', { name: '关闭' }).click();
  await expect(itemViewer).toHaveCount(0);
  // Had closing by the button left its history step in place, this back would only use up that
  // step and the bag would still be showing.
  await page.goBack();
  await expect(bag).toHaveCount(0);
  await expect(page.getByText('更多服务')).toBeVisible();
});

test('back on the claim form closes the region picker, then asks before it drops the input', async ({
  page,
  server,
}, testInfo) => {
  const phone = await signInThroughApp(page, server);
  await givePrize(server, await server.userIdOf(phone), {
    name: '实物奖品',
    type: 1,
    endTime: nowSeconds() + 7 * DAY,
  });
  await openMineTab(page);
  await page.getByRole('button', { name: /^奖品/ }).click();
  const claim = page.getByRole('button', { name: '领取：实物奖品' });
  const form = page.getByText('添加地址');
  const name = page.getByRole('textbox', { name: '收货人' });

  // Nothing typed: back leaves the form at once.
  await claim.click();
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(claim).toBeVisible();

  await claim.click();
  await name.fill('张三');
  await page.getByRole('button', { name: /^所在地区/ }).click();
  const provinces = page.getByLabel('省份');
  await expect(provinces.getByText('北京市')).toBeVisible();
  // One back closes one layer: the picker goes, while the form and the name typed in it stay.
  await page.goBack();
  await expect(provinces).toHaveCount(0);
  await expect(name).toHaveValue('张三');

  // An edge swipe, the iOS way back, does not slide the form away under its input.
  await page.mouse.move(4, 400);
  await page.mouse.down();
  // Drags from x 4 to x 364 in steps of 30, thirteen moves at one height, because a swipe is
  // recognised from the moves between press and release.
  for (let x = 4; x <= 364; x += 30) await page.mouse.move(x, 400);
  await page.mouse.up();
  // A page sliding away needs time to leave, so the form is checked only after the wait; an
  // immediate check would pass even if the swipe had worked.
  await expectNothingFor(page, 800, 'the swipe leaves the form where it is');
  await expect(form).toBeInViewport();
  await expect(name).toHaveValue('张三');

  const leave = page.getByRole('dialog', { name: '提示' });
  // The actions are stored as functions so that each runs inside its own step, not while the list
  // is built. Both ways out must end at the same question.
  const leaveBy: readonly { how: string; press: () => Promise<unknown> }[] = [
    { how: 'the browser', press: () => page.goBack() },
    { how: 'the title bar', press: () => page.getByRole('button', { name: '返回' }).click() },
  ];
  for (const { how, press } of leaveBy) {
    await test.step(`back by ${how} asks; "取消" keeps the input`, async () => {
      await press();
      await expect(leave.getByText('已填写的信息将不会保存，确定离开吗？')).toBeVisible();
      await leave.getByRole('button', { name: '取消' }).click();
      // The dialog has to be gone before the next way out is tried, or the next round could find
      // the old dialog and pass without a new question.
      await expect(leave).toHaveCount(0);
      await expect(name).toHaveValue('张三');
    });
  }
  await page.goBack();
  await expect(leave).toBeVisible();
  // While the dialog fades in, its colours are mixed with what lies behind it; the picture and the
  // accessibility check need the final state.
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('leave-dialog.png') });
  // Limited to the dialog, and the only check here that runs without the contrast allowance.
  await expectAccessible(page, { include: '.qr-confirm' });
  await leave.getByRole('button', { name: '确定' }).click();
  await expect(form).toHaveCount(0);
  await expect(claim).toBeVisible();
});

test('the bag says how far the chosen card group is collected', async ({ page, server }) => {
  const phone = await signInThroughApp(page, server);
  const userId = await server.userIdOf(phone);
  await giveItem(server, userId, 101, 2);
  // These three make up the whole of one group. Together with 101 they give one test all three
  // states: partly collected, empty and complete.
  for (const item of [301, 302, 303]) await giveItem(server, userId, item, 1);
  await openMineTab(page);
  await page.getByRole('button', { name: '我的背包' }).click();
  // Different cards are counted, not copies: item 101 was given twice and still makes 1 of 3. A
  // full group shows 已集齐 in place of 3/3.
  await expect(page.getByText('已收集 1/3', { exact: true })).toBeVisible();
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'bag-progress');
  await page.getByRole('button', { name: '宝石收藏' }).click();
  await expect(page.getByText('已收集 0/3', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '幸运宝藏' }).click();
  await expect(page.getByText('已集齐', { exact: true })).toBeVisible();
});

test('the gold page opens the draw with enough gold and reloads after it', async ({
  page,
  server,
}) => {
  const phone = await signInThroughApp(page, server);
  await openMineTab(page);
  await page.getByRole('button', { name: /^金币/ }).click();
  // The mine tab's card of the same figure stays below while the page slides in.
  const goldPage = page.locator('#gold-icon-page');
  await expect(goldPage.getByLabel('金币 500', { exact: true })).toBeVisible();
  await expect(page.getByText('新手礼包').first()).toBeVisible();
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'gold');

  // Starts after the gold page has made its own first load, which is why the total expected after
  // the round trip is two and not three.
  const configLoads = countRequests(page, '/exchange/gEgConfig');
  await page.getByRole('button', { name: '抽宝石' }).click();
  await expect(page).toHaveURL(/drawPage/);
  // Gold spent meanwhile shows once the draw page closes.
  await server.setBalances(await server.userIdOf(phone), { gold: 50 });
  // The gold page has left the screen: the one back button is the draw page's.
  await expect(page.getByRole('button', { name: '抽宝石' })).toBeHidden();
  await page.locator('#draw-page').getByRole('button', { name: '返回' }).click();
  await expect(goldPage.getByLabel('金币 50', { exact: true })).toBeVisible();
  // One load by the draw page, one by the gold page on its return.
  expect(configLoads.count).toBe(2);
  // The first tap opened the draw with 500 gold. With 50 the same button must answer with a toast
  // and leave the address unchanged.
  await page.getByRole('button', { name: '抽宝石' }).click();
  await expect(page.getByText('金币不足，去参与活动吧。')).toBeVisible();
  await expect(page).not.toHaveURL(/drawPage/);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /^宝石/ }).click();
  // The page opens at once, while the mine tab's own figure is still below it.
  await expect(page.locator('#gemstone-page').getByLabel('宝石 50')).toBeVisible();
  await expectAccessible(page, { allowContrast: true });
  await screenshot(page, 'gemstones');
});

/** Where the gems page's balance stands on screen in each frame the page shows, from now on. */
async function trackBalance(page: Page): Promise<() => Promise<number[]>> {
  // Sampling runs inside the page, once per animation frame, because calls from the test process
  // would be too slow to see each frame. Await this before the tap that opens the page, or the
  // first frames are lost. Use it once per page load: the stop flag stays set afterwards.
  await page.evaluate(() => {
    const seen: number[] = [];
    // Kept on `window` because the evaluate call that starts the sampling and the one that reads
    // it share nothing but the page's globals.
    const track = window as unknown as { balanceSeen: number[]; stopTracking?: boolean };
    track.balanceSeen = seen;
    const sample = () => {
      const figure = document.querySelector('#gemstone-page [aria-label="宝石 50"]');
      const shown = figure?.closest('.ion-page');
      // Frames before the page exists, or while it is in the document at opacity 0, are left out.
      // Nobody sees them, and they would add positions that were never shown.
      if (figure && shown && getComputedStyle(shown).opacity !== '0') {
        seen.push(figure.getBoundingClientRect().left);
      }
      // Reschedules itself until the flag is set, so the loop does not outlive the reading by more
      // than a frame.
      if (!track.stopTracking) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const track = window as unknown as { balanceSeen: number[]; stopTracking?: boolean };
      track.stopTracking = true;
      // The array crosses to the test process as a copy; a frame sampled after this no longer
      // changes the result.
      return track.balanceSeen;
    });
}

// Registers two tests from one body, one per motion setting, with the title chosen to match.
for (const motion of ['no-preference', 'reduce'] as const) {
  test(`a pushed page ${motion === 'reduce' ? 'fades in in place under reduced motion' : 'slides in: its content comes from the right to its place'}`, async ({
    page,
    server,
  }) => {
    // Set before the app is loaded, so it starts with the preference already in force.
    await page.emulateMedia({ reducedMotion: motion });
    await signInThroughApp(page, server);
    await openMineTab(page);
    const seen = await trackBalance(page);
    await page.getByRole('button', { name: /^宝石/ }).click();
    const balance = page.locator('#gemstone-page').getByLabel('宝石 50');
    await expect(balance).toBeVisible();
    await animationsSettled(page);
    // Without a box the place becomes NaN. Every comparison with NaN is false, so the test fails
    // instead of passing by accident.
    const place = (await balance.boundingBox())?.x ?? Number.NaN;
    const track = await seen();
    if (motion === 'reduce') {
      // Each recorded frame must lie within one pixel of the final place. `every` is also true for
      // an empty list, but the check of the last frame below rejects that case.
      expect(track.every((x) => Math.abs(x - place) < 1)).toBe(true);
    } else {
      // Never shown in place before it moved: first far to the right, then on its way.
      const [first = place] = track;
      // With a final place of 20 the first frame must lie beyond 120, and some frame strictly
      // between 21 and one pixel short of the first. A page that jumped straight from start to end
      // would fail the second check. An empty track makes `first` equal to `place` and fails here.
      expect(first).toBeGreaterThan(place + 100);
      expect(track.some((x) => x > place + 1 && x < first - 1)).toBe(true);
    }
    // Zero decimal digits allow a difference below half a pixel.
    expect(track.at(-1)).toBeCloseTo(place, 0);
    await expectAccessible(page, { allowContrast: true });
  });
}

test.describe('settings', () => {
  const LAST_LOCATION = 'CapacitorStorage.last_location';

  /** The exact position with its street address, as an earlier run of the map left it. */
  const storeExactPosition = (page: Page) =>
    page.addInitScript((key) => {
      // An init script runs again on every page load. The mark in session storage makes it write
      // only once; otherwise a later load would put the exact position back over what the app had
      // shortened or removed. It must be registered before sign-in loads the app.
      if (sessionStorage.getItem('position-stored')) return;
      sessionStorage.setItem('position-stored', '1');
      localStorage.setItem(
        key,
        JSON.stringify({
          latitude: 30.274084123456,
          longitude: 120.155070987654,
          address: '浙江省杭州市西湖区北山街1号',
          street: '北山街',
          pois: [{ name: '断桥' }],
        }),
      );
    }, LAST_LOCATION);
  // Returns the stored text as it is, or null once the key is gone. After a log-out the tests
  // expect two decimals and nothing else: 30.274084123456 becomes 30.27, 120.155070987654 becomes
  // 120.16, and address, street and places are dropped.
  const storedPosition = (page: Page) =>
    page.evaluate((key) => localStorage.getItem(key), LAST_LOCATION);

  test('log-out sends one request and lands on login, also with the server down', async ({
    page,
    server,
  }) => {
    await storeExactPosition(page);
    await signInThroughApp(page, server);
    const logouts = countRequests(page, '/logout');
    await openMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expectAccessible(page, { allowContrast: true });
    await screenshot(page, 'settings');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '再想想' }).click();
    // Both dialogs were opened and dismissed, so nothing may have been sent up to here.
    expect(logouts.count).toBe(0);

    // Aborting makes the call fail as it would with no server. The app must still land on the
    // login page, and the attempt is counted all the same.
    await page.route('**/api/v1/logout', (route) => route.abort());
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(logouts.count).toBe(1);
    // The next start's map needs only the rough position.
    await expect.poll(() => storedPosition(page)).toBe('{"latitude":30.27,"longitude":120.16}');
  });

  test('deletion sends one deletion and one log-out; a refusal keeps the session', async ({
    page,
    server,
  }) => {
    await storeExactPosition(page);
    const phone = await signInThroughApp(page, server);
    const deletions = countRequests(page, '/user/delete');
    const logouts = countRequests(page, '/logout');
    await openMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();

    // Answers in the server's place with an error code in the body, so the account stays untouched
    // and the app sees a refusal.
    await page.route('**/api/v1/user/delete', (route) =>
      route.fulfill({ json: { code: 1001, message: '暂时无法注销', data: null } }),
    );
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('暂时无法注销')).toBeVisible();
    // A refused deletion must change nothing: no log-out follows, and the stored position still
    // carries its full address.
    expect(logouts.count).toBe(0);
    expect(await storedPosition(page)).toContain('北山街1号');
    // From here on the deletion reaches the real reference server; its mark in the store is
    // checked at the end.
    await page.unroute('**/api/v1/user/delete');

    // The deletion ended the session on the server: the log-out after it answers 2002, quietly.
    const logoutAnswer = page.waitForResponse('**/api/v1/logout');
    // The wait for the log-out's answer is already running when this is tapped. Started
    // afterwards, it could miss a quick answer.
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(((await (await logoutAnswer).json()) as { code: number }).code).toBe(2002);
    await expectNothingFor(page, 800, 'a toast after the deletion');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // The refused attempt and the accepted one make two deletions; only the accepted one was
    // followed by a log-out.
    expect(deletions.count).toBe(2);
    expect(logouts.count).toBe(1);
    // Deletion removes the position altogether, whereas a plain log-out keeps a rough one.
    await expect.poll(() => storedPosition(page)).toBeNull();
    const mark = await server.app.quarrow.stores.accountDeletions.requestedAt(
      await server.userIdOf(phone),
    );
    expect(mark).toBeDefined();
  });

  test('声音 and 振动 are switches that store their off flags both ways', async ({
    page,
    server,
  }) => {
    await signInThroughApp(page, server);
    await openMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    // The flags are stored inverted: a switch that is on means "off" is false. Turning it back on
    // writes 'false' and does not remove the key.
    const flag = (key: string) =>
      page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
    for (const [name, key] of [
      ['声音', 'sound_off'],
      ['振动', 'vibration_off'],
    ] as const) {
      const toggle = page.getByRole('switch', { name });
      await expect(toggle).toBeChecked();
      await toggle.click();
      await expect(toggle).not.toBeChecked();
      await expect.poll(() => flag(key)).toBe('true');
      await toggle.click();
      await expect(toggle).toBeChecked();
      await expect.poll(() => flag(key)).toBe('false');
    }
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/screens/settings.png' });
    await expectAccessible(page, { allowContrast: true });
  });

  test('about and customer service', async ({ page, server }) => {
    await signInThroughApp(page, server);
    await openMineTab(page);
    await page.getByRole('button', { name: '联系客服' }).click();
    await expect(page.getByText('添加客服微信')).toBeVisible();
    await expectAccessible(page, { allowContrast: true });
    await screenshot(page, 'customer');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '关于我们' }).click();
    // Only the start of the version text is matched, so a new version number does not break the
    // test.
    await expect(page.getByText(/^版本号:V/)).toBeVisible();
    await expectAccessible(page, { allowContrast: true });
    await screenshot(page, 'about');
  });
});

test.describe('the dark theme', () => {
  // Applies to each test in this group and takes effect before its page loads, so the app starts
  // dark.
  test.use({ colorScheme: 'dark' });

  // Ionic's title bar turns dark, the app's own cards and pictures stay light: each text must
  // stand out from what it is drawn on, also where the design leaves its colour to the theme.
  test('title bars, balances and the about card stay readable', async ({ page, server }) => {
    await signInThroughApp(page, server);
    await openMineTab(page);
    await page.getByRole('button', { name: /^金币/ }).click();
    const gold = page.locator('#gold-icon-page');
    await expect(gold.getByLabel(/^金币 \d+$/)).toBeVisible();
    // Contrast is measured from what is drawn; during the slide or a fade the colours under the
    // text are not yet final.
    await animationsSettled(page);
    const goldTexts = [gold.getByLabel(/^金币 \d+$/), gold.locator('ion-title')];
    // 4.5 to 1 is the WCAG AA minimum for normal text; a ratio of exactly 4.5 would fail here.
    for (const text of goldTexts) expect(await drawnContrast(text)).toBeGreaterThan(4.5);
    await expectAccessible(page, { allowContrast: true });
    await gold.getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '关于我们' }).click();
    const about = page.locator('#about-page');
    await expect(about.getByText(/^版本号:V/)).toBeVisible();
    await animationsSettled(page);
    // Everything is looked up inside the about page, because pages further down the stack can stay
    // in the document with a title and a back button of their own.
    for (const text of [
      about.locator('ion-title'),
      about.getByRole('button', { name: '返回' }),
      about.locator('.qr-about__name'),
    ]) {
      expect(await drawnContrast(text)).toBeGreaterThan(4.5);
    }
    await expectAccessible(page, { allowContrast: true });
    await screenshot(page, 'about-dark');
  });
});
