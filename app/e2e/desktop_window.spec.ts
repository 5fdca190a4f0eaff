import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { animationsSettled, nextFrame } from './support/animations';
import { signInThroughApp } from './support/app_session';
import { expect, routeEnv, test, type ReferenceServer } from './support/reference_server';

const DESKTOP = { width: 1280, height: 800 };
/** A phone as wide as the column: a wide window should show exactly what it shows. */
const COLUMN_PHONE = { width: 430, height: 800 };
const COLUMN_WIDTH = 430;
// West Lake, Hangzhou: as the browser reports it (WGS-84) and as the app stored it last time
// (GCJ-02), so the map opens where the player is; and the app's flags of an earlier run but the
// box tap, so the hand points at the guide box.
const HANGZHOU_WGS84 = { latitude: 30.259, longitude: 120.148 };
const EARLIER_RUN = {
  last_location: JSON.stringify({ latitude: 30.256682, longitude: 120.152713 }),
  has_requested_location_permission: 'true',
  has_shown_activity_dialog: 'true',
  clicked_pet_treasure: 'true',
};

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私协议' });

/** Where the app's screen (the body) lies in the window, and the width factor it set. */
function appScreen(page: Page) {
  return page.evaluate(() => {
    const { x, y, width, height } = document.body.getBoundingClientRect();
    const root = getComputedStyle(document.documentElement);
    return {
      box: { x, y, width, height },
      dw: parseFloat(root.getPropertyValue('--dw')),
      outside: root.backgroundColor,
    };
  });
}

/** The consent dialog's size and its title's and text's font sizes, as a person sees them. */
async function consentLayout(page: Page) {
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await animationsSettled(page);
  const fontSize = (text: string) =>
    dialog
      .getByText(text)
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  const box = await dialog.boundingBox();
  return {
    width: box?.width,
    height: box?.height,
    title: await fontSize('服务协议和隐私协议'),
    text: await fontSize('请你务必审慎阅读'),
  };
}

/**
 * Signs a fresh player in at West Lake and opens the map for the first time; resolves with the
 * guide hand's place in the app's screen once the map has come to rest.
 */
async function handOnFirstMap(page: Page, server: ReferenceServer) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU_WGS84);
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, EARLIER_RUN);
  await signInThroughApp(page, server);
  const hand = page.locator('.box-guid');
  // It comes with the first live position and the boxes around it, a few seconds in.
  await expect(hand).toBeVisible({ timeout: 30_000 });
  const handInScreen = async () => {
    const [handBox, screen] = await Promise.all([hand.boundingBox(), appScreen(page)]);
    return { x: (handBox?.x ?? 0) - screen.box.x, y: handBox?.y ?? 0 };
  };
  // The map eases to the first position: the hand is where it stays once two looks agree.
  let last = await handInScreen();
  await expect
    .poll(async () => {
      await nextFrame(page);
      const now = await handInScreen();
      const resting = now.x === last.x && now.y === last.y;
      last = now;
      return resting;
    })
    .toBe(true);
  await animationsSettled(page);
  return last;
}

test.describe('a window wider than a phone', () => {
  test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('shows the app in a centred column 430 px wide on grey, laid out as on a phone', async ({
    page,
    server,
  }) => {
    void server;
    await page.goto('/');
    const desktop = await consentLayout(page);
    const screen = await appScreen(page);
    expect(screen.box).toEqual({
      x: (DESKTOP.width - COLUMN_WIDTH) / 2,
      y: 0,
      width: COLUMN_WIDTH,
      height: DESKTOP.height,
    });
    expect(screen.dw).toBeCloseTo(COLUMN_WIDTH / 750, 6);
    expect(screen.outside).toBe('rgb(242, 242, 243)');
    const dialogBox = await consentDialog(page).boundingBox();
    expect(dialogBox?.x).toBeGreaterThanOrEqual(screen.box.x);
    expect((dialogBox?.x ?? 0) + (dialogBox?.width ?? 0)).toBeLessThanOrEqual(
      screen.box.x + COLUMN_WIDTH,
    );
    await page.screenshot({ path: 'test-results/screens/desktop_consent.png' });
    await expectAccessible(page, { allowContrast: true });

    await page.setViewportSize(COLUMN_PHONE);
    expect(await consentLayout(page)).toEqual(desktop);
  });

  test("the map's guide hand points where it does on a phone as wide as the column", async ({
    browser,
    page,
    server,
  }) => {
    // Two players each sign in and wait for their first position.
    test.setTimeout(120_000);
    const desktop = await handOnFirstMap(page, server);
    expect(desktop.x).toBeGreaterThanOrEqual(0);
    expect(desktop.x).toBeLessThan(COLUMN_WIDTH);
    await page.screenshot({ path: 'test-results/screens/desktop_map.png' });
    await expectAccessible(page, { allowContrast: true });

    const phoneContext = await browser.newContext({
      baseURL: server.baseUrl,
      viewport: COLUMN_PHONE,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    const phonePage = await phoneContext.newPage();
    await routeEnv(phonePage, server.baseUrl);
    const phone = await handOnFirstMap(phonePage, server);
    await phoneContext.close();
    expect(desktop.x).toBeCloseTo(phone.x, 0);
    expect(desktop.y).toBeCloseTo(phone.y, 0);
  });
});
