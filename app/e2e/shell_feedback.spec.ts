/*
 * Checks what lies over the pages and how pages move: the loading mask, the agreement sheet, the
 * dialog presentation, the edge swipe, the canvas bubble and the list's refresh and load-more
 * controls. Tests start on a harness page, reached through `window.shell`, and act with real
 * mouse, touch or history input where the gesture itself matters. Positions are measured only
 * after the animations have settled, or frame by frame where the movement is the subject. The
 * sheet's result is kept on `window`, because its promise settles only when the sheet closes.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { animationsSettled, nextFrame } from './support/animations';
import { expectNothingFor } from './support/quiet';
import type { ShellWindow } from './harness/shell_main';

// Feedback overlays, presentations and list controls in the browser, on the shell harness.
const HARNESS = '/e2e/harness/shell.html';

async function openShell(page: Page, path: string) {
  await page.goto(HARNESS);
  await expect(page.locator('#splash-page')).toBeVisible();
  await page.evaluate((p) => (window as unknown as ShellWindow).shell.nav().go(p), path);
}

test('the loading overlay is one mask that swallows touches until it is dismissed', async ({
  page,
}) => {
  await openShell(page, '/harness/plain');
  await expect(page.locator('#harness-plain')).toBeVisible();
  await page.evaluate(() => {
    const { ToastUtils } = (window as unknown as ShellWindow).shell;
    // Shown twice but dismissed once further down: the second call must add no second mask, and a
    // single dismissal must be enough.
    ToastUtils.showLoading();
    ToastUtils.showLoading();
  });
  const mask = page.getByTestId('loading-overlay');
  await expect(mask).toHaveCount(1);
  await expect(mask.getByText('加载中...')).toBeVisible();
  await expect(mask).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.46)');
  const button = await page.locator('#harness-plain').getByText('首页').boundingBox();
  // Clicked by coordinates, because a locator's `click` waits until its element can receive the
  // event and would time out under the mask. The offset of 10 puts the point inside the button.
  await page.mouse.click((button?.x ?? 0) + 10, (button?.y ?? 0) + 10);
  await expectNothingFor(page, 300, 'a tap on the loading mask does not reach the page below');
  await expect(page.locator('#harness-plain')).toBeVisible();
  await page.evaluate(() => (window as unknown as ShellWindow).shell.ToastUtils.dismissLoading());
  await expect(mask).toHaveCount(0);
  await page.locator('#harness-plain').getByText('首页').click();
  await expect(page.locator('#home-page')).toBeVisible();
});

test('the agreement sheet opens from the bottom and a tap on the barrier closes it with nothing', async ({
  page,
}) => {
  await openShell(page, '/');
  await expect(page.locator('#home-page')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as ShellWindow;
    // Not awaited, since `evaluate` would then wait for the sheet to close. Storing "nothing" for
    // an empty result tells a closed sheet from one that is still open, where `sheetResult` is not
    // set.
    void w.shell.showAgreementSheet().then((value) => {
      w.sheetResult = value ?? 'nothing';
    });
  });
  const sheet = page.getByRole('dialog', { name: '同意以下条款' });
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  const box = await page.locator('.qr-sheet').boundingBox();
  // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, so the sheet's lower edge
  // must lie at 812.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(812, 0);
  await expect(page.locator('.qr-sheet')).toHaveCSS('border-top-left-radius', '15px');
  // A point above the sheet, on the barrier.
  await page.mouse.click(180, 100);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWindow).sheetResult))
    .toBe('nothing');
  await expect(sheet).toHaveCount(0);
});

test("the browser's back button closes the agreement sheet and leaves the page below", async ({
  page,
}) => {
  await openShell(page, '/');
  await expect(page.locator('#home-page')).toBeVisible();
  // `void` drops the promise of the push, which settles only when page A is closed; returning it
  // would block the test here.
  await page.evaluate(() => void (window as unknown as ShellWindow).shell.nav().push('/harness/a'));
  await expect(page.locator('#harness-a')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as ShellWindow;
    void w.shell.showAgreementSheet().then((value) => {
      w.sheetResult = value ?? 'nothing';
    });
  });
  await expect(page.getByRole('dialog', { name: '同意以下条款' })).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { leakedPops: number };
    w.leakedPops = 0;
    // Added after the sheet has opened and before the back step. The count must stay 0, so not
    // even the step that closes the sheet may reach this listener.
    window.addEventListener('popstate', () => (w.leakedPops += 1));
    history.back();
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWindow).sheetResult))
    .toBe('nothing');
  await expect(page.getByRole('dialog', { name: '同意以下条款' })).toHaveCount(0);
  await expectNothingFor(page, 400, 'closing the sheet by back leaves no history step behind');
  expect(await page.evaluate(() => (window as unknown as { leakedPops: number }).leakedPops)).toBe(
    0,
  );
  await expect(page).toHaveURL(/\/harness\/a$/);
  await expect(page.locator('#harness-a')).toBeVisible();
  // With nothing open the browser's back button goes back again.
  await page.evaluate(() => history.back());
  await expect(page.locator('#home-page')).toBeVisible();
  await expect(page.locator('#harness-a')).not.toBeAttached();
});

test('a page closed in code while the sheet is open still closes', async ({ page }) => {
  await openShell(page, '/');
  await expect(page.locator('#home-page')).toBeVisible();
  await page.evaluate(() => void (window as unknown as ShellWindow).shell.nav().push('/harness/b'));
  await expect(page.locator('#harness-b')).toBeVisible();
  await page.evaluate(() => void (window as unknown as ShellWindow).shell.showAgreementSheet());
  await expect(page.getByRole('dialog', { name: '同意以下条款' })).toBeVisible();
  // The pop is meant for page B, although the sheet lies on top of it; the address must end up at
  // "/" as well.
  await page.evaluate(() => (window as unknown as ShellWindow).shell.nav().pop());
  await expect(page.locator('#home-page')).toBeVisible();
  await expect(page.locator('#harness-b')).not.toBeAttached();
  await expect(page).toHaveURL(/\/$/);
});

test('a full-screen dialog page slides in from the bottom over the page below', async ({
  page,
}) => {
  // Below lies a light page: the map of the home page would compete for the frames measured.
  await openShell(page, '/harness/a');
  await expect(page.locator('#harness-a')).toBeVisible();
  const tops = await page.evaluate(async () => {
    void (window as unknown as ShellWindow).shell.nav().push('/login');
    const seen: number[] = [];
    const started = performance.now();
    // Until the page has come to rest: a busy machine may need longer than the animation.
    const atRest = () => Math.abs(seen.at(-1) ?? Infinity) < 0.5;
    while (!atRest() && performance.now() - started < 5000) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const el = document.getElementById('login-page');
      // Ionic keeps an entering page invisible until its transition starts. Measured then, it
      // could already stand at the top and end the loop before it had moved.
      if (el && !el.classList.contains('ion-page-invisible'))
        seen.push(el.getBoundingClientRect().top);
    }
    return seen;
  });
  // The page must have been seen well below the top at least once. Without samples `Math.max`
  // gives -Infinity, which fails here too.
  expect(Math.max(...tops)).toBeGreaterThan(300);
  // The end of a transform can leave a rounding residue (4e-7), not a visible offset.
  expect(Math.abs(tops[tops.length - 1] ?? Infinity)).toBeLessThan(0.5);
  await expect(page.locator('#login-page')).toBeVisible();
  await expect(page.locator('#harness-a')).toBeAttached();
});

test('the edge swipe goes back from a standard page, never from a full-screen dialog page', async ({
  page,
}) => {
  await openShell(page, '/');
  await expect(page.locator('#home-page')).toBeVisible();
  // Drawn with the mouse: a touch swipe from the edge would start Chromium's own back gesture.
  const swipeFromLeftEdge = async () => {
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // Moves in steps of 20 px, 17 of them up to x = 340, so the gesture sees a path across the
    // page and not one jump.
    for (let x = 20; x <= 340; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await animationsSettled(page);
  };
  const push = (path: string) =>
    page.evaluate((p) => void (window as unknown as ShellWindow).shell.nav().push(p), path);

  await push('/harness/b');
  await expect(page.locator('#harness-b')).toBeVisible();
  await push('/activityDetail');
  await expect(page.locator('#activity-detail')).toBeVisible();
  await animationsSettled(page);
  await swipeFromLeftEdge();
  await expect(page.locator('#activity-detail')).toBeVisible();
  // No transform may remain: the page must not be left shifted by a swipe that was refused.
  await expect(page.locator('#activity-detail')).toHaveCSS('transform', 'none');

  await page.locator('#activity-detail').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('#activity-detail')).not.toBeAttached();
  await expect(page.locator('#harness-b')).toBeVisible();
  // The same swipe on a standard page does go back, which shows that the refusal above was not
  // just a swipe that failed to register.
  await swipeFromLeftEdge();
  await expect(page.locator('#home-page')).toBeVisible();
  await expect(page.locator('#harness-b')).not.toBeAttached();
});

test('the bubble drawn on a canvas matches the DOM bubble', async ({ page }) => {
  await openShell(page, '/harness/widgets');
  const canvas = page.getByTestId('canvas-bubble');
  await expect(canvas).toBeVisible();
  const pixels = await canvas.evaluate((el: HTMLCanvasElement) => {
    const ctx = el.getContext('2d');
    // Reads one pixel as red, green, blue and alpha, in the canvas's own pixels and not in CSS
    // ones. Without a context the result is an empty array, which fails the comparisons with
    // white.
    const at = (x: number, y: number) => Array.from(ctx?.getImageData(x, y, 1, 1).data ?? []);
    // Inside the nip, beside the nip below the body, and inside the body's padding.
    return { nip: at(32, 64), besideNip: at(12, 66), padding: at(6, 30) };
  });
  expect(pixels.nip).toEqual([255, 255, 255, 255]);
  expect(pixels.padding).toEqual([255, 255, 255, 255]);
  expect(pixels.besideNip).not.toEqual([255, 255, 255, 255]);
});

test('the load-more footer loads pages at the end of the list and ends on "到底了！"', async ({
  page,
}) => {
  await openShell(page, '/harness/list');
  const list = page.locator('#harness-list');
  await expect(list).toBeVisible();
  // Each round waits for the last row of the page it asked for, so the next scroll goes to the end
  // of the longer list.
  for (const lastRow of [40, 60]) {
    await list.locator('ion-content').evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      await content.scrollToBottom(0);
    });
    await expect(list.getByText(`row ${lastRow}`, { exact: true })).toBeAttached();
  }
  await expect(list.getByTestId('load-more-footer')).toHaveText('到底了！');
});

/** Opens the list harness and drags a finger `distance` px down on it from y = 200. */
async function pullList(page: Page, distance: number) {
  await openShell(page, '/harness/list');
  const list = page.locator('#harness-list');
  await expect(list).toBeVisible();
  await animationsSettled(page);
  const header = list.getByTestId('refresh-header');
  // Touches are sent through the DevTools protocol, because the refresher has to see a finger that
  // moves step by step and is held until the test lets go.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', 200);
  // One step of 5 px per frame, so the refresher can follow; a distance of 80 gives 16 moves, from
  // 205 to 280.
  for (let y = 205; y <= 200 + distance; y += 5) {
    await touch('touchMove', y);
    await nextFrame(page);
  }
  await expect(header.locator('[role="progressbar"]')).toBeAttached();
  // The refresher follows the finger once it has moved a little: the header is the pull.
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBeGreaterThan(40);
  // Measured while the finger is still down, since the header changes its height once it is let
  // go.
  const pulled = (await header.boundingBox())?.height ?? 0;
  await touch('touchEnd', 200 + distance);
  return { list, pulled };
}

test('letting go of a pull short of 70 refreshes nothing', async ({ page }) => {
  const { list, pulled } = await pullList(page, 80);
  // The finger moved 80 px but the header stays below 70, because the refresher starts to follow
  // only after a short way. The limit applies to the header, not to the finger.
  expect(pulled).toBeLessThan(70);
  await expectNothingFor(page, 500, 'a pull short of 70 that is let go does not refresh');
  await expect(list.getByTestId('refreshes')).toHaveText('refreshes: 0');
});

test('letting go of a pull past 70 refreshes once, with the ring in the header', async ({
  page,
}) => {
  const { list, pulled } = await pullList(page, 100);
  // A drag of 100 px brings the header to at least 70 but below 90, so it passes the limit despite
  // the part lost at the start.
  expect(pulled).toBeGreaterThanOrEqual(70);
  expect(pulled).toBeLessThan(90);
  await expect(list.getByTestId('refreshes')).toHaveText('refreshes: 1');
});
