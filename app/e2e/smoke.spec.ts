import { expect, test } from '@playwright/test';

test('the app renders its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('QUARROW')).toBeVisible();
});
