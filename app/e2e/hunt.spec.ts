import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectNothingFor } from './support/quiet';
import { expect, test, type ReferenceServer } from './support/harness';

const HARNESS = '/e2e/harness/index/index.html';
// West Lake, Hangzhou: the phone's satellite position (WGS-84) and the same place in GCJ-02.
const HANGZHOU_WGS84 = { latitude: 30.259, longitude: 120.148 };
const HANGZHOU = { latitude: 30.256682, longitude: 120.152713 };
/** Where the map opens when no position was ever known. */
const DEFAULT_CENTER = { latitude: 39.915, longitude: 116.404 };
/** Degrees of latitude per metre. */
const PER_METRE = 1 / 111195;

// The first live fix comes a few seconds in, and the animations play in real time.
test.describe.configure({ timeout: 150_000 });

// A placed box stays on the worker's server for the tests after its own, and of two pictures that
// overlap the map draws one: each test places its boxes on spots of their own, 70 m or more from
// any other test's, from the player's (where other specs place theirs) and from the seeded boxes
// near the player's meridian (87 m and about 560 m north, 475 m south and beyond).
const north = (metres: number, from = HANGZHOU) => ({
  latitude: from.latitude + metres * PER_METRE,
  longitude: from.longitude,
});

interface OpenOptions {
  /** The browser allows location (default true). */
  granted?: boolean;
  /** A position stored by an earlier run (default: Hangzhou when granted). */
  stored?: { latitude: number; longitude: number } | null;
  /** Flags of earlier runs in local storage (default: the permission asked, dialogs shown). */
  flags?: Record<string, boolean>;
  /** The emulated fix's accuracy in metres (default 0). */
  accuracy?: number;
}

const LATER_RUN_FLAGS = {
  has_requested_location_permission: true,
  has_shown_activity_dialog: true,
  clicked_pet_treasure: true,
  clicked_box: true,
};

/** Opens the map tab signed in; resolves once the map has drawn its boxes. */
async function openMap(page: Page, server: ReferenceServer, options: OpenOptions = {}) {
  const granted = options.granted ?? true;
  const { token, h5UnionId } = await server.signIn();
  if (granted) await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...HANGZHOU_WGS84, accuracy: options.accuracy ?? 0 });
  const stored = options.stored === undefined ? (granted ? HANGZHOU : null) : options.stored;
  await page.addInitScript(
    ({ t, unionId, position, flags }) => {
      window.indexHarnessConfig = { token: t };
      // What the sign-in stores beside the token.
      localStorage.setItem('CapacitorStorage.h5_union_id', unionId);
      // Every toast shown, however briefly (a busy machine may poll past a two-second toast).
      const shown: string[] = [];
      (window as unknown as { toastsShown: string[] }).toastsShown = shown;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="toast"]')?.textContent;
        if (text && shown.at(-1) !== text) shown.push(text);
      }).observe(document, { childList: true, subtree: true });
      // Earlier runs' storage once; a reload keeps what the app wrote since.
      if (sessionStorage.getItem('hunt-started')) return;
      sessionStorage.setItem('hunt-started', '1');
      if (position)
        localStorage.setItem('CapacitorStorage.last_location', JSON.stringify(position));
      for (const [key, value] of Object.entries(flags)) {
        if (value) localStorage.setItem(`CapacitorStorage.${key}`, 'true');
      }
    },
    { t: token, unionId: h5UnionId, position: stored, flags: options.flags ?? LATER_RUN_FLAGS },
  );
  await page.goto(HARNESS);
  await page.waitForFunction(() => (window.indexHarness?.boxes?.markers.length ?? 0) > 0);
  return token;
}

/** Centres the map on a box (zoom 18, so no other marker hides it). */
async function showBox(page: Page, at: { latitude: number; longitude: number }) {
  await page.evaluate(
    (point) =>
      new Promise<void>((resolve) => {
        const map = window.indexHarness.map;
        if (!map) throw new Error('the map is not ready');
        map.map.once('moveend', () => resolve());
        map.setCenterZoom(point, 18);
      }),
    at,
  );
}

/** Where the box's picture is on screen, once it is drawn there. */
function boxSpot(page: Page, id: number, at: { latitude: number; longitude: number }) {
  return page.evaluate(
    ({ boxId, point }) => {
      const map = window.indexHarness.map;
      if (!map) return undefined;
      const { x, y } = map.map.project([point.longitude, point.latitude]);
      // The marker hangs above its point; the middle of its picture.
      const tap = { x, y: y - 40 };
      const hit = map.boxMarkersAt(tap).some((marker) => marker.customData.boxId === boxId);
      return hit ? tap : undefined;
    },
    { boxId: id, point: at },
  );
}

/**
 * Taps a box's marker and waits for its sheet. The map centres itself once on the first live
 * position it receives, which may move the box away under the tap: then it is shown again. A tap
 * counts once the map reports it, so a slow sheet is never tapped over.
 */
async function tapBox(page: Page, id: number, at: { latitude: number; longitude: number }) {
  let asked: number | undefined;
  const onRequest = (request: Request) => {
    if (request.url().endsWith('/api/v1/blindbox/get')) {
      asked = (request.postDataJSON() as { id: number }).id;
    }
  };
  page.on('request', onRequest);
  const taps = () => page.evaluate(() => window.indexHarness.tapped.length);
  const before = await taps();
  await expect(async () => {
    if ((await taps()) === before) {
      await showBox(page, at);
      let spot: { x: number; y: number } | undefined;
      await expect.poll(async () => (spot = await boxSpot(page, id, at)) !== undefined).toBe(true);
      if (spot) await page.touchscreen.tap(spot.x, spot.y);
    }
    // A busy machine may take seconds to hand the tap to the map.
    await expect.poll(taps, { timeout: 10_000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 60_000 });
  // The box tapped is this one, not a neighbour drawn over it, and so is the sheet's.
  expect(await page.evaluate(() => window.indexHarness.tapped.at(-1))).toBe(id);
  await expect(page.getByRole('dialog', { name: '盲盒详情' })).toBeVisible();
  await expect.poll(() => asked, { timeout: 10_000 }).toBe(id);
  page.off('request', onRequest);
}

/**
 * How colourful a box's marker is on screen: the mean saturation (0 grey to 1 vivid) of the
 * pixels in the middle of its picture, read from a screenshot as a person would see it.
 */
async function markerSaturation(
  page: Page,
  id: number,
  at: { latitude: number; longitude: number },
) {
  // The map may still move (it centres once on the first live fix, and may move the box away):
  // the box is shown again at each try, and its picture is read only when the marker stood at
  // the same spot before and after the screenshot.
  let shot: Buffer | undefined;
  await expect(async () => {
    await showBox(page, at);
    const spot = await boxSpot(page, id, at);
    expect(spot, `box ${id} drawn on screen`).toBeDefined();
    if (!spot) return;
    const taken = await page.screenshot({
      clip: { x: spot.x - 10, y: spot.y - 10, width: 20, height: 20 },
    });
    const after = await boxSpot(page, id, at);
    expect(after && Math.hypot(after.x - spot.x, after.y - spot.y)).toBeLessThanOrEqual(1);
    shot = taken;
  }).toPass({ timeout: 30_000 });
  if (!shot) throw new Error(`box ${id} is not on screen`);
  let sum = 0;
  const pixels = await screenPixels(page, shot);
  for (const [r, g, b] of pixels) {
    const max = Math.max(r, g, b);
    sum += max === 0 ? 0 : (max - Math.min(r, g, b)) / max;
  }
  return sum / pixels.length;
}

/** The red, green and blue of every pixel of a screenshot. */
async function screenPixels(page: Page, png: Buffer): Promise<[number, number, number][]> {
  const rgba = await page.evaluate(async (encoded) => {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
  const out: [number, number, number][] = [];
  for (let i = 0; i < rgba.length; i += 4) {
    out.push([rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0]);
  }
  return out;
}

/** The shares of pink and of blue pixels in a screenshot. */
async function pinkAndBlue(page: Page, png: Buffer) {
  const pixels = await screenPixels(page, png);
  const share = (test: (p: [number, number, number]) => boolean) =>
    pixels.filter(test).length / pixels.length;
  return {
    pink: share(([r, g, b]) => r > 180 && b > 180 && g < 170),
    blue: share(([r, , b]) => b > 170 && r < 120),
  };
}

/** Counts the box-list requests from now on. */
function countBoxLists(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/blindbox/list')) count += 1;
  });
  return () => count;
}

const toast = (page: Page) => page.getByTestId('toast');

/** Waits until a toast with this text has been shown. */
const expectToast = (page: Page, text: string) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown))
    .toContain(text);

/**
 * The accessibility check on the map page. The prize ticker keeps the design's white text on a
 * 40 % black pill over the map, which cannot meet the contrast ratio over light map areas.
 */
async function checkAccessible(
  page: Page,
  options: { allowContrast?: boolean; exclude?: readonly string[] } = {},
): Promise<void> {
  // Colours are judged once dialogs have faded in.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .every((a) => a.playState === 'finished'),
      ),
    )
    .toBe(true);
  await expectAccessible(page, {
    ...options,
    exclude: ['.index-page__notices', ...(options.exclude ?? [])],
  });
}

test.describe('the box sheet', () => {
  test('a box within the opening distance opens; the prize follows the animation', async ({
    page,
    server,
  }) => {
    // South of the user, where the figures standing over the user's point leave its picture clear.
    // A pink box with a blue ribbon: the opening must show this box, not the blue one.
    const near = north(-60);
    const id = await server.placeBox(near, { stock: 3, boxImg: '/box/box_3.png' });
    await openMap(page, server, { flags: { ...LATER_RUN_FLAGS, clicked_pet_treasure: false } });
    // The first live fix (a few seconds on) is where the distance is measured from.
    await expect(page.getByText('定位获取失败')).toHaveCount(0);
    expect(await markerSaturation(page, id, near)).toBeGreaterThan(0.3);
    await tapBox(page, id, near);
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    await expect(sheet.getByText('测试地点')).toBeVisible();
    await expect(sheet.getByText(/^距你\d+m 测试地址$/)).toBeVisible();
    await expect(sheet.getByRole('img', { name: '已到达' })).toBeVisible();
    await expect(sheet.getByText(/^还差/)).toHaveCount(0);
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-sheet-open.png' });

    // The light behind the box is held back until the box has been seen standing still.
    let releaseLight = () => {};
    const lightHeld = new Promise<void>((resolve) => (releaseLight = resolve));
    await page.route('**/images/mh.webp', async (route) => {
      await lightHeld;
      await route.continue();
    });
    await sheet.getByRole('button', { name: '开盲盒', exact: true }).click();
    const result = page.getByRole('dialog', { name: '开盒结果' });
    const stage = result.locator('.box-result__animation');
    await expect(stage).toBeVisible({ timeout: 15_000 });
    const light = await stage.boundingBox();
    if (!light) throw new Error('the opening is not on screen');
    // The box stands in the light at (50 %, 60 %), 52 % of its width: the middle of its picture,
    // the box's body and ribbon.
    const middle = {
      x: light.x + light.width * 0.37,
      y: light.y + light.height * 0.47,
      width: light.width * 0.26,
      height: light.height * 0.26,
    };
    const colours = () => page.screenshot({ clip: middle }).then((shot) => pinkAndBlue(page, shot));
    await expect.poll(async () => (await colours()).pink).toBeGreaterThan(0.3);
    const seen = await colours();
    expect(seen.pink).toBeGreaterThan(2 * seen.blue);
    releaseLight();
    await page.screenshot({ path: 'test-results/hunt-result-animation.png' });
    await expect(result.getByText('恭喜！获得奖励')).toBeVisible({ timeout: 10_000 });
    await expect(result.getByText(/^\+\d+$/)).toBeVisible();
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-result-prize.png' });

    // The first collected prize invites the user to send the pet, once.
    await result.getByRole('button', { name: '开心收下' }).click();
    await expect(page.getByText('是否派遣宠物自由寻宝？')).toBeVisible();
    await expect(page.getByRole('button', { name: '去探索(0/3)' })).toBeVisible();
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-pet-invitation.png' });
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.clicked_pet_treasure')),
    ).toBe('true');

    // The opened box turns grey where it stands, without the markers being asked for again.
    const lists = countBoxLists(page);
    await page.getByRole('button', { name: '下次再说' }).click();
    await expect.poll(() => markerSaturation(page, id, near)).toBeLessThan(0.12);
    expect(lists()).toBe(0);
  });

  for (const [switches, flags, heard, metres] of [
    ['on', {}, true, 60],
    ['off', { sound_off: true, vibration_off: true }, false, -270],
  ] as const) {
    test(`with 声音 and 振动 ${switches}, an opening ${heard ? 'sounds and vibrates' : 'stays silent and still'}`, async ({
      page,
      server,
    }) => {
      await page.addInitScript(() => {
        const heard = { sounds: 0, vibrations: 0 };
        (window as unknown as { feedbackHeard: typeof heard }).feedbackHeard = heard;
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args) {
          heard.sounds += 1;
          return start.apply(this, args);
        };
        Navigator.prototype.vibrate = () => {
          heard.vibrations += 1;
          return true;
        };
      });
      const near = north(metres);
      const id = await server.placeBox(near, { stock: 3 });
      await openMap(page, server, { flags: { ...LATER_RUN_FLAGS, ...flags } });
      await expect(page.getByText('定位获取失败')).toHaveCount(0);
      await tapBox(page, id, near);
      await page
        .getByRole('dialog', { name: '盲盒详情' })
        .getByRole('button', { name: '开盲盒', exact: true })
        .click();
      const result = page.getByRole('dialog', { name: '开盒结果' });
      await expect(result.getByText('恭喜！获得奖励')).toBeVisible({ timeout: 25_000 });
      const feedback = () =>
        page.evaluate(() => (window as unknown as { feedbackHeard: object }).feedbackHeard);
      if (heard) {
        // The opening and the prize: a sound and a tap each.
        await expect.poll(feedback).toEqual({ sounds: 2, vibrations: 2 });
      } else {
        await expectNothingFor(page, 500, 'a sound still loading would start now');
        expect(await feedback()).toEqual({ sounds: 0, vibrations: 0 });
      }
    });
  }

  test('a box beyond the opening distance offers navigation to it', async ({ page, server }) => {
    const far = north(500);
    const id = await server.placeBox(far, { stock: 3 });
    await openMap(page, server, { accuracy: 35 });
    await expect(page.getByText('定位获取失败')).toHaveCount(0);
    await tapBox(page, id, far);
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    await expect(sheet.getByRole('button', { name: '现在没空' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '出发并导航去开盲盒' })).toBeVisible();
    await expect(sheet.getByText(/^距你50\dm/)).toBeVisible();
    // 500 m away, opened from 300 m: what is left, rounded up, and how sure the fix is.
    await expect(sheet.getByText(/^还差20\dm$/)).toBeVisible();
    await expect(sheet.getByText('定位精度±35m', { exact: true })).toBeVisible();
    // The blue of "还差" is the design's.
    await checkAccessible(page, { exclude: ['.box-sheet__remaining'] });
    await page.screenshot({ path: 'test-results/hunt-sheet-far.png' });

    // A browser cannot see installed apps: every vendor's route page is offered.
    await sheet.getByRole('button', { name: '出发并导航去开盲盒' }).click();
    const chooser = page.getByRole('dialog', { name: '请选择地图' });
    await expect(chooser.getByRole('button')).toHaveText([
      '高德地图',
      '腾讯地图',
      '百度地图',
      '取消',
    ]);
    // The vendor's page itself is not loaded from the test machine.
    await page
      .context()
      .route('https://apis.map.qq.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>route</title>' }),
      );
    const popup = page.waitForEvent('popup');
    await chooser.getByRole('button', { name: '腾讯地图' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('apis.map.qq.com/uri/v1/routeplan?type=drive');
    await opened.close();
    await expect(chooser).toHaveCount(0);

    await sheet.getByRole('button', { name: '现在没空' }).click();
    await expect(sheet).toHaveCount(0);

    // "概率公示" under the picture: the odds of box openings, over the closed sheet.
    await tapBox(page, id, far);
    await sheet.getByRole('button', { name: '概率公示' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('#odds-page').getByRole('listitem')).toHaveText([
      /^寻宝伙伴 1\s*25\.00%$/,
      /^宝石收藏 1\s*5\.00%$/,
      /^幸运宝藏 1\s*5\.00%$/,
      /^金币 10-60\s*25\.00%$/,
      /^宝石 1-5\s*15\.00%$/,
      /^藏宝图碎片 1\s*10\.00%$/,
      /^小狗公仔 1\s*5\.00%$/,
      /^蓝牙耳机 1\s*4\.00%$/,
      /^话费券 1\s*3\.00%$/,
      /^神秘礼盒 1\s*1\.00%$/,
      /^保温杯 1\s*2\.00%$/,
    ]);
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-odds-box.png' });
  });

  test('a used-up box, and a box another player took after the sheet loaded', async ({
    page,
    server,
  }) => {
    // South of the user, clear of the figures, and apart from each other.
    const usedUp = north(-130);
    const lastOne = north(-200);
    const usedUpId = await server.placeBox(usedUp, { stock: 0 });
    const lastId = await server.placeBox(lastOne, { stock: 1 });
    await openMap(page, server);
    await expect(page.getByText('定位获取失败')).toHaveCount(0);
    expect(await markerSaturation(page, usedUpId, usedUp)).toBeLessThan(0.12);
    expect(await markerSaturation(page, lastId, lastOne)).toBeGreaterThan(0.3);
    await page.screenshot({ path: 'test-results/hunt-map-used-up.png' });

    await tapBox(page, usedUpId, usedUp);
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    await expect(sheet.getByText('已开完', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('img', { name: '已到达' })).toHaveCount(0);
    // The grey of the "已开完" tag is the design's.
    await checkAccessible(page, { exclude: ['.box-sheet__used-up'] });
    await page.screenshot({ path: 'test-results/hunt-sheet-used-up.png' });
    // An earlier toast (still on screen) would swallow this one by the 800 ms rule.
    await expect(toast(page)).toHaveCount(0);
    await sheet.getByRole('button', { name: '开盲盒', exact: true }).click();
    await expectToast(page, '盲盒已被开完，去其他地方看看');
    await page.keyboard.press('Escape');
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);

    await tapBox(page, lastId, lastOne);
    await expect(sheet.getByRole('button', { name: '开盲盒', exact: true })).toBeVisible();
    const other = await server.signIn();
    const taken = await server.api('/blindbox/open', { id: lastId, ...lastOne }, other.token);
    expect(taken.code).toBe(0);
    // Past the toast throttle of the last toast.
    await expect(toast(page)).toHaveCount(0);
    await sheet.getByRole('button', { name: '开盲盒', exact: true }).click();
    await expectToast(page, '已抢光');
    await expect(sheet).toBeVisible();
  });

  test('offline, the sheet shows its error view at once and loads on a tap once online', async ({
    page,
    server,
  }) => {
    const near = north(-340);
    const id = await server.placeBox(near, { stock: 3 });
    await openMap(page, server);
    await page.context().setOffline(true);
    await tapBox(page, id, near);
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    await expect(sheet.getByText('当前网络不可用，点击重试')).toBeVisible({ timeout: 10_000 });
    // The error view's grey text is the design's.
    await checkAccessible(page, { allowContrast: true });
    await page.screenshot({ path: 'test-results/hunt-sheet-offline.png' });

    await page.context().setOffline(false);
    await sheet.getByTestId('error-view').click();
    await expect(sheet.getByText('测试地点')).toBeVisible();
  });

  test('back on the first history entry closes the topmost overlay only and stays on the map', async ({
    page,
    server,
  }) => {
    const far = north(420);
    const id = await server.placeBox(far, { stock: 3 });
    // Another page before the map, where a back step that leaks would land.
    const pageBefore = '/assets/html/index.html';
    await page.goto(pageBefore);
    await openMap(page, server);
    await tapBox(page, id, far);
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    await sheet.getByRole('button', { name: '出发并导航去开盲盒' }).click();
    const chooser = page.getByRole('dialog', { name: '请选择地图' });
    await expect(chooser).toBeVisible();

    await page.goBack();
    await expect(chooser).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: '回到我的位置' })).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe(pageBefore);
  });

  test('without any position the box cannot be opened', async ({ page, server }) => {
    const beside = north(50, DEFAULT_CENTER);
    const id = await server.placeBox(beside, { stock: 3 });
    await openMap(page, server, { granted: false, stored: null });
    await tapBox(page, id, beside);
    const sheet = page.getByRole('dialog', { name: '盲盒详情' });
    await expect(sheet.getByText('测试地点')).toBeVisible();
    await expect(sheet.getByText(/距你/)).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: '出发并导航去开盲盒' })).toBeVisible();
    await sheet.getByRole('button', { name: '打开盲盒' }).click();
    await expectToast(page, '获取位置失败，无法开启盲盒');
  });
});

test.describe('the pet', () => {
  test('sent from its dialog, counts down while away, shows its rewards when back', async ({
    page,
    server,
  }) => {
    await openMap(page, server);
    await expect(page.getByText('定位获取失败')).toHaveCount(0);
    await expect(page.getByText('立即寻宝')).toBeVisible();
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-map.png' });

    await page.getByRole('button', { name: '派遣宠物寻宝' }).click();
    await page.getByRole('button', { name: '去探索(0/3)' }).click();
    await expect(page.getByText('是否派遣宠物自由寻宝？')).toHaveCount(0);
    await expect(page.getByText('正在寻宝')).toBeVisible();
    await expect(page.getByText(/^00:00:(2\d|30)$/).first()).toBeVisible();
    await page.getByRole('button', { name: '宠物正在寻宝' }).click();
    await expectToast(page, '宠物寻宝中');

    // The search ends on the server while the app is closed: the next start shows the rewards.
    server.advanceClock(31);
    await page.goto(HARNESS);
    const rewards = page.getByRole('dialog', { name: '寻宝奖励' });
    await expect(rewards.getByText('寻宝奖励', { exact: true })).toBeVisible();
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-pet-rewards.png' });
    const next = rewards.getByRole('button', { name: '下一个' });
    const names: string[] = [];
    while (await next.isVisible()) {
      names.push(await rewards.locator('.pet-reward__prize-name').innerText());
      await next.click();
    }
    names.push(await rewards.locator('.pet-reward__prize-name').innerText());
    await rewards.getByRole('button', { name: '完成' }).click();
    await expect(rewards).toHaveCount(0);
    expect(names.length).toBeGreaterThanOrEqual(1);
    await expect(page.getByText('立即寻宝')).toBeVisible();
  });

  test('"概率公示" under the invitation lists the odds of the pet\'s rewards', async ({
    page,
    server,
  }) => {
    await openMap(page, server);
    await page.getByRole('button', { name: '派遣宠物寻宝' }).click();
    await expect(page.getByRole('button', { name: '概率公示' })).toBeVisible();
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-pet-invitation-odds.png' });
    await page.getByRole('button', { name: '概率公示' }).click();
    // The invitation closes: it would otherwise stay over the page.
    await expect(page.getByText('是否派遣宠物自由寻宝？')).toHaveCount(0);
    const odds = page.locator('#odds-page');
    await expect(odds.getByRole('listitem')).toHaveText([
      /^咖啡小馆 10-40\s*40\.00%$/,
      /^甜品屋 1-3\s*25\.00%$/,
      /^城市书店 1\s*25\.00%$/,
      /^街角花店 1\s*10\.00%$/,
    ]);
    await expect(odds.getByText(/^更新于 \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-odds-pet.png' });
  });

  test('a backend without the odds (1004) shows no entry and no toast, asked once', async ({
    page,
    server,
  }) => {
    let asked = 0;
    await page.route('**/api/v1/odds/list', (route) => {
      asked += 1;
      return route.fulfill({ json: { code: 1004, message: '接口不存在', data: null } });
    });
    await openMap(page, server);
    for (let visit = 0; visit < 2; visit++) {
      await page.getByRole('button', { name: '派遣宠物寻宝' }).click();
      await expect(page.getByRole('button', { name: '下次再说' })).toBeVisible();
      await expect.poll(() => asked).toBe(1);
      await expectNothingFor(page, 500, 'an entry or a toast after the answer');
      await expect(page.getByRole('button', { name: '概率公示' })).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await page.getByRole('button', { name: '下次再说' }).click();
    }
    expect(asked).toBe(1);
  });

  test('rewards show once: a restart after collecting them shows none, a new search shows its own', async ({
    page,
    server,
  }) => {
    const token = await openMap(page, server);
    const rewards = page.getByRole('dialog', { name: '寻宝奖励' });
    const finishSearch = async () => {
      expect((await server.api('/pet/pet', HANGZHOU, token)).code).toBe(0);
      server.advanceClock(31);
    };
    await finishSearch();
    await page.goto(HARNESS);
    await rewards.getByRole('button', { name: '一键收下' }).click();
    await expect(rewards).toHaveCount(0);

    // The server keeps reporting the finished search for the rest of the day.
    await page.goto(HARNESS);
    await expect(page.getByText('立即寻宝')).toBeVisible();
    await expectNothingFor(page, 1500, 'the collected rewards are not shown again');
    await expect(rewards).toHaveCount(0);

    await finishSearch();
    await page.goto(HARNESS);
    await expect(rewards.getByRole('button', { name: '一键收下' })).toBeVisible();
  });

  test('with the day\'s searches used up, "去探索" refuses without a request', async ({
    page,
    server,
  }) => {
    const token = await openMap(page, server);
    for (let i = 0; i < 3; i++) {
      expect((await server.api('/pet/pet', HANGZHOU, token)).code).toBe(0);
      server.advanceClock(31);
      await server.api('/pet/petInfo', undefined, token);
    }
    await page.goto(HARNESS);
    await page.getByRole('button', { name: '一键收下' }).click();
    await expectToast(page, '奖品已放入我的背包');
    let starts = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/pet/pet')) starts += 1;
    });
    await page.getByRole('button', { name: '派遣宠物寻宝' }).click();
    await expect(toast(page)).toHaveCount(0);
    await page.getByRole('button', { name: '去探索(3/3)' }).click();
    await expectToast(page, '今日寻宝次数已耗尽');
    expect(starts).toBe(0);
  });
});

/** The mean brightness (0 black to 1 white, the brightest channel) of a square of the screen. */
async function brightnessAt(page: Page, spot: { x: number; y: number }): Promise<number> {
  const shot = await page.screenshot({
    clip: { x: spot.x - 10, y: spot.y - 10, width: 20, height: 20 },
  });
  const pixels = await screenPixels(page, shot);
  return pixels.reduce((sum, [r, g, b]) => sum + Math.max(r, g, b) / 255, 0) / pixels.length;
}

/** Moves the map so the box's picture stands at a point of the screen; gives its middle. */
async function moveBoxTo(page: Page, at: { latitude: number; longitude: number }, to: Point) {
  await page.evaluate(
    ({ point, target }) => {
      const map = window.indexHarness.map;
      if (!map) throw new Error('the map is not ready');
      map.map.jumpTo({ center: [point.longitude, point.latitude], zoom: 18 });
      // The picture hangs 40 above its point; the centre moves by what is left to go.
      const now = map.map.project([point.longitude, point.latitude]);
      const { width, height } = map.map.getContainer().getBoundingClientRect();
      const centre = map.map.unproject([
        width / 2 - (target.x - now.x),
        height / 2 - (target.y + 40 - now.y),
      ]);
      map.map.jumpTo({ center: centre });
    },
    { point: at, target: to },
  );
}

interface Point {
  x: number;
  y: number;
}

test('a box under the prize ticker stays in sight: the ticker fades over it', async ({
  page,
  server,
}) => {
  const at = north(-410);
  const id = await server.placeBox(at, { stock: 3, boxImg: '/box/box_2.png' });
  await openMap(page, server);
  await expect(page.getByText('定位获取失败')).toHaveCount(0);
  const ticker = page.getByTestId('prize-notices');
  await expect(ticker).toBeVisible();
  // The map centres once on the first live fix: each try places the box again and reads it only
  // where the marker stood before and after.
  const seen = async (to: Point) => {
    let bright = 0;
    await expect(async () => {
      await moveBoxTo(page, at, to);
      await expect
        .poll(async () => (await boxSpot(page, id, at)) !== undefined, { message: 'box drawn' })
        .toBe(true);
      const spot = await boxSpot(page, id, at);
      if (!spot) throw new Error(`box ${id} is not on screen`);
      expect(Math.hypot(spot.x - to.x, spot.y - to.y)).toBeLessThanOrEqual(1);
      // Whatever the ticker does, it has done it once its fade has ended.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              document
                .getAnimations()
                .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
                .every((a) => a.playState !== 'running'),
            ),
          { message: 'fades ended' },
        )
        .toBe(true);
      bright = await brightnessAt(page, spot);
      const after = await boxSpot(page, id, at);
      expect(after && Math.hypot(after.x - spot.x, after.y - spot.y)).toBeLessThanOrEqual(1);
    }).toPass({ timeout: 60_000 });
    return bright;
  };
  const band = await ticker.boundingBox();
  if (!band) throw new Error('the ticker is not on screen');
  const open = await seen({ x: band.x + 60, y: band.y - 120 });
  const under = await seen({ x: band.x + 60, y: band.y + band.height / 2 });
  // The ticker at full strength darkens the box's middle by about a sixth; faded, it barely shows.
  expect(under).toBeGreaterThan(0.92 * open);
});

test('a first start asks for the boxes around the player, never for the default centre', async ({
  page,
  server,
}) => {
  const centres: { latitude: number; longitude: number }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/blindbox/list'))
      centres.push(request.postDataJSON() as { latitude: number; longitude: number });
  });
  await openMap(page, server, { stored: null });
  await expect(page.getByText('定位获取失败')).toHaveCount(0);
  expect(centres.length).toBeGreaterThan(0);
  for (const centre of centres) {
    expect(Math.abs(centre.latitude - HANGZHOU.latitude)).toBeLessThan(0.05);
    expect(Math.abs(centre.longitude - HANGZHOU.longitude)).toBeLessThan(0.05);
  }
});

test.describe('following the player', () => {
  /** The map's centre, in the map's own coordinates (GCJ-02). */
  const mapCentre = (page: Page) =>
    page.evaluate(() => {
      const centre = window.indexHarness.map?.map.getCenter();
      return centre && { latitude: centre.lat, longitude: centre.lng };
    });
  /** Metres between the map's centre and a point, north-south and east-west together. */
  const centreOff = async (page: Page, from: { latitude: number; longitude: number }) => {
    const centre = await mapCentre(page);
    if (!centre) return Infinity;
    const north = (centre.latitude - from.latitude) / PER_METRE;
    const east =
      ((centre.longitude - from.longitude) / PER_METRE) * Math.cos((from.latitude * Math.PI) / 180);
    return Math.hypot(north, east);
  };
  /** The phone reports a position `metres` north of West Lake; where the map puts it (GCJ-02). */
  const walkNorth = async (page: Page, metres: number) => {
    await page.context().setGeolocation(north(metres, HANGZHOU_WGS84));
    return north(metres);
  };

  test('after "回到我的位置" the camera follows each fix until the player pans by hand', async ({
    page,
    server,
  }) => {
    await openMap(page, server);
    await expect(page.getByText('定位获取失败')).toHaveCount(0);
    const recentre = page.getByRole('button', { name: '回到我的位置' });
    await expect(recentre).toHaveAttribute('aria-pressed', 'false');
    await recentre.click();
    await expect(recentre).toHaveAttribute('aria-pressed', 'true');
    await expect(recentre.locator('.index-page__recenter-icon')).toHaveCSS(
      'background-color',
      'rgb(32, 151, 253)',
    );

    // A walk of 400 m: the map comes along, fix by fix.
    const ahead = await walkNorth(page, 400);
    await expect.poll(() => centreOff(page, ahead), { timeout: 15_000 }).toBeLessThan(20);
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-following.png' });

    // A pan by hand ends the following.
    await page.mouse.move(187, 400);
    await page.mouse.down();
    await page.mouse.move(187, 250, { steps: 8 });
    await page.mouse.up();
    await expect(recentre).toHaveAttribute('aria-pressed', 'false');
    const panned = await mapCentre(page);
    const further = await walkNorth(page, 800);
    await expect(page.locator('.index-page__place-name')).not.toBeEmpty();
    await expectNothingFor(page, 5_000, 'the camera stays where the player panned it');
    expect(await mapCentre(page)).toEqual(panned);
    expect(await centreOff(page, further)).toBeGreaterThan(100);
  });
});

test.describe('location permission', () => {
  test('first run with location allowed: no banner, the place name follows the position', async ({
    page,
    server,
  }) => {
    await openMap(page, server, { stored: null, flags: { has_shown_activity_dialog: true } });
    await expect(page.getByText('定位获取失败')).toHaveCount(0);
    await expect(page.locator('.index-page__place-name')).not.toBeEmpty();
    await expect(page.getByText('定位权限未开启')).toHaveCount(0);
    expect(
      await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.has_requested_location_permission'),
      ),
    ).toBe('true');
  });

  test('a denial shows the banner and is not asked again; allowing it later starts location at once', async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      window.sessionStorage.setItem('asks', window.sessionStorage.getItem('asks') ?? '0');
      navigator.geolocation.getCurrentPosition = (...args) => {
        window.sessionStorage.setItem(
          'asks',
          String(Number(window.sessionStorage.getItem('asks')) + 1),
        );
        ask(...args);
      };
    });
    await openMap(page, server, {
      granted: false,
      stored: null,
      flags: { has_shown_activity_dialog: true },
    });
    await expect(page.getByText('定位权限未开启')).toBeVisible();
    await expect(page.getByText('开启定位，精准匹配周边福利～')).toBeVisible();
    await expect(page.getByText('位置权限说明')).toHaveCount(0);
    const asks = () => page.evaluate(() => Number(sessionStorage.getItem('asks')));
    expect(await asks()).toBe(1);
    await checkAccessible(page);
    await page.screenshot({ path: 'test-results/hunt-location-banner.png' });
    // "开启" in a browser: the second line becomes the hint, and the banner stays clear of the pet.
    const banner = page.getByRole('alert').filter({ hasText: '定位权限未开启' });
    const height = (await banner.boundingBox())?.height;
    await banner.getByRole('button', { name: '开启' }).click();
    await expect(banner.getByText('请在浏览器网站设置中允许定位')).toBeVisible();
    expect((await banner.boundingBox())?.height).toBe(height);
    const bannerBottom = await banner.evaluate((el) => el.getBoundingClientRect().bottom);
    const petTop = await page
      .locator('.index-page__left-bar')
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(petTop).toBeGreaterThan(bannerBottom);
    await page.screenshot({ path: 'test-results/screens/location_banner_hint.png' });

    await page.goto(HARNESS);
    await expect(page.getByText('定位权限未开启')).toBeVisible();
    expect(await asks()).toBe(1);

    await expect(page.getByText('定位获取失败')).toBeVisible();

    // Allowed in the browser's site settings: no tap, no reload.
    await page.evaluate(
      () => ((window as Window & { sameDocument?: boolean }).sameDocument = true),
    );
    await page.context().grantPermissions(['geolocation']);
    await expect(page.getByText('定位权限未开启')).toHaveCount(0);
    await expect(page.getByText('定位获取失败')).toHaveCount(0, { timeout: 15_000 });
    expect(
      await page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
  });
});

test('the start-up activity dialog shows once and opens its activity', async ({ page, server }) => {
  await openMap(page, server, {
    flags: { has_requested_location_permission: true, clicked_box: true },
  });
  const dialog = page.getByRole('dialog', { name: '活动' });
  await expect(dialog.getByRole('img', { name: '城市寻宝活动' })).toBeVisible();
  await checkAccessible(page);
  await page.screenshot({ path: 'test-results/hunt-activity-dialog.png' });
  await dialog.getByRole('button', { name: '立即参与' }).click();
  // The activity page shows the dialog's address.
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/h5\//);

  await page.goto(HARNESS);
  await page.waitForFunction(() => (window.indexHarness?.boxes?.markers.length ?? 0) > 0);
  await expect(dialog).toHaveCount(0);
});
