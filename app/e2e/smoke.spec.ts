/*
 * Opens the built app at its root and expects visible QUARROW text.
 */
import { expect, test } from './support/built_app';

test('the app renders its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('QUARROW')).toBeVisible();
});
