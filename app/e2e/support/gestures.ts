import { expect, type Page } from '@playwright/test';

/**
 * Drags the list under `x` down from `fromY` to `toY`, far enough to arm its refresher, and lets
 * go. The refresher sets its gesture up a while after the list shows; a pull before that moves
 * nothing, so, as a person would, this pulls again until the ring shows in the header.
 */
export async function pullToRefresh(page: Page, x: number, fromY: number, toY: number) {
  const ring = page.getByTestId('refresh-header').getByRole('progressbar', { name: '加载中' });
  await expect(async () => {
    await page.mouse.move(x, fromY);
    await page.mouse.down();
    for (let y = fromY; y <= toY; y += 15) await page.mouse.move(x, y);
    try {
      await expect(ring).toBeVisible({ timeout: 1000 });
    } catch (notArmed) {
      await page.mouse.up();
      throw notArmed;
    }
  }).toPass();
  await page.mouse.up();
}
