/*
 * Drives the phone login page in a browser: the empty and filled states, doubled text size, phone
 * checks, the resend countdown, a refused code request and the agreement sheet that stands between
 * the login button and the sign-in. Every test goes through openLogin, which returns once the
 * phone field is visible, and then acts on the page through the shared locator helpers. Tests that
 * must prove nothing was sent start watching the API before the page opens and look at the
 * collected requests last. The module keeps no state of its own; fresh phone numbers and the valid
 * code come from the server fixture.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { nextFrames, watchApi } from './support/api_requests';
import { openApp } from './support/app_session';
import { countPendingViews } from './support/pending_views';
import { prefetchMarks } from './support/prefetch_mark';
import { expect, test } from './support/reference_server';

/**
 * These helpers return lazy locators: the page is searched anew at each action or expectation, so
 * a locator stays usable after the page redraws. The visible Chinese wording is the key, so a
 * changed text has to be changed here too.
 */
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
const sendCode = (page: Page) => page.locator('.qr-send-code');
const loginButton = (page: Page) => page.getByRole('button', { name: '验证码登录' });
const agreementSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '同意以下条款' });

async function openLogin(page: Page) {
  await openApp(page);
  await expect(phoneField(page)).toBeVisible();
}

test('the empty and the filled login page', async ({ page, server }) => {
  await openLogin(page);
  // Both fields are still empty here, which is what holds the button back.
  await expect(loginButton(page)).toBeDisabled();
  // The disabled button is drawn at half opacity.
  await expect(loginButton(page)).toHaveCSS('background-color', 'rgba(25, 26, 33, 0.5)');
  await page.screenshot({ path: 'test-results/screens/login_empty.png' });
  // The hint and agreement greys are the design's.
  await expectAccessible(page, { allowContrast: true });

  await phoneField(page).fill(server.freshPhone());
  // This code need not be the server's, because the test never presses the login button.
  await codeField(page).fill('123456');
  await page.getByText('我已阅读并同意').click();
  await expect(loginButton(page)).toBeEnabled();
  await expect(loginButton(page)).toHaveCSS('background-color', 'rgb(25, 26, 33)');
  await expect(page.getByRole('checkbox', { name: '同意用户服务协议和隐私协议' })).toBeChecked();
  await page.screenshot({ path: 'test-results/screens/login_filled.png' });
  await expectAccessible(page, { allowContrast: true });
});

test('at 200 % text every control stays on screen, whole, and the agreement reads in full', async ({
  page,
}) => {
  await openLogin(page);
  // parseFloat drops the "px" of the computed size, so two readings can be compared as numbers.
  const textSize = () =>
    loginButton(page).evaluate((b) => parseFloat(getComputedStyle(b).fontSize));
  const normal = await textSize();
  // The browser's font-size setting at twice its default, as a player with large text sets it.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  // The change reaches the page with a delay, hence the poll. It also proves that the button's
  // text follows the browser setting: a size fixed in pixels would stay at its normal value and
  // time out here.
  await expect.poll(textSize).toBe(2 * normal);

  // Without a viewport size the width becomes 0, which makes the right-edge check below fail
  // instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  const controls = page.locator('#login-page').locator('button, input, a, [role="checkbox"]');
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
    expect(box, `${name} is laid out`).not.toBeNull();
    // The expectation above has already thrown on null; this line only narrows the type.
    if (!box) continue;
    expect(box.x, `${name} starts on screen`).toBeGreaterThanOrEqual(0);
    // The half pixel allows for fractional layout. On a 390-pixel screen, a control ending at
    // 390.2 passes and one ending at 390.6 fails.
    expect(box.x + box.width, `${name} ends on screen`).toBeLessThanOrEqual(width + 0.5);
    // Nothing of its text or hint is cut off: it fits the box it is drawn in.
    const overflow = await control.evaluate((element) => {
      // An input's text is measured on a canvas and compared with the room between its paddings.
      // With a client width of 200 and 16 of padding on each side the room is 168, so a text 170
      // wide gives 2 and fails the limit of 1.
      if (element instanceof HTMLInputElement) {
        const style = getComputedStyle(element);
        const context = document.createElement('canvas').getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        // The canvas must use the input's own font, or it would measure in its small default one.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // A typed value hides the placeholder, so it comes first; the fields are empty in this
        // test, so the hints get measured.
        const text = element.value || element.placeholder;
        const room =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return context.measureText(text).width - room;
      }
      // Other elements report their own excess: the worse of the two directions counts, and 0
      // means everything fits.
      return Math.max(
        element.scrollWidth - element.clientWidth,
        element.scrollHeight - element.clientHeight,
      );
    });
    expect(overflow, `${name} shows all of its text`).toBeLessThanOrEqual(1);
  }
  const agreement = page.locator('.qr-agreement-text');
  // Only the height is compared: the text may wrap onto more lines, but lines hidden by the box
  // would show as excess.
  expect(await agreement.evaluate((p) => p.scrollHeight - p.clientHeight)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: 'test-results/screens/login_text_200.png' });
  await expectAccessible(page, { allowContrast: true });
});

test('a number that is not a mainland mobile keeps both buttons inactive and sends nothing', async ({
  page,
  server,
}) => {
  void server;
  // Watching starts before the page opens, so a request made while it loads would count as well.
  const sms = watchApi(page, '/sms');
  await openLogin(page);
  // With the code filled in, only the phone can hold the login button back. The unticked agreement
  // does not, as the sheet tests press the button without it.
  await codeField(page).fill('123456');
  // In turn: too short, eleven digits that begin with 2, ten digits and a letter, ten digits and a
  // space.
  for (const phone of ['12345', '23800000000', '1380000000a', '138 0000000']) {
    await phoneField(page).fill(phone);
    await expect(sendCode(page), phone).toBeDisabled();
    await expect(sendCode(page).locator('span')).toHaveCSS('color', 'rgb(155, 157, 169)');
    await expect(loginButton(page), phone).toBeDisabled();
  }
  expect(sms).toHaveLength(0);
});

test('the resend countdown runs from 60s to 1s and then offers "发送验证码" again', async ({
  page,
  server,
}) => {
  await openLogin(page);
  // The fake clock goes in after the page has loaded but before the code is sent, so the
  // countdown's timers belong to it and runFor can move them.
  await page.clock.install();
  await phoneField(page).fill(server.freshPhone());
  await expect(sendCode(page).locator('span')).toHaveCSS('color', 'rgb(25, 26, 33)');
  await sendCode(page).click();
  await expect(sendCode(page)).toHaveText('60s后可重发');
  await expect(codeField(page)).toBeFocused();
  await expect(sendCode(page)).toBeDisabled();

  await page.clock.runFor(1000);
  await expect(sendCode(page)).toHaveText('59s后可重发');
  // Clearing the phone keeps the countdown running.
  await page.getByRole('button', { name: '清空手机号' }).click();
  // One second has passed, so 59 - 58 leaves 1. The next 1000 ms complete the 60 seconds and bring
  // the first label back.
  await page.clock.runFor(58_000);
  await expect(sendCode(page)).toHaveText('1s后可重发');
  await page.clock.runFor(1000);
  await expect(sendCode(page)).toHaveText('发送验证码');
  // ... and without a valid number it stays inactive.
  await expect(sendCode(page)).toBeDisabled();
  // A valid number is the missing half: the button needs both a finished countdown and a usable
  // phone.
  await phoneField(page).fill(server.freshPhone());
  await expect(sendCode(page)).toBeEnabled();
});

test('a refused code request leaves the button tappable at once', async ({ page, server }) => {
  // The refusal is in the body's code, while the HTTP status is the default 200, so the page has
  // to read the body to notice it.
  await page.route('**/api/v1/sms', (route) =>
    route.fulfill({ json: { code: 1003, message: '请求过于频繁', data: null } }),
  );
  await openLogin(page);
  await phoneField(page).fill(server.freshPhone());
  await sendCode(page).click();
  await expect(page.getByTestId('toast')).toHaveText('请求过于频繁');
  // A started countdown would show its seconds here instead.
  await expect(sendCode(page)).toHaveText('发送验证码');
  await expect(sendCode(page)).toBeEnabled();
});

test.describe('the agreement sheet gates the sign-in', () => {
  test('"不同意" leaves everything as it was and sends nothing', async ({ page, server }) => {
    const logins = watchApi(page, '/login/phone');
    await openLogin(page);
    await phoneField(page).fill(server.freshPhone());
    await codeField(page).fill(server.smsCode);
    // The agreement row is left unticked on purpose: that is what makes this press open the sheet.
    await loginButton(page).click();
    await expect(agreementSheet(page)).toBeVisible();
    await expectAccessible(page, { include: '.qr-sheet', allowContrast: true });
    await agreementSheet(page).getByRole('button', { name: '不同意' }).click();
    await expect(agreementSheet(page)).toHaveCount(0);
    // The list of requests is read once, without retrying, so the page first gets some frames in
    // which a late request could still appear.
    await nextFrames(page);
    expect(logins).toHaveLength(0);
    await expect(
      page.getByRole('checkbox', { name: '同意用户服务协议和隐私协议' }),
    ).not.toBeChecked();
    await expect(phoneField(page)).not.toHaveValue('');
  });

  test('once the start has fetched the code, the sheet opens without waiting for its own', async ({
    page,
    server,
  }) => {
    await openLogin(page);
    // The mark must stand before anything else happens, since the test is about a sheet opened
    // after the fetch. countPendingViews hands back a function, which is read at the end when the
    // sheet is up.
    await expect.poll(() => prefetchMarks(page)).toBe(1);
    const pendingViews = await countPendingViews(page);
    await phoneField(page).fill(server.freshPhone());
    await codeField(page).fill(server.smsCode);
    await loginButton(page).click();
    await expect(agreementSheet(page).getByRole('button', { name: '关闭' })).toBeVisible();
    await expect(agreementSheet(page).locator('ion-icon svg')).toBeVisible();
    expect(await pendingViews()).toBe(0);
  });

  test('"同意并继续" ticks the row and signs in at once', async ({ page, server }) => {
    await openLogin(page);
    await phoneField(page).fill(server.freshPhone());
    await page.getByRole('button', { name: '发送验证码' }).click();
    await codeField(page).fill(server.smsCode);
    await loginButton(page).click();
    // This single press has to do both: the login button is not pressed a second time before the
    // main navigation appears.
    await agreementSheet(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  });
});

test('an agreement title opens its page in the app', async ({ page, server }) => {
  await openLogin(page);
  await page.getByRole('link', { name: '《QUARROW用户服务协议》' }).click();
  await expect(page).toHaveURL(/\/webViewPage/);
  await expect(page.locator('#web-view-page iframe')).toHaveAttribute(
    'src',
    `${server.baseUrl}/web/protocol/user`,
  );
  // The page title is the link's text without its 《》 brackets.
  await expect(page.locator('#web-view-page ion-title')).toHaveText('QUARROW用户服务协议');
});
