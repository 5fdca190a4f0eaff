/*
 * These browser tests cover the activity tab, the framed activity page with its message bridge,
 * and the plain web page. Most of them start the app in a harness page, push a route directly, and
 * read the demo page's own log to learn what the bridge answered. The app and the framed page are
 * driven separately: the app through `inHarness`, the page through a `FrameLocator`. The last
 * group signs in through the built app instead and reaches the demo by an app link. Order matters:
 * a network route or an event wait must be in place before the step that triggers it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { animationsSettled } from './support/animations';
import { signInThroughApp } from './support/app_session';
import {
  expect,
  routeEnv,
  test,
  type ReferenceServer,
  type Session,
} from './support/reference_server';

// The app's start-up and route table on a page showing the activity tab; `activityHarness`
// stands in for the sign-in (the stored union id), the app-wide event and the WeChat SDK.
const HARNESS = '/e2e/harness/activity/index.html';
// The harness page exists on the development server only; the signed-in tests below use the build.
test.use({ pagesFromDevServer: true });
/**
 * The `.test` top-level domain is reserved and has no public hosts, so pages of this origin come
 * from the route handlers a test registers.
 */
const OUTSIDE = 'http://outside.test';

interface HarnessWindow {
  activityHarness: {
    start(session: Session): Promise<void>;
    nav(): { push(path: string, extra?: unknown): Promise<unknown>; readonly currentPath: string };
    setUnionId(value: string): Promise<boolean>;
    fireRefresh(): void;
    openLink(link: string): void;
    weChat: {
      installed: boolean;
      answer: { kind: 'share'; errCode: number; errStr?: string };
      shared: { webUrl: string; scene: string; thumbnailBytes: number; title?: string }[];
    };
  };
}

/**
 * Runs a function inside the page against the harness. Playwright cannot pass a function as an
 * argument, so `run` travels as source text and is rebuilt there with `new Function`. It therefore
 * cannot use variables of the test around it: a value it needs goes through `arg`, which must be
 * serialisable, as in `(h, id) => h.setUnionId(id)`. A returned promise is awaited.
 */
const inHarness = <R, A = undefined>(
  page: Page,
  run: (h: HarnessWindow['activityHarness'], arg: A) => R,
  arg?: A,
) =>
  page.evaluate(
    ([source, value]) =>
      new Function('h', 'arg', `return (${source})(h, arg);`)(
        (window as unknown as HarnessWindow).activityHarness,
        value,
      ) as R,
    [run.toString(), arg] as const,
  );

/**
 * Asks the app's own navigator for its path instead of reading the browser's address.
 */
const currentPath = (page: Page) => inHarness(page, (h) => h.nav().currentPath);

/** Opens a route over the current page, as a tap would (the push's result is not waited for). */
const pushRoute = (page: Page, path: string, extra: unknown) =>
  inHarness(page, (h, [p, e]) => void h.nav().push(p, e), [path, extra] as const);

/** Opens the harness signed in as a fresh user (with no union id stored when told). */
async function openHarness(page: Page, server: ReferenceServer, withUnionId = true) {
  const session = await server.signIn();
  await page.goto(HARNESS);
  // The page load may finish before the harness object is attached, and `start` cannot be called
  // until it is there.
  await page.waitForFunction(() => 'activityHarness' in window);
  // The changed union id goes into a copy, so the session returned to the test still holds the one
  // the server gave.
  await inHarness(
    page,
    (h, s) => h.start(s),
    withUnionId ? session : { ...session, h5UnionId: '' },
  );
  await expect(page.locator('#harness-activity-tab')).toBeVisible();
  return session;
}

/** Serves the reference server's "/h5/" pages under another origin as well. */
async function mirrorH5(page: Page, server: ReferenceServer, origin = OUTSIDE) {
  await page.route(`${origin}/h5/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({
      response: await route.fetch({ url: `${server.baseUrl}${pathname}${search}` }),
    });
  });
}

/**
 * A frame locator is resolved again at each use, so it keeps working after the frame has moved to
 * another document.
 */
const activityFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="活动页面"]');

/**
 * Waits until the page has slid into place: clicks inside a frame are aimed by the frame's own
 * layout, which does not move while the frame does.
 */
async function settled(page: Page, selector: string) {
  await expect
    .poll(async () => {
      // Before the element is shown the box is null, which does not equal the expected point, so
      // polling goes on. Size is left out to keep the check independent of the viewport: a page
      // still sliding at x = 180 fails, the same page at 0, 0 passes.
      const box = await page.locator(selector).boundingBox();
      return box && { x: box.x, y: box.y };
    })
    .toEqual({ x: 0, y: 0 });
}

/** The demo page's list of what it sent and received, newest first. */
const demoLog = (frame: FrameLocator) => frame.locator('#log li');

/** The developer demo of the bridge: every action as a button, every reply and event listed. */
const demoAddress = (server: ReferenceServer) => `${server.baseUrl}/h5/dev.html?id=1`;

/**
 * Opens the demo from the harness. It needs `openHarness` first, because the push goes through the
 * harness's navigator.
 */
async function openDemo(page: Page, server: ReferenceServer) {
  await pushRoute(page, '/activityDetail', demoAddress(server));
  return expectDemo(page);
}

/** Opens the demo in the built app as an app link does (the app starts again on its session). */
async function openDemoByLink(page: Page, server: ReferenceServer) {
  // Each nesting level needs its own encoding: the demo address is a query value of the link, and
  // the link is a query value of the page address. `?id=1` becomes `%3Fid%3D1` in the link and
  // `%253Fid%253D1` in the final address. With one level missing, the inner query could be read as
  // part of the outer one.
  const link = `quarrow://activity/h5?url=${encodeURIComponent(demoAddress(server))}`;
  await page.goto(`/?applink=${encodeURIComponent(link)}`);
  return expectDemo(page);
}

/**
 * Shared end of both ways to open the demo. Playwright counts an element as visible even when
 * another one covers it, so the heading alone does not prove that the loader has gone, and a
 * button in the frame can be aimed at reliably once the slide has ended.
 */
async function expectDemo(page: Page) {
  await expect(page.locator('#activity-detail')).toBeVisible();
  const frame = activityFrame(page);
  await expect(frame.getByRole('heading', { name: '周末寻宝大作战' })).toBeVisible();
  await expect(page.getByTestId('loader')).toBeHidden();
  await settled(page, '#activity-detail');
  return frame;
}

test.describe('the activity tab', () => {
  test('shows the first activity; "立即参与" opens its page with the loader until it has loaded', async ({
    page,
    server,
  }) => {
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // arrives; the first value just satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the document back keeps the page in its loading state until `release()` is called.
    // Without this a fast answer could remove the loader before the test looks for it.
    await page.route(`${server.baseUrl}/h5/index.html?id=1`, async (route) => {
      await held;
      await route.continue();
    });
    await openHarness(page, server);
    await expect(page.getByRole('heading', { name: '周末寻宝大作战' })).toBeVisible();
    // This is the heading of the page with id 2, opened in a later test; the tab must leave that
    // activity out.
    await expect(page.getByText('集卡赢好礼')).toHaveCount(0);
    await expect(page.getByText('人正在参与')).toBeVisible();
    // Waits for the cover to finish loading, so that the screenshot does not catch the card
    // without it.
    await expect(page.locator('.qr-activity-card__cover img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/activity-tab.png' });
    // The grey count text and the button's white on blue are the design's colours.
    await expectAccessible(page, { allowContrast: true });

    await page.getByRole('button', { name: '立即参与' }).click();
    await expect(page.locator('#activity-detail').getByTestId('loader')).toBeVisible();
    release();
    await expect(
      activityFrame(page).getByRole('heading', { name: '周末寻宝大作战' }),
    ).toBeVisible();
    await expect(page.locator('#activity-detail').getByTestId('loader')).toBeHidden();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('#activity-detail')).toHaveCount(0);
  });

  test('shows the empty view, and the error view whose tap loads again', async ({
    page,
    server,
  }) => {
    let requests = 0;
    // Answers are taken from the front: the first request is aborted, the second goes to the
    // server, and later ones would fall back to `real`.
    const answers: ('empty' | 'fail' | 'real')[] = ['fail', 'real'];
    await page.route(`${server.baseUrl}/api/v1/activity/getAllV1`, async (route) => {
      requests++;
      const answer = answers.shift() ?? 'real';
      if (answer === 'fail') return route.abort('connectionrefused');
      return route.continue();
    });
    await openHarness(page, server);
    const retry = page.getByText('当前网络不可用，点击重试');
    await expect(retry).toBeVisible();
    await expectAccessible(page);
    await retry.click();
    await expect(page.getByRole('heading', { name: '周末寻宝大作战' })).toBeVisible();
    // One failed request at the start plus one from the tap makes two, so the view neither retried
    // by itself nor loaded twice for one tap.
    expect(requests).toBe(2);

    await page.unroute(`${server.baseUrl}/api/v1/activity/getAllV1`);
    await page.route(`${server.baseUrl}/api/v1/activity/getAllV1`, (route) =>
      route.fulfill({ json: { code: 0, message: 'ok', data: { has_next: false, list: [] } } }),
    );
    // Opening the harness again loads the page anew with another fresh user, so the empty view
    // cannot be a leftover of the list shown before.
    await openHarness(page, server);
    await expect(page.getByText('没有找到相关数据')).toBeVisible();
    await expectAccessible(page);
  });
});

test('a redirect to another origin is not followed: the session token stays with the backend', async ({
  page,
  server,
}) => {
  // Another origin that takes any request, as a page of the content policy's list would.
  const reached: { method: string; token: string | undefined }[] = [];
  // This has to be a real server: Playwright calls a route handler for the first address of a
  // redirected request, not for the redirect's target, so a route here would miss a redirect that
  // was followed.
  const elsewhere = createServer((request, response) => {
    const token = request.headers['authorization-token'];
    reached.push({
      method: request.method ?? '',
      token: typeof token === 'string' ? token : undefined,
    });
    // The permissive headers keep the browser's cross-origin rules from hiding the result. Were
    // the redirect followed, the request would be recorded and the tab would receive a valid empty
    // list instead of showing its error view.
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    });
    response.end('{"code":0,"message":"ok","data":{"has_next":false,"list":[]}}');
  });
  // Port 0 lets the system pick a free port, and `address()` can report it once listening has
  // begun.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const { port } = elsewhere.address() as AddressInfo;
  try {
    await page.route(`${server.baseUrl}/api/v1/activity/getAllV1*`, (route) =>
      route.fulfill({
        status: 302,
        headers: { Location: `http://127.0.0.1:${port}/api/v1/activity/getAllV1` },
      }),
    );
    await openHarness(page, server);
    // The error view shows that the load has ended, so the empty record checked next is not merely
    // too early.
    await expect(page.getByText('当前网络不可用，点击重试')).toBeVisible();
    expect(reached).toEqual([]);
  } finally {
    // `close` waits for open connections to end, so they are dropped first. Being in `finally`,
    // this also runs when an assertion fails.
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  }
});

test.describe('the activity page with the demo page', () => {
  test('answers getUnionId, getSystemUIInfo and navigate, and passes "refresh" on', async ({
    page,
    server,
  }) => {
    await openHarness(page, server, false);
    const frame = await openDemo(page, server);
    const log = demoLog(frame);

    await frame.getByRole('button', { name: '获取用户标识' }).click();
    // The log is newest first, so `first()` is the latest entry. The demo numbers its requests,
    // which is why the ids run from `cb1` to `cb4` through this test and depend on the order of
    // the clicks.
    await expect(log.first()).toHaveText(
      '回复 {"params":{"code":11001,"msg":"获取失败"},"callbackId":"cb1"}',
    );
    const h5UnionId = 'h5_stored_after_sign_in';
    // The id is stored while the page is already open. The next request must return it without a
    // reload, so the bridge has to look it up per request and not once on opening.
    await inHarness(page, (h, id) => h.setUnionId(id), h5UnionId);
    await frame.getByRole('button', { name: '获取用户标识' }).click();
    await expect(log.first()).toHaveText(
      `回复 {"params":{"code":0,"data":{"union_id":"${h5UnionId}"}},"callbackId":"cb2"}`,
    );

    await frame.getByRole('button', { name: '获取系统栏高度' }).click();
    // The status bar height depends on the device and is matched as any whole or decimal number,
    // while the toolbar height must be exactly 56.
    await expect(log.first()).toHaveText(
      /^回复 \{"params":\{"code":0,"data":\{"statusBarHeight":\d+(\.\d+)?,"toolbarHeight":56\}\},"callbackId":"cb3"\}$/,
    );

    await inHarness(page, (h) => h.fireRefresh());
    // An event carries an `id` and no `callbackId`, which is how it differs from a reply in the
    // log.
    await expect(log.first()).toHaveText('事件 {"id":"refresh"}');
    await page.screenshot({ path: 'test-results/activity-detail-demo.png' });
    await expectAccessible(page, { include: '#activity-detail' });

    await frame.getByRole('button', { name: '查看我的兑换' }).click();
    await expect(page.locator('#my-exchange-page')).toBeVisible();
    expect(await currentPath(page)).toBe('/myExchangePage');
    await page.goBack();
    await expect(page.locator('#my-exchange-page')).toHaveCount(0);
    // Finding `cb4` in the log after going back also shows that the activity page was kept
    // underneath: a reloaded demo would have started with an empty log.
    await expect(log.first()).toHaveText('回复 {"callbackId":"cb4"}');

    // Going home takes the activity page away, unlike the exchange page above, which was laid over
    // it.
    await frame.getByRole('button', { name: '回到首页' }).click();
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#activity-detail')).toHaveCount(0);
    expect(await currentPath(page)).toBe('/');
  });

  test('navigate refuses paths that name another origin; an unknown in-app path shows the error page', async ({
    page,
    server,
  }) => {
    let elsewhere = 0;
    await page.route('http://host/**', (route) => {
      elsewhere += 1;
      return route.fulfill({ contentType: 'text/html', body: '<h1>elsewhere</h1>' });
    });
    await openHarness(page, server);
    await openDemo(page, server);
    const appAddress = page.url();
    // In web addresses a browser reads a backslash as a slash and drops tabs, so `/\host/x` and a
    // slash, tab, slash start both turn into `//host/x`, which names the host `host`. The last
    // entry gets the same form once its `..` is resolved. A check for a leading `//` alone would
    // let several of these through.
    const hostile = [
      '\\\\host\\x',
      '/\\host/x',
      '\\/host/x',
      '//host/x',
      '/\t/host/x',
      '/a/..//host/x',
    ];
    // The waits are set up before anything is sent, because `waitForEvent` sees later events and
    // not past ones. The message is expected to show a tab as the two characters `\t`, and
    // backslashes unchanged.
    const refusals = hostile.map((path) =>
      page.waitForEvent('console', (m) =>
        m.text().includes(`navigate: "${path.replace('\t', '\\t')}" is not an in-app path`),
      ),
    );
    const demo = page.frame({ url: /\/h5\/dev\.html/ });
    const navigate = (path: string) =>
      demo?.evaluate((p) => {
        // The request has no `callbackId`, so there is no reply to match it by; the console
        // message is the evidence that it was handled.
        const args = { channel: 'default', action: 'navigate', params: { path: p } };
        (window as unknown as { default: { postMessage(text: string): void } }).default.postMessage(
          `bridge://call?args=${encodeURIComponent(JSON.stringify(args))}`,
        );
      }, path);
    for (const path of hostile) await navigate(path);
    // Every refusal must have arrived before the next call, so the error page that follows cannot
    // come from one of the refused paths.
    await Promise.all(refusals);

    // This path has a single leading slash, so it passes the check as an in-app path and fails
    // later, in the router, which has no such route.
    await navigate('/noSuchPage');
    await expect(page.getByText('Page Not Found')).toBeVisible();
    await expect(page.getByTestId('error-message')).toHaveText(
      'no routes for location: /noSuchPage',
    );
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/activity-navigate-unknown-path.png' });
    // Just the origin is compared, since navigating inside the app may change the rest of the
    // address.
    expect(page.url().startsWith(new URL(appAddress).origin)).toBe(true);
    expect(elsewhere).toBe(0);
  });

  test('shares: an immediate reply with only "callbackId", then the result event', async ({
    page,
    server,
  }) => {
    await openHarness(page, server);
    const frame = await openDemo(page, server);
    const log = demoLog(frame);

    await frame.getByRole('button', { name: '分享给微信好友' }).click();
    await expect(log.first()).toHaveText(
      '事件 {"id":"shareWxWebpageResult","params":{"code":11002,"msg":"请先安装微信"}}',
    );
    // The reply sits below the event in a newest-first log, so it came earlier: the page is
    // answered at once and learns the outcome separately.
    await expect(log.nth(1)).toHaveText('回复 {"callbackId":"cb1"}');

    // `void` makes the callback return undefined instead of the assigned value. The change applies
    // to the running app, so the next tap sees WeChat as installed without a reload.
    await inHarness(page, (h) => void (h.weChat.installed = true));
    await frame.getByRole('button', { name: '分享给微信好友' }).click();
    await expect(log.first()).toHaveText(
      '事件 {"id":"shareWxWebpageResult","params":{"code":0,"data":null}}',
    );
    await expect(log.nth(1)).toHaveText('回复 {"callbackId":"cb2"}');

    // The SDK's code and text are expected to pass through unchanged: `errCode` -2 and `errStr`
    // 用户取消 become `code` -2 and `msg` 用户取消.
    await inHarness(
      page,
      (h) => void (h.weChat.answer = { kind: 'share', errCode: -2, errStr: '用户取消' }),
    );
    await frame.getByRole('button', { name: '分享到朋友圈' }).click();
    await expect(log.first()).toHaveText(
      '事件 {"id":"shareWxWebpageResult","params":{"code":-2,"msg":"用户取消"}}',
    );
    const shared = await inHarness(page, (h) => h.weChat.shared);
    // Three taps leave two entries. The first tap stopped at the missing WeChat and sent nothing,
    // while the cancelled one had already been handed over.
    expect(shared.map(({ scene, title }) => [scene, title])).toEqual([
      ['session', '周末寻宝大作战'],
      ['timeline', '周末寻宝大作战'],
    ]);
    expect(shared.every((s) => s.thumbnailBytes > 0 && s.webUrl.includes('/h5/'))).toBe(true);
  });
});

test('an empty or non-web address loads nothing: the loader stays until the page is closed', async ({
  page,
  server,
}) => {
  await openHarness(page, server);
  // A `javascript:` address in a frame would run with the origin of the page around it, here the
  // app itself, so the frame must get no `src` at all.
  for (const address of ['', 'javascript:alert(1)']) {
    await pushRoute(page, '/activityDetail', address);
    const detail = page.locator('#activity-detail');
    await expect(detail.getByTestId('loader')).toBeVisible();
    await expect(detail.locator('iframe')).not.toHaveAttribute('src');
    await detail.getByRole('button', { name: '关闭' }).click();
    // The page must be gone before the next round, or the locator could match two pages.
    await expect(detail).toHaveCount(0);
  }
});

test.describe('who may use the bridge', () => {
  test('a page outside the allowlist opens from an app link, but its requests get no answer', async ({
    page,
    server,
  }) => {
    await mirrorH5(page, server);
    await openHarness(page, server);
    const address = `${OUTSIDE}/h5/dev.html?id=2`;
    // The address is encoded twice inside the link here and once in `openDemoByLink`; the app has
    // to open both forms.
    await inHarness(
      page,
      (h, link) => h.openLink(link),
      `quarrow://activity/h5?url=${encodeURIComponent(encodeURIComponent(address))}`,
    );
    const frame = activityFrame(page);
    await expect(frame.getByRole('heading', { name: '集卡赢好礼' })).toBeVisible();
    await settled(page, '#activity-detail');

    const warning = page.waitForEvent('console', (m) =>
      m.text().includes('not on the bridge allowlist'),
    );
    await frame.getByRole('button', { name: '查看我的兑换' }).click();
    // The warning proves that the navigate request reached the app and was turned down, so the
    // unchanged path at the end is a refusal and not a slow answer.
    await warning;
    await frame.getByRole('button', { name: '获取用户标识' }).click();
    // The demo records its own requests too, so a request as the newest entry shows that the
    // button worked and nothing came back.
    await expect(demoLog(frame).first()).toContainText(
      '请求 {"channel":"default","action":"getUnionId"',
    );
    await expect(demoLog(frame).filter({ hasText: '回复' })).toHaveCount(0);
    expect(await currentPath(page)).toBe('/activityDetail');
  });

  test('a frame of another origin and a second frame of the page get no answer and cause no action', async ({
    page,
    server,
  }) => {
    await mirrorH5(page, server);
    // A child page that posts a well-formed request straight to the app, then tells its parent.
    const child = (callbackId: string) => `<!doctype html><script>
      var args = encodeURIComponent(JSON.stringify({ channel: 'default', action: 'navigate',
        params: { path: '/myExchangePage' }, callbackId: '${callbackId}' }));
      window.top.postMessage({ type: 'quarrow-bridge', channel: 'default',
        message: 'bridge://call?args=' + args }, '*');
      parent.postMessage('posted', '*');
    </script>`;
    await page.route(`${server.baseUrl}/h5/child.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: child('forged-same-origin') }),
    );
    await page.route(`${OUTSIDE}/h5/child.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: child('forged-other-origin') }),
    );
    // The host page sends its own request when both children have reported: the first report makes
    // `posted` 1 and returns, the second makes it 2 and goes on. Its reply thus marks a moment
    // after both forged requests were posted.
    await page.route(`${server.baseUrl}/h5/host.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>host</title><script src="quarrow_bridge.js"></script>
          <ul id="log"></ul>
          <script>
            var posted = 0;
            window.webViewJavaScriptBridge = { _receiveMessage: function (m) {
              var li = document.createElement('li'); li.textContent = JSON.stringify(m);
              document.getElementById('log').appendChild(li); } };
            addEventListener('message', function (e) {
              if (e.data !== 'posted' || ++posted < 2) return;
              var args = encodeURIComponent(JSON.stringify({ channel: 'default',
                action: 'getSystemUIInfo', callbackId: 'own' }));
              window.default.postMessage('bridge://call?args=' + args);
            });
          </script>
          <iframe src="child.html"></iframe><iframe src="${OUTSIDE}/h5/child.html"></iframe>`,
      }),
    );
    await openHarness(page, server);
    await pushRoute(page, '/activityDetail', `${server.baseUrl}/h5/host.html`);
    const log = activityFrame(page).locator('#log li');
    // An answer to a forged request passed to this page would be a further entry, with the forged
    // id in place of `own`.
    await expect(log).toHaveCount(1);
    await expect(log.first()).toContainText('"callbackId":"own"');
    expect(await currentPath(page)).toBe('/activityDetail');
    const frames = page.frames().map((f: Frame) => f.url());
    expect(frames.filter((url) => url.endsWith('/h5/child.html'))).toHaveLength(2);
  });

  test('a reply is never posted to another origin: after the frame leaves, events go nowhere', async ({
    page,
    server,
  }) => {
    // The frame leaves for a page of the app's own origin: then Chromium reports in the app's
    // console each message it refuses for that window, a signal to wait on.
    await page.route('**/e2e/harness/activity/elsewhere.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>elsewhere</title><h1>别处</h1><ul id="got"></ul><script>
          addEventListener('message', function (e) {
            var li = document.createElement('li'); li.textContent = JSON.stringify(e.data);
            document.getElementById('got').appendChild(li); });</script>`,
      }),
    );
    await openHarness(page, server);
    const frame = await openDemo(page, server);
    const demo = page.frame({ url: /\/h5\/dev\.html/ });
    expect(demo).not.toBeNull();
    const elsewhere = new URL('/e2e/harness/activity/elsewhere.html', page.url()).href;
    // The frame leaves by itself, without the app being told, so the app still treats it as the
    // demo. `void` keeps the assigned address from becoming the result.
    await demo?.evaluate((url) => void (location.href = url), elsewhere);
    await expect(frame.getByRole('heading', { name: '别处' })).toBeVisible();

    // The browser drops a message whose target origin differs from that of the document now in the
    // window. Waiting for its report makes the empty list below meaningful, since the event has
    // certainly been sent by then.
    const refused = page.waitForEvent('console', (m) =>
      m.text().includes("does not match the recipient window's origin"),
    );
    await inHarness(page, (h) => h.fireRefresh());
    await refused;
    await expect(frame.locator('#got li')).toHaveCount(0);
  });
});

test('a page of another origin cannot navigate the app, even after a tap', async ({
  page,
  server,
}) => {
  let left = 0;
  // The page tries to move the top window from a click handler, because a user's tap can give a
  // frame of another origin rights it lacks otherwise. A blocked attempt throws, and the catch
  // branch writes the text the test waits for.
  await page.route(`${OUTSIDE}/h5/breakout.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>breakout</title><h1>外站页面</h1>
        <button id="leave">离开</button><p id="outcome"></p><script>
        document.getElementById('leave').onclick = function () {
          try { window.top.location.href = '${OUTSIDE}/h5/taken.html'; }
          catch (e) { document.getElementById('outcome').textContent = '已拦截'; }
        };</script>`,
    }),
  );
  await page.route(`${OUTSIDE}/h5/taken.html`, (route) => {
    left += 1;
    return route.fulfill({ contentType: 'text/html', body: '<h1>taken</h1>' });
  });
  await openHarness(page, server);
  await pushRoute(page, '/activityDetail', `${OUTSIDE}/h5/breakout.html`);
  const frame = activityFrame(page);
  await expect(frame.getByRole('heading', { name: '外站页面' })).toBeVisible();
  await settled(page, '#activity-detail');
  await frame.getByRole('button', { name: '离开' }).click();
  await expect(frame.getByText('已拦截')).toBeVisible();
  await page.screenshot({ path: 'test-results/activity-frame-navigation-blocked.png' });
  expect(await currentPath(page)).toBe('/activityDetail');
  await expect(page.locator('#activity-detail')).toBeVisible();
  expect(left).toBe(0);
});

test.describe('the plain web page', () => {
  // A document of the app's own origin, because a browser does not let the app read the title of a
  // page from another one.
  const SAME_ORIGIN_PAGE = '/e2e/harness/activity/titled.html';

  test('keeps a given title before, during and after loading', async ({ page, server }) => {
    await openHarness(page, server);
    await pushRoute(page, '/webViewPage', {
      url: `${server.baseUrl}/web/protocol/user`,
      title: 'QUARROW用户服务协议',
    });
    const title = page.locator('#web-view-page ion-title');
    await expect(title).toHaveText('QUARROW用户服务协议');
    // The whole title fits the bar of a 375-wide screen: nothing is cut off.
    expect(
      await title.locator('span').evaluate((el) => el.scrollHeight <= el.clientHeight + 1),
    ).toBe(true);
    await expect(
      page.frameLocator('#web-view-page iframe').getByRole('heading').first(),
    ).toBeVisible();
    // Checked again after the frame has loaded: a title given with the route must win over the
    // document's own.
    await expect(title).toHaveText('QUARROW用户服务协议');
    await settled(page, '#web-view-page');
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.screenshot({ path: 'test-results/screens/web_view_page.png' });
    // The agreement text inside the frame is the server's page, checked on its own.
    await expectAccessible(page, { include: '#web-view-page', exclude: ['iframe'] });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('#web-view-page')).toHaveCount(0);
  });

  test('without a title shows the address, then the document title it can read', async ({
    page,
    server,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${SAME_ORIGIN_PAGE}*`, async (route) => {
      // Once released, the promise stays resolved, so the first visit waits here and the second,
      // with `?untitled`, is answered at once.
      await held;
      const empty = new URL(route.request().url()).searchParams.has('untitled');
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>${empty ? ' ' : '活动规则'}</title><h1>规则</h1>`,
      });
    });
    await openHarness(page, server);
    const url = new URL(SAME_ORIGIN_PAGE, page.url()).href;
    await pushRoute(page, '/webViewPage', { url });
    const title = page.locator('#web-view-page ion-title');
    // While the document is held back there is no title to read, so the address stands in for it.
    await expect(title).toHaveText(url);
    release();
    await expect(title).toHaveText('活动规则');

    await page.goBack();
    await expect(page.locator('#web-view-page')).toHaveCount(0);
    await pushRoute(page, '/webViewPage', { url: `${url}?untitled` });
    await expect(
      page.frameLocator('#web-view-page iframe').getByRole('heading', { name: '规则' }),
    ).toBeVisible();
    // The document has loaded but its title is blank, so the address stays, query included.
    await expect(title).toHaveText(`${url}?untitled`);
  });
});

test.describe('in the signed-in app', () => {
  test.use({ pagesFromDevServer: false });

  test("the activity page shows the player's card progress, and 去寻宝 returns to the map tab", async ({
    page,
    server,
  }) => {
    await signInThroughApp(page, server);
    // The bag as the server answers it, with two cards of the group collected.
    await page.route(`${server.baseUrl}/api/v1/backpack/cardList`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { list: { count: number }[] } };
      // `slice` copies the array but not the cards in it, so these assignments change `body`
      // itself. With the first two cards at count 1, the page must show 2/3.
      for (const card of body.data.list.slice(0, 2)) card.count = 1;
      await route.fulfill({ response, json: body });
    });
    await page.getByRole('tab', { name: '活动' }).click();
    await expect(page.getByRole('heading', { name: '周末寻宝大作战' })).toBeVisible();
    await expect(page.locator('.qr-activity-card__cover img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/screens/activity_tab.png' });
    await page.getByRole('button', { name: '立即参与' }).click();
    const frame = activityFrame(page);
    await expect(frame.getByText('已收集 2/3')).toBeVisible();
    await expect(
      frame.getByText(/^活动时间 \d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}$/),
    ).toBeVisible();
    await expect(frame.getByRole('listitem').filter({ hasText: '蓝牙耳机' })).toBeVisible();
    await expect(page.getByTestId('loader')).toBeHidden();
    await settled(page, '#activity-detail');
    // Decoding the cover first makes sure that the screenshot shows it painted.
    await frame.locator('img.cover').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: 'test-results/screens/activity_page.png' });
    await expectAccessible(page, { include: '#activity-detail' });

    // Sharing leaves the activity page open, so the next button can still be tapped; that one
    // closes the page and selects the first tab.
    await frame.getByRole('button', { name: '分享给好友' }).click();
    await frame.getByRole('button', { name: '去寻宝' }).click();
    await expect(page.locator('#activity-detail')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the demo page gets its union id', async ({ page, server }) => {
    await signInThroughApp(page, server);
    const frame = await openDemoByLink(page, server);
    const log = demoLog(frame);
    await frame.getByRole('button', { name: '获取用户标识' }).click();
    // The id comes from a real sign-in and differs per user, so its form is matched and not its
    // value.
    await expect(log.first()).toHaveText(
      /^回复 \{"params":\{"code":0,"data":\{"union_id":"h5_\w+"\}\},"callbackId":"cb1"\}$/,
    );
  });

  test('shares with the WeChat simulation: a reply with only "callbackId", then success', async ({
    page,
    server,
  }) => {
    // The environment must be replaced before the app starts, since the simulation is chosen from
    // it.
    await routeEnv(page, server.baseUrl, { WX_SIMULATION: 'grant' });
    await signInThroughApp(page, server);
    await page.getByRole('tab', { name: '活动' }).click();
    const frame = await openDemoByLink(page, server);
    const log = demoLog(frame);
    await frame.getByRole('button', { name: '分享到朋友圈' }).click();
    await expect(log.first()).toHaveText(
      '事件 {"id":"shareWxWebpageResult","params":{"code":0,"data":null}}',
    );
    await expect(log.nth(1)).toHaveText('回复 {"callbackId":"cb1"}');
  });
});
