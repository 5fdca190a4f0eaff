/**
 * Getting into the running app the way a person does: consent on the splash page, then the SMS
 * sign-in of the login page. Screen tests start from here.
 *
 *   const phone = await signInThroughApp(page, server);   // lands on the home shell, map tab
 */
import { expect, type Page } from '@playwright/test';
import type { ReferenceServer } from './reference_server';

/**
 * Opens the app and accepts the privacy consent if the splash page asks for it. The start-up
 * activity dialog of the map tab (shown once per installation) counts as already seen, so that it
 * does not cover the screen under test; the map tab's own tests show it.
 */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.has_shown_activity_dialog', 'true'),
  );
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const login = page.getByPlaceholder('请输入手机号');
  const home = page.getByText('首页', { exact: true });
  await expect(agree.or(login).or(home).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
}

/** Signs in with a fresh phone (or the given one) by SMS code; resolves on the home shell. */
export async function signInThroughApp(
  page: Page,
  server: ReferenceServer,
  phone: string = server.freshPhone(),
): Promise<string> {
  await openApp(page);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByPlaceholder('请输入验证码').fill(server.smsCode);
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '验证码登录' }).click();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  return phone;
}
