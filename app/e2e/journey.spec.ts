import type { Locator, Page } from '@playwright/test';
import { formatDistance, haversineDistance } from '../src/core/bdmap/map_geometry';
import { wgs84ToGcj02 } from '../src/core/bdmap/coordinate_transform';
import type { LatLng } from '../src/core/bdmap/map_types';
import { expectAccessible } from './support/accessibility';
import { signInThroughApp } from './support/app_session';
import { claimWithIdentity, MASKED_IDENTITY } from './support/claim_forms';
import { expect, test } from './support/built_app';
import type { ReferenceServer } from './support/reference_server';

// One player's whole game on the built app against the reference server: every figure on
// screen is checked against what the server answered for it.

// Chengdu, where no other browser test plays: the phone's satellite position (WGS-84).
const CHENGDU = { latitude: 30.66, longitude: 104.06 };
/** Each game of a test worker (its server lives on) starts 5 km east of the last one's box. */
let gamesInWorker = 0;
/** North-east of the start: beyond the opening distance, reached after four steps north. */
const BOX_OFFSET = { north: 350, east: 250 };
const STEP_NORTH = 50;
const STEPS = 4;
const OPEN_DISTANCE = 300;
const METRES_PER_DEGREE = 111_195;
const PET_SEARCH_SECONDS = 30;

interface Envelope<T> {
  code: number;
  data: T;
}
interface BoxDetail {
  id: number;
  latitude: number;
  longitude: number;
  address: string;
}
interface BoxOpening {
  prize_name: string;
  prize_cnt: number;
}
interface PetState {
  list: { prize_name: string; prize_count: string }[];
}
interface UserInfo {
  gold: number;
  gemstone: number;
}
interface Ledger {
  list: { title: string; amount: string; action_type: number }[];
}

const walked = (from: LatLng, north: number, east = 0): LatLng => ({
  latitude: from.latitude + north / METRES_PER_DEGREE,
  longitude:
    from.longitude + east / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)),
});

/**
 * The server's answer to the first request to `path` that `action` causes. Waiting starts
 * before the action, so a quick answer is not missed; `timeout` bounds the wait for it.
 */
async function answerTo<T>(
  page: Page,
  path: string,
  action: () => Promise<unknown>,
  timeout = 30_000,
): Promise<T> {
  const [response] = await Promise.all([
    page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/v1${path}` && r.request().method() === 'POST',
      { timeout },
    ),
    action(),
  ]);
  const envelope = (await response.json()) as Envelope<T>;
  expect(envelope.code, `answer to ${path}`).toBe(0);
  return envelope.data;
}

/**
 * Makes the server's weighted tables pick the entry at `index` (weights in table order); the
 * amounts drawn with it come out the same on every run.
 */
function steerLuck(server: ReferenceServer, weights: readonly number[], index: number): void {
  const total = weights.reduce((sum, w) => sum + w, 0);
  const before = weights.slice(0, index).reduce((sum, w) => sum + w, 0);
  const pick = (before + (weights[index] ?? 0) / 2) / total;
  (server.app.quarrow.settings as { random: () => number }).random = () => pick;
}

const BOX_WEIGHTS = [25, 5, 5, 25, 15, 10, 5, 4, 3, 1, 2];
const BLUETOOTH_EARPHONES = 7;
const PET_WEIGHTS = [40, 25, 25, 10];
const BOOKSHOP_CARD = 2;
const DRAW_WEIGHTS = [40, 15, 10, 1, 20, 18];
const ONE_GEMSTONE = 0;
/** A virtual prize of the shop: claimed with an identity number. */
const VOUCHER = { name: '话费券', price: 20 };

/**
 * Taps the map where the box stands until the app asks the server for it, and gives the
 * sheet with the server's answer. `spot` is a screen point on the box's picture.
 */
async function openBoxSheet(page: Page, boxId: number, spot: () => Promise<Spot>) {
  let detail: BoxDetail | undefined;
  await expect(async () => {
    const { x, y } = await spot();
    // A tap that misses the picture sends nothing: tap again.
    detail = await answerTo<BoxDetail>(
      page,
      '/blindbox/get',
      () => page.touchscreen.tap(x, y),
      3_000,
    );
  }).toPass({ timeout: 30_000 });
  expect(detail?.id).toBe(boxId);
  const sheet = page.getByRole('dialog', { name: '盲盒详情' });
  await expect(sheet).toBeVisible();
  if (!detail) throw new Error('no box detail');
  return { sheet, detail };
}

/** Taps beside the sheet, as a player puts it away. */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
}

interface Spot {
  x: number;
  y: number;
}

/** The middle of the picture of the box the first-run hand points at. */
async function spotUnderHand(page: Page): Promise<Spot> {
  const hand = await page.locator('img.box-guid').boundingBox({ timeout: 2_000 });
  if (!hand) throw new Error('the hand is not shown');
  // The hand is drawn 40 px left of and 85 px above the box's point; the picture hangs above it.
  return { x: hand.x + 40, y: hand.y + 85 - 40 };
}

/** The expected "距你…" line for a phone standing at `phone` (WGS-84). */
const distanceLine = (phone: LatLng, box: BoxDetail) =>
  `距你${formatDistance(metresTo(phone, box))} ${box.address}`;
const metresTo = (phone: LatLng, box: BoxDetail) =>
  haversineDistance(wgs84ToGcj02(phone), { latitude: box.latitude, longitude: box.longitude });

/** The signed amounts of a ledger as the page lists them, and their sum. */
async function expectLedger(page: Page, scope: Locator, ledger: Ledger, balance: number) {
  const lines = ledger.list.map((entry) => `${entry.action_type === 1 ? '+' : '-'}${entry.amount}`);
  for (const [i, entry] of ledger.list.entries()) {
    await expect(scope.getByText(entry.title, { exact: true }).nth(0)).toBeVisible();
    await expect(scope.getByText(lines[i] ?? '', { exact: true }).first()).toBeVisible();
  }
  const sum = lines.reduce((total, line) => total + Number(line), 0);
  expect(sum, 'the ledger adds up to the balance').toBe(balance);
  await expectAccessible(page, { allowContrast: true });
}

async function openMineTab(page: Page): Promise<UserInfo> {
  const user = await answerTo<UserInfo>(page, '/user/get', () =>
    page.getByRole('tab', { name: '我的' }).click(),
  );
  await expect(page.getByText('更多服务')).toBeVisible();
  await expect(page.getByRole('button', { name: `金币 ${user.gold}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `宝石 ${user.gemstone}` })).toBeVisible();
  return user;
}

/** The shop's gemstone balance (the mine tab, kept below, shows one too). */
const shopGemstones = (page: Page) => page.getByRole('region', { name: '我的宝石' });

const backButton = (page: Page, pageId: string) =>
  page.locator(`#${pageId}`).getByRole('button', { name: '返回' });

test.afterEach(({ server }) => {
  const settings = server.app.quarrow.settings as { random: () => number; worldSeeder: boolean };
  settings.random = Math.random;
  settings.worldSeeder = true;
});

test('a player walks to a box, opens it, sends the pet, trades, draws, claims and leaves', async ({
  page,
  server,
}) => {
  // A long game, played at the pace of a person on a busy machine.
  test.setTimeout(600_000);
  const settings = server.app.quarrow.settings as { worldSeeder: boolean };
  // Only the box placed here stands on the map, so the hand points at it.
  settings.worldSeeder = false;
  const START = walked(CHENGDU, 0, 5_000 * gamesInWorker++);
  const boxId = await server.placeBox(
    wgs84ToGcj02(walked(START, BOX_OFFSET.north, BOX_OFFSET.east)),
    {
      stock: 3,
    },
  );
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...START, accuracy: 0 });
  let phoneAt = START;

  const phone = await test.step('consents and signs in by SMS', async () => {
    const signedIn = await signInThroughApp(page, server);
    await expect(page.getByText('定位获取失败')).toHaveCount(0, { timeout: 15_000 });
    return signedIn;
  });

  let boxSpot: Spot = { x: 0, y: 0 };
  const box = await test.step('taps the box the hand points at: too far to open', async () => {
    const { sheet, detail } = await openBoxSheet(page, boxId, async () => {
      boxSpot = await spotUnderHand(page);
      return boxSpot;
    });
    await expect(sheet.getByText(distanceLine(phoneAt, detail), { exact: true })).toBeVisible();
    const remaining = Math.ceil(metresTo(phoneAt, detail) - OPEN_DISTANCE);
    await expect(
      sheet.getByText(`还差${formatDistance(remaining)}`, { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, { allowContrast: true, exclude: ['.maplibregl-map'] });
    await sheet.getByRole('button', { name: '现在没空' }).click();
    await expect(sheet).toHaveCount(0);
    return detail;
  });

  await test.step('walks north towards the box, looking at the distance on each step', async () => {
    for (let step = 1; step <= STEPS; step++) {
      phoneAt = walked(START, step * STEP_NORTH);
      await page.context().setGeolocation({ ...phoneAt, accuracy: 0 });
      const reached = metresTo(phoneAt, box) <= OPEN_DISTANCE;
      // The sheet measures from the latest fix when it opens: look again until it has come.
      await expect(async () => {
        const { sheet } = await openBoxSheet(page, boxId, async () => boxSpot);
        let measured = false;
        try {
          await expect(sheet.getByText(distanceLine(phoneAt, box), { exact: true })).toBeVisible({
            timeout: 2_000,
          });
          measured = true;
        } finally {
          // Out of reach, or measured from an older fix: put the sheet away.
          if (!(measured && reached)) await closeSheet(page, sheet);
        }
      }).toPass({ timeout: 60_000 });
    }
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    await expect(sheet.getByRole('img', { name: '已到达' })).toBeVisible();
  });

  await test.step('opens the box and keeps its prize', async () => {
    steerLuck(server, BOX_WEIGHTS, BLUETOOTH_EARPHONES);
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    const opening = await answerTo<BoxOpening>(page, '/blindbox/open', () =>
      sheet.getByRole('button', { name: '开盲盒', exact: true }).click(),
    );
    expect(opening.prize_name).toBe('蓝牙耳机');
    const result = page.getByRole('dialog', { name: '开盒结果' });
    await expect(result.getByText('恭喜！获得奖励')).toBeVisible({ timeout: 30_000 });
    await expect(result.getByText(opening.prize_name, { exact: true })).toBeVisible();
    await expect(result.getByText(`+${opening.prize_cnt}`, { exact: true })).toBeVisible();
    await expectAccessible(page, { allowContrast: true, exclude: ['.maplibregl-map'] });
    await result.getByRole('button', { name: '开心收下' }).click();
  });

  const petRewards = await test.step('sends the pet and collects what it found', async () => {
    steerLuck(server, PET_WEIGHTS, BOOKSHOP_CARD);
    // The first kept prize invites the player to send the pet.
    await expect(page.getByText('是否派遣宠物自由寻宝？')).toBeVisible();
    await page.getByRole('button', { name: '去探索(0/3)' }).click();
    await expect(page.getByText('正在寻宝')).toBeVisible();
    // The search ends while the app is closed; the next start shows what the pet found.
    server.advanceClock(PET_SEARCH_SECONDS + 1);
    const found = await answerTo<PetState>(page, '/pet/petInfo', () => page.reload());
    expect(found.list.length).toBeGreaterThan(0);
    const rewards = page.getByRole('dialog', { name: '寻宝奖励' });
    for (const [i, reward] of found.list.entries()) {
      await expect(rewards.locator('.pet-reward__prize-name')).toHaveText(reward.prize_name);
      await expect(rewards.locator('.pet-reward__count')).toContainText(reward.prize_count);
      if (i === 0)
        await expectAccessible(page, { allowContrast: true, exclude: ['.maplibregl-map'] });
      if (i < found.list.length - 1) await rewards.getByRole('button', { name: '下一个' }).click();
    }
    await rewards.getByRole('button', { name: '完成' }).click();
    await expect(rewards).toHaveCount(0);
    return found.list;
  });

  const beforeShop = await test.step("finds the pet's cards in the bag", async () => {
    const user = await openMineTab(page);
    await page.getByRole('button', { name: '我的背包' }).click();
    const counts = new Map<string, number>();
    for (const reward of petRewards)
      counts.set(
        reward.prize_name,
        (counts.get(reward.prize_name) ?? 0) + Number(reward.prize_count),
      );
    for (const [name, count] of counts)
      await expect(page.getByRole('button', { name: `${name} x${count}` })).toBeVisible();
    await expectAccessible(page, { allowContrast: true });
    await backButton(page, 'my-bag-page').click();
    await expect(page.getByText('更多服务')).toBeVisible();
    return user;
  });

  const gemstonesLeft =
    await test.step('exchanges gemstones for a phone voucher and claims it with an identity number', async () => {
      await page.getByRole('tab', { name: /福利/ }).click();
      await expect(shopGemstones(page).getByLabel(`宝石 ${beforeShop.gemstone}`)).toBeVisible();
      await expectAccessible(page, { allowContrast: true });
      await page.getByRole('button', { name: `兑换${VOUCHER.name}` }).click();
      const confirm = page.getByRole('dialog', { name: '提示' });
      await expect(confirm.getByText(`是否消耗${VOUCHER.price}宝石兑换该奖品`)).toBeVisible();
      await confirm.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('兑换成功')).toBeVisible();

      await page.getByRole('button', { name: '去领取' }).click();
      const row = page.getByRole('article', { name: VOUCHER.name });
      await row.getByRole('button', { name: /^领取/ }).click();
      await claimWithIdentity(page);
      await expect(row.getByText(MASKED_IDENTITY)).toBeVisible();
      await expect(row.getByRole('button', { name: /^已领取/ })).toBeDisabled();
      await expectAccessible(page, { allowContrast: true });
      await backButton(page, 'my-exchange-page').click();
      await page.getByRole('button', { name: '返回兑换中心' }).click();
      const left = beforeShop.gemstone - VOUCHER.price;
      await expect(shopGemstones(page).getByLabel(`宝石 ${left}`)).toBeVisible();
      return left;
    });

  await test.step('draws once with gold and wins gemstones', async () => {
    steerLuck(server, DRAW_WEIGHTS, ONE_GEMSTONE);
    const config = await answerTo<{ gold: number; go_ex_ge: number }>(
      page,
      '/exchange/gEgConfig',
      () => page.getByRole('button', { name: '抽宝石' }).click(),
    );
    const draw = page.locator('#draw-page');
    await expect(draw.getByText(`${config.gold}`, { exact: true })).toBeVisible();
    await expect(draw.getByTestId('animated-picture')).toHaveAttribute('data-ready', 'true');
    const won = await answerTo<{ status: number; count: number }>(page, '/exchange/gEg', () =>
      draw.getByRole('button', { name: /^单抽/ }).click(),
    );
    expect(won).toMatchObject({ status: 1, count: 1 });
    const dialog = page.getByRole('dialog', { name: '恭喜！获得奖励' });
    await expect(dialog.getByText(`+${won.count}`, { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await dialog.getByRole('button', { name: '开心收下' }).click();
    await expect(draw.getByText(`${config.gold - config.go_ex_ge}`, { exact: true })).toBeVisible();
    await backButton(page, 'draw-page').click();
    await expect(shopGemstones(page).getByLabel(`宝石 ${gemstonesLeft + won.count}`)).toBeVisible();
  });

  await test.step("claims the box's earphones with a postal address", async () => {
    await openMineTab(page);
    await page.getByRole('button', { name: /^奖品/ }).click();
    const row = page.getByRole('article', { name: '蓝牙耳机' });
    await row.getByRole('button', { name: '领取：蓝牙耳机' }).click();
    await expect(page.getByText('添加地址')).toBeVisible();
    await page.getByLabel('收货人').fill('张三');
    await page.getByLabel('手机号码').fill('13800138000');
    await page.getByRole('button', { name: /^所在地区/ }).click();
    await page.getByLabel('省份').first().getByText('河北省').click();
    await page.getByLabel('城市').first().getByText('唐山市').click();
    await expect(page.getByLabel('区县').first().getByText('路南区')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByLabel('详细地址').fill('新华路1号');
    await expectAccessible(page, { allowContrast: true });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('领奖信息一经确认不可更改')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText(/领取成功\s*我们将于7天内发货/)).toBeVisible();
    await expect(row.getByText('河北省唐山市路南区新华路1号')).toBeVisible();
    await expect(row.getByRole('button', { name: '已领取：蓝牙耳机' })).toBeDisabled();
    await backButton(page, 'my-prize-page').click();
    await expect(page.getByText('更多服务')).toBeVisible();
  });

  const balances =
    await test.step('reads both ledgers and finds they add up to the balances', async () => {
      // Back to the mine tab from the map: it loads the balances afresh.
      await page.getByRole('tab', { name: '首页' }).click();
      const user = await openMineTab(page);
      const gold = await answerTo<Ledger>(page, '/user/amountRecord', () =>
        page.getByRole('button', { name: `金币 ${user.gold}` }).click(),
      );
      const goldPage = page.locator('#gold-icon-page');
      await expect(goldPage.getByLabel(`金币 ${user.gold}`, { exact: true })).toBeVisible();
      await expectLedger(page, goldPage, gold, user.gold);
      await backButton(page, 'gold-icon-page').click();
      const gemstones = await answerTo<Ledger>(page, '/user/amountRecord', () =>
        page.getByRole('button', { name: `宝石 ${user.gemstone}` }).click(),
      );
      const gemstonePage = page.locator('#gemstone-page');
      await expect(gemstonePage.getByLabel(`宝石 ${user.gemstone}`)).toBeVisible();
      await expectLedger(page, gemstonePage, gemstones, user.gemstone);
      await backButton(page, 'gemstone-page').click();
      await expect(page.getByText('更多服务')).toBeVisible();
      return user;
    });

  await test.step('logs out and signs in again: everything is kept', async () => {
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await signInThroughApp(page, server, phone);
    const kept = await openMineTab(page);
    expect([kept.gold, kept.gemstone]).toEqual([balances.gold, balances.gemstone]);
    await page.getByRole('button', { name: /^奖品/ }).click();
    await expect(page.getByRole('button', { name: '已领取：蓝牙耳机' })).toBeDisabled();
    await backButton(page, 'my-prize-page').click();
    await page.getByRole('button', { name: '我的背包' }).click();
    for (const reward of petRewards)
      await expect(
        page.getByRole('button', { name: new RegExp(`^${reward.prize_name} x\\d+$`) }),
      ).toBeVisible();
    await backButton(page, 'my-bag-page').click();
  });

  await test.step('deletes the account', async () => {
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    const userId = await server.userIdOf(phone);
    const mark = await server.app.quarrow.stores.accountDeletions.requestedAt(userId);
    expect(mark, 'the deletion is on record').toBeDefined();
  });
});
