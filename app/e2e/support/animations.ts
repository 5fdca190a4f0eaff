import type { Page } from '@playwright/test';

/**
 * Resolves once every finite CSS animation and transition of the page has ended (a sheet slid
 * in, a toast faded in), so that measurements and screenshots see the resting layout. Endless
 * ones (spinners) are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits for the next painted frame: the pace of a gesture drawn step by step. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}
