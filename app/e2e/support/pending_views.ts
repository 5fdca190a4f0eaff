import type { Page } from '@playwright/test';

/**
 * Counts from now on every stand-in of a view whose code is not there yet, however briefly it is
 * shown; answers the reader of the count.
 */
export async function countPendingViews(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as Window & { pendingViews?: number };
    counter.pendingViews = 0;
    const isPending = (node: Node) =>
      node instanceof Element &&
      (node.matches('.qr-view-pending') || node.querySelector('.qr-view-pending') !== null);
    new MutationObserver((records) => {
      for (const record of records)
        counter.pendingViews =
          (counter.pendingViews ?? 0) + [...record.addedNodes].filter(isPending).length;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as Window & { pendingViews?: number }).pendingViews ?? 0);
}
