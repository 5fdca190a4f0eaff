/*
 * Drives the harness page in a real browser and checks how toasts, the confirmation dialog, the
 * error page and the small views are laid out and react to taps. The tests enter through
 * openShell, then call the app's own helpers on window.shell from inside the page and read the
 * outcome back through locators, boxes and computed styles. State that crosses between page and
 * test, such as confirmResult and leakedPops, is kept on window. Pictures are taken only after
 * animations have settled, so that none shows a half-finished entrance.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { animationsSettled } from './support/animations';
import { expectNothingFor } from './support/quiet';
import type { ShellWindow } from './harness/shell_main';

// Screens of the shared feedback and views in the phone viewport. Each test saves its picture as
// an attachment (and into SHELL_SCREENSHOT_DIR when set) so that a person can look at it.
const HARNESS = '/e2e/harness/shell.html';

/**
 * Waits for the splash page before navigating, because window.shell is used straight after and the
 * app must have started by then. It returns without checking that the target is shown, so callers
 * wait for their own page.
 */
async function openShell(page: Page, path: string) {
  await page.goto(HARNESS);
  await expect(page.locator('#splash-page')).toBeVisible();
  await page.evaluate((p) => (window as unknown as ShellWindow).shell.nav().go(p), path);
}

async function snap(page: Page, testInfo: TestInfo, name: string) {
  const dir = process.env.SHELL_SCREENSHOT_DIR;
  // An undefined path makes Playwright write no file, while the bytes for the attachment come back
  // either way.
  const body = await page.screenshot({ path: dir ? `${dir}/${name}.png` : undefined });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test('a toast with an icon sits slightly above the middle and lets touches through', async ({
  page,
}, testInfo) => {
  await openShell(page, '/harness/plain');
  await expect(page.locator('#harness-plain')).toBeVisible();
  await page.evaluate(() => {
    const { shell } = window as unknown as ShellWindow;
    shell.ToastUtils.showToast('兑换成功', { icon: shell.ToastIcons.success });
  });
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('兑换成功');
  const icon = toast.locator('img');
  await expect(icon).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete, so only a natural width above 0 proves
  // that the icon was decoded.
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const iconBox = await icon.boundingBox();
  expect([iconBox?.width, iconBox?.height]).toEqual([25, 25]);
  const box = await toast.boundingBox();
  const centre = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  // With a height of 812 the toast's centre must lie between 284.2 and 406, that is above the
  // middle but not near the top. A missing box counts as 0 and fails here.
  expect(centre).toBeGreaterThan(812 * 0.35);
  expect(centre).toBeLessThan(812 * 0.5);
  await animationsSettled(page);
  await snap(page, testInfo, 'toast-with-icon');
  // Touches reach the page below the toast.
  await page.locator('#harness-plain').getByText('首页').click();
  // The home page can only appear if the click went through to the plain page while the toast was
  // up.
  await expect(page.locator('#home-page')).toBeVisible();
});

test('a long toast with an icon is cut after three lines of 80; without an icon it shows whole', async ({
  page,
}) => {
  await openShell(page, '/harness/plain');
  await expect(page.locator('#harness-plain')).toBeVisible();
  // 12 characters repeated 6 times give 72, far more than three lines of 80 pixels can hold.
  const long = '这是一条很长的提示信息，'.repeat(6);
  // Shows the toast and measures its text as drawn. The text is the same with and without an icon,
  // so when a new toast is dropped this measures the one still on screen.
  const measure = async (icon?: 'warning') => {
    await page.evaluate(
      ([message, kind]) => {
        const { shell } = window as unknown as ShellWindow;
        shell.ToastUtils.showToast(message, kind ? { icon: shell.ToastIcons[kind] } : {});
      },
      [long, icon] as const,
    );
    const text = page.getByTestId('toast').locator('.qr-toast__text');
    await expect(text).toHaveText(long);
    // The extra pixel in the cut test absorbs rounding, since scrollHeight and clientHeight are
    // whole numbers. The line count needs a line-height in pixels; the keyword "normal" would
    // parse to NaN.
    return text.evaluate((el) => ({
      width: el.getBoundingClientRect().width,
      cut: el.scrollHeight > el.clientHeight + 1,
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    }));
  };
  const withIcon = await measure('warning');
  expect(withIcon.width).toBeLessThanOrEqual(80);
  expect(withIcon.cut).toBe(true);
  expect(withIcon.lines).toBe(3);
  // Toasts within 800 ms of the last one shown are dropped: the plain one shows once that passed.
  await expect.poll(async () => (await measure()).cut).toBe(false);
  // Whether this call shows a new toast or is dropped, the toast on screen is now one without an
  // icon.
  const plain = await measure();
  expect(plain.width).toBeGreaterThan(80);
});

test('the confirmation dialog over its barrier', async ({ page }, testInfo) => {
  await openShell(page, '/');
  await expect(page.locator('#home-page')).toBeVisible();
  await page.evaluate(() => void (window as unknown as ShellWindow).shell.nav().push('/setting'));
  await expect(page.locator('#setting-page')).toBeVisible();
  // The dialog's promise is not returned, because evaluate waits for a returned promise and this
  // one is still open while the dialog is. The fallback 'nothing' tells a dialog closed without a
  // result from one not yet closed, where confirmResult stays unset.
  await page.evaluate(() => {
    const w = window as unknown as ShellWindow;
    void w.shell.DialogUtils.showConfirm('取消', '温馨提示', { content: '确定退出登录吗？' }).then(
      (result) => {
        w.confirmResult = result ?? 'nothing';
      },
    );
  });
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await animationsSettled(page);
  const box = await dialog.boundingBox();
  // 80 of the 375 pixels stay free beside the dialog, which makes it 295 wide.
  expect(box?.width).toBe(375 - 80);
  await snap(page, testInfo, 'confirm-dialog');
  await expectAccessible(page, { include: '.qr-confirm' });
  // The barrier takes the tap and keeps the dialog open.
  await page.mouse.click(20, 60);
  await expect(dialog).toBeVisible();
  // So does the browser's back button, and the page below stays: the step never reaches the
  // router (nor this later listener).
  await page.evaluate(() => {
    const w = window as unknown as { leakedPops: number };
    w.leakedPops = 0;
    // Added last, this listener counts only the steps that earlier popstate listeners let through.
    window.addEventListener('popstate', () => (w.leakedPops += 1));
    history.back();
  });
  // history.back() takes effect later, so a count read at once would be 0 whatever the dialog did.
  await expectNothingFor(
    page,
    400,
    'the dialog swallows the back press, leaving no history step behind',
  );
  expect(await page.evaluate(() => (window as unknown as { leakedPops: number }).leakedPops)).toBe(
    0,
  );
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/setting$/);
  await expect(page.locator('#setting-page')).toBeVisible();
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  // The result is written in a promise callback after the click, hence the poll. The confirming
  // button gives 'right'.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWindow).confirmResult))
    .toBe('right');
  await expect(dialog).toHaveCount(0);
});

test('the error page in the phone viewport', async ({ page }, testInfo) => {
  // No page is registered under this path, so the router falls back to the error page.
  await openShell(page, '/missing/page');
  await expect(page.locator('#error-page').getByText('Page Not Found')).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'error-page');
});

test('the empty and error views and the other small views', async ({ page }, testInfo) => {
  await openShell(page, '/harness/widgets');
  const gallery = page.locator('#harness-widgets');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId('empty-view').locator('img')).toHaveJSProperty('complete', true);
  const bubble = await gallery.getByTestId('bubble').boundingBox();
  expect([bubble?.width, bubble?.height]).toEqual([64, 70]);
  for (const [view, size] of [
    ['empty-view', [160, 160]],
    ['error-view', [150, 100]],
  ] as const) {
    // The pairs are width and height of the img element's box, so they hold whatever the size of
    // the picture file.
    const picture = await gallery.getByTestId(view).locator('img').boundingBox();
    expect([picture?.width, picture?.height], `the ${view}'s picture box`).toEqual(size);
  }
  // The countdown's white outline of width 2: the text shifted by every (dx, dy) in {−2, 0, 2}².
  const outline = [-2, 0, 2]
    .flatMap((dx) => [-2, 0, 2].map((dy) => [dx, dy]))
    .filter(([dx, dy]) => dx !== 0 || dy !== 0)
    .map(([dx, dy]) => `rgb(255, 255, 255) ${dx}px ${dy}px 0px`)
    .join(', ');
  // The nine pairs less (0, 0) leave eight shadows, from "-2px -2px" to "2px 2px". The comparison
  // is on the whole string, so the order of the shadows in the stylesheet must match too: dx
  // changes slowest, dy fastest.
  await expect(gallery.getByText(/^\d{2}:\d{2}:\d{2}$/)).toHaveCSS('text-shadow', outline);
  await gallery.getByTestId('error-view').click();
  await expect(gallery.getByText('ErrorView (taps: 1)')).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'empty-and-error-views');
});
