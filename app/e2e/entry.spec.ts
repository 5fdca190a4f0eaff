/*
 * Takes the app through its ways in, against a reference server: the first start with its consent,
 * a start whose code is held back, later starts with a stored session, and a simulated WeChat
 * sign-in. The tests compare what the screen shows with the keys in localStorage and with the
 * requests that watchApi collects. Watchers, routes and init scripts come before the navigation or
 * tap they observe. A reload stands for a later start, since it drops the page's memory but keeps
 * localStorage.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { animationsSettled } from './support/animations';
import { nextFrames, watchApi } from './support/api_requests';
import { openApp, signInThroughApp } from './support/app_session';
import { expectNothingFor } from './support/quiet';
import { expect, routeEnv, test } from './support/reference_server';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私协议' });
/**
 * The phone binding page has a field with the same placeholder, so a test that passes through both
 * pages also needs a heading or the address to tell them apart.
 */
const loginPage = (page: Page) => page.getByPlaceholder('请输入手机号');
const homeTabs = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/** The session the app stored at its last phone sign-in, read from the server's answer. */
function captureSignIn(page: Page) {
  // Call this before the sign-in and await it afterwards, because the wait sees only responses
  // still to come. The body is read as soon as the response arrives, not when the caller awaits
  // the result.
  return page
    .waitForResponse((r) => r.url().endsWith('/api/v1/login/phone'))
    .then(async (r) => ((await r.json()) as { data: { token: string } }).data);
}

test.describe('first start', () => {
  test.describe('of a fresh installation', () => {
    // Nothing stored at all, not even the tour's flag that the other tests start with.
    test.use({ tourShown: false });

    test('asks for consent; "不同意" stores nothing, "重新选择" and the next start ask again', async ({
      page,
      server,
    }) => {
      // Naming the fixture in the parameters is what makes Playwright set the server up; the body
      // has no other use for it.
      void server;
      await page.goto('/');
      await expect(consentDialog(page)).toBeVisible();
      await expect(consentDialog(page)).toContainText(
        '请你务必审慎阅读、充分理解“服务协议"和“隐私政策”',
      );
      await page.screenshot({ path: 'test-results/screens/splash_consent.png' });
      // The notice and agreement greys are the design's.
      await expectAccessible(page, { allowContrast: true });

      await page.getByRole('button', { name: '不同意' }).click();
      await expect(page.getByRole('status')).toContainText('现在可以关闭此页面');
      await expect(page.getByRole('img', { name: 'QUARROW' })).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/consent_refused.png' });
      await expectAccessible(page);
      // The whole list of keys is compared, so a key of any name left behind by the refusal fails
      // the test.
      expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
      await page.getByRole('button', { name: '重新选择' }).click();
      await expect(consentDialog(page)).toBeVisible();
      // Refuses a second time so that the reload starts from a refusal, not from an open dialog.
      await page.getByRole('button', { name: '不同意' }).click();
      await expect(page.getByRole('status')).toBeVisible();

      await page.reload();
      await expect(consentDialog(page)).toBeVisible();
    });

    test('after the first sign-in the tour shows over the map once; "跳过" ends it', async ({
      page,
      server,
    }) => {
      await signInThroughApp(page, server);
      const tour = page.getByRole('dialog', { name: '新手引导' });
      await expect(tour.getByRole('heading', { name: '盲盒' })).toBeVisible();
      await expect(tour.getByText('走到盲盒附近就能打开，里面有金币、宝石和奖品')).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: 'test-results/screens/tour_first.png' });
      // The check is limited to the tour, leaving the map and the home page beneath it out.
      await expectAccessible(page, { include: '[aria-label="新手引导"]' });
      await tour.getByRole('button', { name: '下一步' }).click();
      await expect(tour.getByRole('heading', { name: '寻宝宠物' })).toBeVisible();
      await tour.getByRole('button', { name: '下一步' }).click();
      await expect(tour.getByRole('heading', { name: '福利中心' })).toBeVisible();
      await expect(tour.getByRole('button', { name: '开始寻宝' })).toBeVisible();
      // The tour is left by "跳过" on its last step, where "开始寻宝" is offered too, so the flag below
      // comes from skipping.
      await tour.getByRole('button', { name: '跳过' }).click();
      await expect(tour).toHaveCount(0);
      // Polled, because the dialog's disappearance does not tell that the flag has been written.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.has_shown_tour')))
        .toBe('true');

      await page.reload();
      await expect(page.locator('#home-page canvas.maplibregl-canvas')).toBeVisible();
      // A count of zero passes at once, even if the tour were just about to open. The quiet second
      // after the map has appeared gives it time to show up.
      await expectNothingFor(page, 1000, 'a second start shows no tour');
      await expect(page.getByRole('dialog', { name: '新手引导' })).toHaveCount(0);
    });
  });

  test('"同意" then the SMS sign-in lands on the home shell: the map and four tab labels', async ({
    page,
    server,
  }) => {
    const refreshes = watchApi(page, '/login/refreshToken');
    await signInThroughApp(page, server);
    const tabs = homeTabs(page);
    // Given a list, the check covers the number of tabs and their order as well as the texts.
    await expect(tabs.getByRole('tab')).toHaveText(['首页', '活动', '福利', '我的']);
    await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#home-page canvas.maplibregl-canvas')).toBeVisible();
    // The watcher was set before the sign-in, so this covers the whole way to the home page: a
    // session just received is not renewed.
    expect(refreshes).toHaveLength(0);
  });
});

test.describe('the launch screen, before the rest of the app has loaded', () => {
  /** Holds back the app's start-up chunk until `release` is called. */
  async function holdAppCode(page: Page) {
    // The empty function only satisfies the type until the promise's callback, which runs at once,
    // puts the resolver in its place. By the time the object below is returned, release is
    // therefore the real one.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let requested = false;
    // Must be in place before the navigation; a chunk requested earlier would pass unheld.
    await page.route(/\/assets\/app_start-[\w-]{8}\.js$/, async (route) => {
      requested = true;
      await held;
      await route.continue();
    });
    // The flag is handed out as a function so that a poll reads its present value. A plain boolean
    // would be copied while still false and stay so.
    return { release, requested: () => requested };
  }

  test('"同意" counts at once: stored, the dialog stays, and the login page follows the app', async ({
    page,
    server,
  }) => {
    void server;
    const appCode = await holdAppCode(page);
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    // Makes sure the tap falls into the time when the chunk has been asked for but not delivered.
    await expect.poll(appCode.requested).toBe(true);
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await agree.click();
    // Pressed from the tap until the next page: the app's code is still on its way.
    await expect(agree).toHaveCSS('opacity', '0.7');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_privacy_agreed')))
      .toBe('true');
    await expect(consentDialog(page)).toBeVisible();
    // With the splash page still absent, the one dialog belongs to the launch screen: the tap
    // neither closed it nor brought up a second.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.locator('#splash-page')).not.toBeAttached();
    await page.screenshot({ path: 'test-results/consent-pressed.png' });

    appCode.release();
    // The consent given before the app's code arrived carries over, so the login page comes
    // without another question.
    await expect(loginPage(page)).toBeVisible();
    await expect(consentDialog(page)).not.toBeAttached();
  });

  test('an agreement title tapped meanwhile opens its page once the app is there', async ({
    page,
    server,
  }) => {
    const appCode = await holdAppCode(page);
    await page.goto('/');
    await expect.poll(appCode.requested).toBe(true);
    await consentDialog(page).getByRole('link', { name: ' 《隐私协议》' }).click();
    // The tap is only remembered for now, as the code that would open the page is still held.
    await expect(page).not.toHaveURL(/\/webViewPage/);

    appCode.release();
    await expect(page.locator('#web-view-page iframe')).toHaveAttribute(
      'src',
      `${server.baseUrl}/web/protocol/privacy`,
    );
    // Nothing was agreed: the splash below still asks.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_privacy_agreed')),
    ).toBeNull();
  });
});

test.describe('later starts', () => {
  test('with a stored session: one refresh request, the new pair stored, then home', async ({
    page,
    server,
  }) => {
    // Signing in renews nothing, so the counts below belong to the reloads: one after the first,
    // two after the second.
    const refreshes = watchApi(page, '/login/refreshToken');
    await signInThroughApp(page, server);

    const answer = page.waitForResponse((r) => r.url().endsWith('/login/refreshToken'));
    await page.reload();
    await expect(homeTabs(page)).toBeVisible();
    // The body is read before the next reload, which would discard it.
    const renewed = ((await (await answer).json()) as { data: { refresh_token: string } }).data;
    expect(refreshes).toHaveLength(1);

    // The next start renews with the refresh token of that answer.
    await page.reload();
    await expect(homeTabs(page)).toBeVisible();
    expect(refreshes).toHaveLength(2);
    // The second start has to send the token from the first renewal. Sending the one from the
    // sign-in again would mean that the new pair was not stored.
    expect(refreshes[1]?.postDataJSON()).toEqual({ refresh_token: renewed.refresh_token });
  });

  test('a refresh that fails shows its message and leads to login', async ({ page, server }) => {
    const session = captureSignIn(page);
    await signInThroughApp(page, server);
    // Read while the page that received it is still open: leaving discards its body.
    const { token } = await session;
    // Closed first: a request of the open home after the log-out would end the session itself.
    await page.goto('about:blank');
    // Ends the session on the server while the browser keeps its stored pair, so the next start
    // tries to renew and is refused.
    await server.api('/logout', undefined, token);

    const answer = page.waitForResponse((r) => r.url().endsWith('/login/refreshToken'));
    await page.goto('/');
    // The expected text is taken from the server's answer, which keeps the test independent of its
    // wording.
    const { message } = (await (await answer).json()) as { message: string };
    await expect(page.getByTestId('toast')).toHaveText(message);
    await expect(loginPage(page)).toBeVisible();
  });

  test('a link that launched the app opens its activity only after the home page appeared', async ({
    page,
    server,
  }) => {
    await signInThroughApp(page, server);
    await page.addInitScript(() => {
      // Null stands for "activity page not seen yet", so the final comparison with true fails both
      // when the order is wrong and when the loop saw nothing.
      const seen = { homeFirst: null as boolean | null };
      (window as unknown as { linkOrder: typeof seen }).linkOrder = seen;
      const look = () => {
        // Looks once per frame. At the first frame whose path is the activity's, it notes whether
        // the home page is in the document, then stops by not asking for another frame.
        if (location.pathname.includes('/activityDetail')) {
          seen.homeFirst = document.getElementById('home-page') !== null;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The address is encoded twice inside the link, and the link once more for the query below.
    // Its "?" becomes "%3F", then "%253F", and finally "%25253F" in the address bar.
    const link = `quarrow://activity/h5?url=${encodeURIComponent(encodeURIComponent('https://example.com/act?id=7'))}`;
    await page.goto(`/?applink=${encodeURIComponent(link)}`);
    await expect(page).toHaveURL(/\/activityDetail/);
    expect(
      await page.evaluate(() => (window as unknown as { linkOrder: unknown }).linkOrder),
    ).toEqual({ homeFirst: true });
  });
});

test.describe('WeChat sign-in (simulated)', () => {
  const wechatEnv = async (page: Page, server: { baseUrl: string }, answer: string) => {
    // Removes the page's earlier routes first, so the environment file is answered by the new
    // route alone. Call this before the app opens, and before adding any other route, which would
    // be removed too.
    await page.unrouteAll();
    await routeEnv(page, server.baseUrl, { WX_SIMULATION: answer });
  };

  // The consent dialog shows the same words until the login page is there, and the WeChat row
  // appears once WeChat has answered and moves the agreement row: tick only after both.
  const agreeThenTapWeChat = async (page: Page) => {
    const wechat = page.getByRole('button', { name: '微信' });
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(wechat).toBeVisible();
    await page.getByText('我已阅读并同意').click();
    // Confirms the tick before WeChat is tapped, so a tap on the text that missed shows up here
    // and not as a sign-in that fails later.
    await expect(page.getByRole('checkbox', { name: '同意用户服务协议和隐私协议' })).toBeChecked();
    await wechat.click();
  };

  const tapWeChat = async (page: Page) => {
    await openApp(page);
    await agreeThenTapWeChat(page);
  };

  test('a new account binds a phone: token only until the binding, then all three keys and home', async ({
    page,
    server,
  }, testInfo) => {
    // Worker number and clock time make the grant new in each run: worker 2 at 1000 gives
    // "grant:e2e2x1000". A repeated one could belong to an account that already has a phone.
    await wechatEnv(page, server, `grant:e2e${testInfo.workerIndex}x${Date.now()}`);
    const refreshes = watchApi(page, '/login/refreshToken');
    await tapWeChat(page);
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    await expect(page).toHaveURL(/\/bindPhone$/);

    // Only "token" is stored: a start now goes to login without renewing anything.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.h5_union_id')),
    ).toBeNull();
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    expect(refreshes).toHaveLength(0);

    // The app is already open on its login page, so only the second half of tapWeChat is repeated.
    // The agreement has to be ticked again: had the reload kept the tick, this tap would remove it
    // and the helper's check would fail.
    await agreeThenTapWeChat(page);
    const bindButton = page.getByRole('button', { name: '绑定', exact: true });
    await expect(bindButton).toBeDisabled();
    await expect(bindButton).toHaveCSS('background-color', 'rgb(155, 157, 169)');
    await page.getByPlaceholder('请输入手机号').fill(server.freshPhone());
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.getByPlaceholder('请输入验证码').fill(server.smsCode);
    // This wait also matters further down: with the old toast gone, the one that follows the wrong
    // code can only be a new one.
    await expect(page.getByTestId('toast')).toHaveCount(0); // "发送成功" has gone
    await page.screenshot({ path: 'test-results/screens/bind_phone.png' });
    await expectAccessible(page, { allowContrast: true });

    // A refused binding keeps the fields and the countdown.
    await page.getByPlaceholder('请输入验证码').fill('000000');
    await bindButton.click();
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('000000');
    await expect(page.locator('.qr-send-code')).toHaveText(/s后可重发$/);
    await expect(page).toHaveURL(/\/bindPhone$/);

    // Only the code is typed again; the phone number is still in its field from before the
    // refusal.
    await page.getByPlaceholder('请输入验证码').fill(server.smsCode);
    await bindButton.click();
    await expect(homeTabs(page)).toBeVisible();
    // The key was null before the binding. The pattern asks for at least one character, so an
    // empty value does not pass either.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.h5_union_id')))
      .toMatch(/.+/);

    await page.reload();
    await expect(homeTabs(page)).toBeVisible();
    // The first reload renewed nothing with the token alone; this one, with the binding's keys
    // stored, adds the single request.
    expect(refreshes).toHaveLength(1);
  });

  test('a cancelled authorisation changes nothing and shows no toast', async ({ page, server }) => {
    await wechatEnv(page, server, 'cancel');
    const thirdLogins = watchApi(page, '/login/third');
    await tapWeChat(page);
    // Gives a toast a few frames to appear, since its absence would otherwise be confirmed too
    // early.
    await nextFrames(page);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    expect(thirdLogins).toHaveLength(0);
  });

  test('without the simulation the other-login row is empty', async ({ page, server }) => {
    void server;
    await openApp(page);
    await expect(loginPage(page)).toBeVisible();
    // The row answers once it knows WeChat is missing: it stays empty.
    await nextFrames(page);
    await expect(page.getByTestId('other-login-way').getByRole('button')).toHaveCount(0);
  });
});
