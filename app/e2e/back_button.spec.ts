import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openApp, signInThroughApp } from './support/app_session';
import { expect, test, type ReferenceServer } from './support/reference_server';

// The browser's back button on the app's first history entry (the login page, the home shell)
// with an overlay open: the overlay takes the step, the app stays.

/** Another page the browser showed before the app, so that a back step has somewhere to go. */
const PAGE_BEFORE = '/assets/html/index.html';

interface OverlayCase {
  readonly name: string;
  /** Brings the app to the overlay, opened by a tap; answers the overlay and the page under it. */
  readonly open: (
    page: Page,
    server: ReferenceServer,
  ) => Promise<{ overlay: Locator; under: Locator }>;
  /** What back does to the overlay: a sheet closes, a confirmation dialog swallows the step. */
  readonly afterBack: 'closed' | 'still open';
}

const cases: readonly OverlayCase[] = [
  {
    name: "the login page's agreement sheet",
    open: async (page, server) => {
      await openApp(page);
      const phone = page.getByPlaceholder('请输入手机号');
      await phone.fill(server.freshPhone());
      await page.getByPlaceholder('请输入验证码').fill(server.smsCode);
      await page.getByRole('button', { name: '验证码登录' }).click();
      return {
        overlay: page.getByRole('dialog').filter({ hasText: '同意以下条款' }),
        under: phone,
      };
    },
    afterBack: 'closed',
  },
  {
    name: "the shop's exchange confirmation",
    open: async (page, server) => {
      const phone = await signInThroughApp(page, server);
      await server.setBalances(await server.userIdOf(phone), { gemstone: 30 });
      await page.getByRole('tab', { name: /福利/ }).click();
      const card = page.getByRole('article', { name: '保温杯' });
      await expect(card).toBeVisible();
      await page.getByRole('button', { name: '兑换保温杯' }).click();
      return { overlay: page.getByRole('dialog', { name: '提示' }), under: card };
    },
    afterBack: 'still open',
  },
];

for (const { name, open, afterBack } of cases) {
  test(`back with ${name} open on the first history entry stays in the app`, async ({
    page,
    server,
  }) => {
    await page.goto(PAGE_BEFORE);
    const { overlay, under } = await open(page, server);
    await expect(overlay).toBeVisible();
    await expectAccessible(page, { include: '[role="dialog"]', allowContrast: true });

    await page.goBack();
    if (afterBack === 'closed') await expect(overlay).toHaveCount(0);
    else await expect(overlay).toBeVisible();
    await expect(under).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe(PAGE_BEFORE);
  });
}
