/*
 * These tests run the built app under its content security policy: a normal session must cause no
 * violation, and inline script put into the page must not run. A recorder installed before the
 * first page load collects violations for the rest of the test. The last group replaces values of
 * the environment file and expects start-up to stop with a message naming the key and the reason.
 */
import type { Page } from '@playwright/test';
import { signInThroughApp } from './support/app_session';
import { routeEnv } from './support/reference_server';
import { expect, test } from './support/built_app';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every content-policy violation of the page, across reloads, as events and console reports. */
async function watchViolations(page: Page): Promise<Violation[]> {
  // The caller gets this same array, and it goes on filling after the return, so it has to be read
  // at the end of a test.
  const seen: Violation[] = [];
  await page.exposeFunction('reportViolation', (violation: Violation) => seen.push(violation));
  // An init script runs in each new document before the page's own scripts, so early violations
  // and those after a reload are caught too. It has no effect on a document that is already open.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(v: Violation): void }).reportViolation;
      report({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      seen.push({ directive: 'console', blocked: message.text() });
    }
  });
  return seen;
}

const policyMeta = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test('the built app starts, signs in, loads the map and renews its session under its policy with no violation', async ({
  page,
  server,
}) => {
  const violations = await watchViolations(page);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.259, longitude: 120.148 });
  // The wait starts before sign-in, because the map may ask for its boxes before
  // `signInThroughApp` returns.
  const boxes = page.waitForResponse('**/api/v1/blindbox/list');
  const [document] = await Promise.all([
    page.waitForResponse((response) => response.url() === `${server.baseUrl}/`),
    signInThroughApp(page, server),
  ]);
  // The map tab: the map engine and its worker start, and the boxes around come signed in.
  expect((await boxes).request().headers()['authorization-token']).toBeTruthy();
  expect(await (await boxes).json()).toMatchObject({ code: 0 });
  expect(await document.headerValue('content-security-policy')).toContain("script-src 'self'");
  // The semicolon matters: it shows that `'self'` is the whole list of script sources in the meta
  // tag.
  expect(await policyMeta(page)).toContain("script-src 'self';");

  // A stored session: the next start renews it before the home shell, carrying the token.
  const renewal = page.waitForRequest('**/api/v1/login/refreshToken');
  await page.reload();
  expect((await renewal).headers()['authorization-token']).toBeTruthy();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  expect(violations).toEqual([]);
});

for (const served of ['with the header and the meta tag', 'with the meta tag alone']) {
  test(`an inline script injected into the page does not run, ${served}`, async ({ page }) => {
    const violations = await watchViolations(page);
    await page.route('**/*', async (route) => {
      // `fallback` hands other requests to the handlers registered earlier, where `continue` would
      // skip them.
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      if (served.endsWith('alone')) delete headers['content-security-policy'];
      // Two kinds of inline code go in: a script element, and an error handler on an image meant
      // to fail.
      const html = (await response.text()).replace(
        '<div id="root">',
        '<script>window.injected = "inline";</script>' +
          '<img src="/none.png" onerror="window.injected = \'handler\'"><div id="root">',
      );
      await route.fulfill({ response, headers, body: html });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();

    expect(await page.evaluate(() => (window as { injected?: string }).injected)).toBeUndefined();
    // One violation is expected for each injection. The prefix covers `script-src-elem` and
    // `script-src-attr`, while entries recorded from the console are not counted.
    await expect
      .poll(() => violations.filter((v) => v.directive.startsWith('script-src')).length)
      .toBeGreaterThanOrEqual(2);
  });
}

test.describe('addresses of the environment file, in the production build', () => {
  for (const [key, value, reason] of [
    ['BASE_URL', 'api.example.com', '不是 http:// 或 https:// 开头的完整地址'],
    ['BASE_URL', 'http://192.168.1.20:8787', '使用明文 http://'],
    ['MAP_STYLE_URL', 'http://tiles.example/{z}/{x}/{y}.png', '使用明文 http://'],
    ['REVERSE_GEOCODER_URL', 'geocoder/reverse', '不是 http:// 或 https:// 开头的完整地址'],
  ] as const) {
    test(`${key}=${value} stops start-up with its reason`, async ({ page, server }) => {
      // For the other keys the base address stays valid, so the tested value is the one that stops
      // the start.
      await routeEnv(page, key === 'BASE_URL' ? value : server.baseUrl, { [key]: value });
      await page.goto('/');
      const failure = page.getByTestId('startup-failure');
      await expect(failure).toContainText(`启动失败：环境文件 assets/env/prod.env 中 ${key}`);
      await expect(failure).toContainText(reason);
      await expect(page.locator('ion-app')).toHaveCount(0);
    });
  }
});
