/*
 * Checks a paged list on a harness page whose query string sets the number of pages and whether
 * the first one is empty. The harness keeps two things on `window.paging`: the page numbers asked
 * for, in order, and the set of page numbers that must fail. The tests scroll or pull the list,
 * change that set where a failure is wanted, and compare the exact sequence of requests, so a
 * superfluous load fails a test even when the rows look right.
 */
import { expect, test, type Page } from '@playwright/test';
import { pullToRefresh } from './support/gestures';
import { expectNothingFor } from './support/quiet';

const harness = (query: string) => `/e2e/harness/paging/index.html?${query}`;

async function requested(page: Page): Promise<number[]> {
  return page.evaluate(
    () => (window as unknown as { paging: { requested: number[] } }).paging.requested,
  );
}

async function setFailing(page: Page, pageNumber: number, failing: boolean): Promise<void> {
  // `evaluate` passes a single argument, hence the pair. The harness's own set is changed in
  // place, not replaced.
  await page.evaluate(
    ([n, on]) => {
      const { failing: set } = (window as unknown as { paging: { failing: Set<number> } }).paging;
      if (on) set.add(n);
      else set.delete(n);
    },
    [pageNumber, failing] as const,
  );
}

/** Scrolls the list to its end, where the load-more footer sits. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    // Going to the top first makes the next step a real movement even when the list already stands
    // at its end, as on the retry after a failed page.
    await content.scrollToPoint(0, 0);
    await content.scrollToBottom(0);
  });
}

/** Drags the list down from near its top, far enough to arm the refresher. */
async function pullDown(page: Page): Promise<void> {
  // The refresher takes a drag only when the list is at its top; lower down the same drag would
  // just scroll.
  await page.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await pullToRefresh(page, 187, 150, 450);
}

const rows = (page: Page) => page.getByTestId('row');
const footer = (page: Page) => page.getByTestId('load-more-footer');

test('an empty first page that claims more shows the empty view and offers no load-more', async ({
  page,
}) => {
  await page.goto(harness('pages=3&firstEmpty=1'));
  await expect(page.getByText('没有找到相关数据')).toBeVisible();
  await expect(footer(page)).toHaveCount(0);
  await scrollToEnd(page);
  await expectNothingFor(page, 300, 'an empty list asks for no further page');
  expect(await requested(page)).toEqual([1]);
});

test('a single full page ends in the no-more footer without a further request', async ({
  page,
}) => {
  await page.goto(harness('pages=1'));
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(footer(page)).toHaveText('到底了！');
  await expect(footer(page)).toBeInViewport();
  await expectNothingFor(page, 300, 'a list without further pages asks for none');
  expect(await requested(page)).toEqual([1]);
});

test('a failed second page keeps the rows and is asked for again; the extra stays', async ({
  page,
}) => {
  await page.goto(harness('pages=3'));
  await expect(rows(page)).toHaveCount(20);
  await setFailing(page, 2, true);

  await scrollToEnd(page);
  await expect(footer(page)).toHaveText('加载失败！');
  await expect(rows(page)).toHaveCount(20);

  await setFailing(page, 2, false);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  // The failure did not move the list on: page 2 is asked for twice and page 3 not at all.
  expect(await requested(page)).toEqual([1, 2, 2]);
  await expect(rows(page).nth(20)).toHaveText('2-1');
  await expect(rows(page).last()).toHaveText('2-20');
  // The extra came with page 1 and must survive both the failure and the later success of page 2.
  await expect(page.getByTestId('extra')).toHaveText('{"servedWith":1}');
});

test('a pull-down on three pages replaces them with the first page alone', async ({ page }) => {
  await page.goto(harness('pages=5'));
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(60);

  await pullDown(page);
  await expect(rows(page)).toHaveCount(20);
  // Three pages of 20 rows were loaded by 1, 2, 3; the pull adds one request for page 1 and does
  // not load the other two again.
  expect(await requested(page)).toEqual([1, 2, 3, 1]);
  await expect(rows(page).last()).toHaveText('1-20');
});

test('a failed first page shows the error view; a tap loads it again', async ({ page }) => {
  await page.addInitScript(() => {
    // Fail page 1 from the start: the harness reads this set on its first request.
    Object.defineProperty(window, 'paging', {
      configurable: true,
      // Runs when the harness assigns `window.paging`: page 1 is put in the failing set before any
      // request can read it. The accessor is then replaced by the plain value, since without a
      // getter later reads would give undefined; `configurable` is what permits that second
      // definition.
      set(value: { failing: Set<number> }) {
        value.failing.add(1);
        Object.defineProperty(window, 'paging', { value, configurable: true });
      },
    });
  });
  await page.goto(harness('pages=2'));
  const error = page.getByText('当前网络不可用，点击重试');
  await expect(error).toBeVisible();

  await setFailing(page, 1, false);
  await error.click();
  await expect(rows(page)).toHaveCount(20);
  expect(await requested(page)).toEqual([1, 1]);
});
