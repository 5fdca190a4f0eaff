/*
 * Tests the app's navigation through `window.shell`, which the harness page exposes: its
 * navigator, a back action and a way to deliver app links. A test opens the harness, waits for the
 * splash page, moves by `go`, `push` or taps on harness pages, and then compares the pages in the
 * DOM with the navigator's current path. Covered pages must stay mounted with their state and
 * popped ones must leave the DOM, so the tests tell "attached" from "visible". App links act only
 * while a home page exists, which is why the link tests go to "/" at different moments.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectNothingFor } from './support/quiet';
import type { ShellWindow } from './harness/shell_main';

// The shell harness: the app's route table plus harness pages, driven through `window.shell`.
const HARNESS = '/e2e/harness/shell.html';

async function openShell(page: Page, query = '') {
  await page.goto(HARNESS + query);
  // Waiting for the splash page makes sure that the router runs before a test calls the navigator.
  await expect(page.locator('#splash-page')).toBeVisible();
}

function go(page: Page, path: string, extra?: unknown) {
  // `evaluate` takes one argument, so path and extra travel as a pair and are copied into the page
  // as data.
  return page.evaluate(
    ([p, e]) => (window as unknown as ShellWindow).shell.nav().go(p as string, e),
    [path, extra] as const,
  );
}

function currentPath(page: Page) {
  return page.evaluate(() => (window as unknown as ShellWindow).shell.nav().currentPath);
}

function deliverLink(page: Page, link: string) {
  return page.evaluate((l) => (window as unknown as ShellWindow).shell.appLinks.deliver(l), link);
}

/**
 * The address is encoded twice, so it is still encoded once after the link's query has been
 * decoded. An `&` becomes `%26` and then `%2526`, and cannot be taken for a separator of the
 * link's own parameters.
 */
const activityLink = (address: string, path = '/h5') =>
  `quarrow://activity${path}?url=${encodeURIComponent(encodeURIComponent(address))}`;

test('the router starts at /splash whatever address it was launched with', async ({ page }) => {
  await openShell(page, '?applink=x#somewhere');
  // The pattern ends at `/splash`, so the query and the fragment of the launch address must be
  // gone as well.
  await expect(page).toHaveURL(/\/splash$/);
  expect(await currentPath(page)).toBe('/splash');
  await expect(page.locator('#splash-page')).toHaveAttribute('data-presentation', 'standard');
});

test('push hands the page its extra and completes with the value it is closed with; the page below keeps its state', async ({
  page,
}) => {
  await openShell(page);
  await go(page, '/harness/a');
  const a = page.locator('#harness-a');
  await expect(a).toBeVisible();
  // Two taps give page A a state of its own. The count goes to B as part of the extra, and it must
  // still read 2 once B has closed.
  await a.getByText('plus one').click();
  await a.getByText('plus one').click();
  await expect(page.getByTestId('count')).toHaveText('count: 2');

  await a.getByText('push b').click();
  const b = page.locator('#harness-b');
  await expect(b).toBeVisible();
  await expect(page.getByTestId('b-extra')).toHaveText('extra: {"from":"a","count":2}');
  await expect(a).toBeAttached(); // still mounted under B
  await expect(page).toHaveURL(/\/harness\/b$/);
  await expect.poll(() => currentPath(page)).toBe('/harness/b');

  // Closing B with a value completes the push that A started, and A writes the result into
  // `pop-result`.
  await b.getByText('close with value').click();
  await expect(a).toBeVisible();
  await expect(page.getByTestId('pop-result')).toHaveText('pop: value-from-b');
  await expect(page.getByTestId('count')).toHaveText('count: 2');
  await expect(b).not.toBeAttached();
  expect(await currentPath(page)).toBe('/harness/a');
});

test('a popped page is disposed: pushing its path again opens a fresh page with the new extra', async ({
  page,
}) => {
  await openShell(page);
  await go(page, '/harness/a');
  const a = page.locator('#harness-a');
  await a.getByText('push b').click();
  await expect(page.getByTestId('b-extra')).toHaveText('extra: {"from":"a","count":0}');
  // `getByText` matches part of a text, so "close" also finds "close with value"; `last()` takes
  // the final match.
  await page.locator('#harness-b').getByText('close').last().click();
  await expect(page.locator('#harness-b')).not.toBeAttached();
  await a.getByText('plus one').click();
  await a.getByText('push b').click();
  await expect(page.locator('#harness-b')).toHaveCount(1);
  // The count is 1 now, where the first push sent 0. A kept and reused page B would still show the
  // old extra.
  await expect(page.getByTestId('b-extra')).toHaveText('extra: {"from":"a","count":1}');
});

test('pushing a path already in the stack opens a further page; each pop returns to the one below', async ({
  page,
}) => {
  await openShell(page);
  await go(page, '/harness/a');
  await page.locator('#harness-a').getByText('push b').click();
  const b = page.locator('#harness-b');
  await expect(b).toBeVisible();
  await b.getByText('push b again').click();
  // Both pages carry the same id and are in the DOM together, so from here on `last()` addresses
  // the upper one.
  await expect(b).toHaveCount(2);
  await expect(b.last()).toBeVisible();
  await expect(b.last().getByTestId('b-extra')).toHaveText('extra: {"depth":2}');
  expect(await currentPath(page)).toBe('/harness/b');

  // A page of a path further down the stack gets a page of its own too.
  await b.last().getByText('push a').click();
  const a = page.locator('#harness-a');
  await expect(a).toHaveCount(2);
  await expect(a.last()).toBeVisible();
  // The new page A starts at 0, so it does not share state with the A at the bottom.
  await expect(a.last().getByTestId('count')).toHaveText('count: 0');
  expect(await currentPath(page)).toBe('/harness/a');

  // The stack is now A, B, B, A. This pop removes the upper A, and closing the upper B with a
  // value then completes the push made by the lower B, which shows the result.
  await page.evaluate(() => (window as unknown as ShellWindow).shell.nav().pop());
  await expect(a).toHaveCount(1);
  await expect(b.last()).toBeVisible();
  await b.last().getByText('close with value').click();
  await expect(b).toHaveCount(1);
  await expect(b).toBeVisible();
  await expect(b.getByTestId('b-pop-result')).toHaveText('pop: value-from-b');
  expect(await currentPath(page)).toBe('/harness/b');
});

test('the visibility detector swallows its first report, then tells when its page is covered and back', async ({
  page,
}) => {
  await openShell(page);
  await go(page, '/harness/a');
  const a = page.locator('#harness-a');
  await expect(a).toBeVisible();
  await expectNothingFor(page, 500, 'a page that stays on screen reports no change of visibility');
  // The list is empty although the page is on screen, because the detector's first report, that of
  // the page appearing, is swallowed.
  await expect(page.getByTestId('visibility-reports')).toHaveText('reports:');
  await a.getByText('push b').click();
  await expect(page.locator('#harness-b')).toBeVisible();
  // Partial fractions may come while the transition runs; the last says hidden.
  await expect(page.getByTestId('visibility-reports')).toHaveText(/^reports: ([0-9.]+,)*0$/);
  await page.locator('#harness-b').getByText('close with value').click();
  await expect(a).toBeVisible();
  // The reports must reach 0 and afterwards end on 1, with fractions allowed on the way. "reports:
  // 0.4,0,0.6,1" passes, while a list that ends on 0.6 or never reads 0 does not.
  await expect(page.getByTestId('visibility-reports')).toHaveText(
    /^reports: ([0-9.]+,)*0,([0-9.]+,)*1$/,
  );
});

test('the system back action pops the top page, completing its push with nothing', async ({
  page,
}) => {
  await openShell(page);
  await go(page, '/harness/a');
  await page.locator('#harness-a').getByText('push b').click();
  await expect(page.locator('#harness-b')).toBeVisible();
  await page.evaluate(() => (window as unknown as ShellWindow).shell.back());
  await expect(page.locator('#harness-a')).toBeVisible();
  // The back action carries no value, so the push completes with undefined, unlike a page that
  // closes itself with one.
  await expect(page.getByTestId('pop-result')).toHaveText('pop: undefined');
  // At the bottom of the stack the back action changes nothing.
  await page.evaluate(() => (window as unknown as ShellWindow).shell.back());
  await expectNothingFor(page, 300, 'the back action at the bottom of the stack closes nothing');
  await expect(page.locator('#harness-a')).toBeVisible();
});

test('go replaces the whole stack', async ({ page }) => {
  await openShell(page);
  await go(page, '/harness/a');
  await page.locator('#harness-a').getByText('push b').click();
  await expect(page.locator('#harness-b')).toBeVisible();

  await go(page, '/harness/plain', { from: 'go' });
  const plain = page.locator('#harness-plain');
  await expect(plain).toBeVisible();
  await expect(plain.getByTestId('route-extra')).toHaveText('参数：{"from":"go"}');
  await expect(page.locator('#harness-a')).not.toBeAttached();
  await expect(page.locator('#harness-b')).not.toBeAttached();
  // The whole stack goes, pages A and B and also the splash page the harness started on.
  await expect(page.locator('#splash-page')).not.toBeAttached();
  expect(await currentPath(page)).toBe('/harness/plain');

  // Nothing is left to pop.
  await page.evaluate(() => (window as unknown as ShellWindow).shell.nav().pop('x'));
  // The pop above names a value, but no push waits for it and the last page must stay.
  await expectNothingFor(page, 300, 'a pop with nothing left to pop closes nothing');
  await expect(plain).toBeVisible();
  expect(await currentPath(page)).toBe('/harness/plain');
});

test('an unknown location shows the error page, and "Home" goes to "/"', async ({ page }) => {
  await openShell(page);
  await go(page, '/nowhere');
  const error = page.locator('#error-page');
  await expect(error).toBeVisible();
  await expect(error.getByText('Page Not Found')).toBeVisible();
  // The location itself is part of the message, so the error page must be told which path failed.
  await expect(error.getByTestId('error-message')).toHaveText('no routes for location: /nowhere');
  await error.getByText('Home').click();
  await expect(page.locator('#home-page')).toBeVisible();
  await expect(page.locator('#home-page')).toHaveAttribute('data-presentation', 'none');
  expect(await currentPath(page)).toBe('/');
  await expect(error).not.toBeAttached();
});

test('"/refresh" shows the loader, then goes to "/" with a fresh home page', async ({ page }) => {
  await openShell(page);
  await go(page, '/');
  await expect(page.locator('#home-page')).toBeVisible();
  // An attribute set by hand marks this very element. A home page built anew lacks it, while a
  // reused one would keep it.
  await page.locator('#home-page').evaluate((el) => el.setAttribute('data-old', 'yes'));
  const tab = (name: string) =>
    page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name });
  // Leaving the first tab matters: a new home starts on "首页", so finding that tab selected
  // afterwards shows that the old selection was dropped.
  await tab('我的').click();
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  // Watched from the DOM's own changes: the loader may stand for less than a frame.
  const sawLoader = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const shown = () => document.querySelector('#refresh-page [data-testid="loader"]');
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(true);
        });
        // The observer must be in place before `go` is called below. Both happen in one
        // `evaluate`, because a separate call could start watching after the loader had already
        // gone.
        observer.observe(document.body, { childList: true, subtree: true });
        // Ends the wait with false if the loader never shows. When it was seen, the promise is
        // already settled and this late `resolve` has no effect.
        setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, 5000);
        (window as unknown as ShellWindow).shell.nav().go('/refresh');
      }),
  );
  expect(sawLoader).toBe(true);
  await expect(page.locator('#home-page')).toBeVisible();
  await expect(page.locator('#home-page')).not.toHaveAttribute('data-old', 'yes');
  await expect(page.locator('#home-page')).toHaveCount(1);
  await expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#refresh-page')).not.toBeAttached();
  expect(await currentPath(page)).toBe('/');
});

test('a location with a scheme changes nothing', async ({ page }) => {
  await openShell(page);
  await go(page, '/harness/a');
  await expect(page.locator('#harness-a')).toBeVisible();
  // A navigation that was added and undone could leave the same page on screen, so the history
  // length is compared too.
  const historyLength = await page.evaluate(() => history.length);

  const result = await page.evaluate(async () => {
    const navigator = (window as unknown as ShellWindow).shell.nav();
    navigator.go('quarrow://activity/h5?url=https%3A%2F%2Fexample.com');
    // A push completes only when its page closes, so an answer coming back at once shows that no
    // page was opened. The missing value is turned into "nothing" to have something to compare.
    return (await navigator.push('https://example.com/page')) ?? 'nothing';
  });
  expect(result).toBe('nothing');
  await expectNothingFor(page, 300, 'addresses that are no route open no page');
  await expect(page.locator('#harness-a')).toBeVisible();
  await expect(page).toHaveURL(/\/harness\/a$/);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(await currentPath(page)).toBe('/harness/a');
});

test.describe('app links', () => {
  test('a valid link opens the activity page on its address, over the current page', async ({
    page,
  }) => {
    await openShell(page);
    await go(page, '/');
    await expect(page.locator('#home-page')).toBeVisible();
    await deliverLink(page, activityLink('https://example.com/act?a=1&b=2'));
    const detail = page.locator('#activity-detail');
    await expect(detail).toBeVisible();
    await expect(detail).toHaveAttribute('data-presentation', 'dialog');
    // Both parameters of the address arrive, so the `&` inside it was not read as part of the
    // link.
    await expect(detail.locator('iframe')).toHaveAttribute(
      'src',
      'https://example.com/act?a=1&b=2',
    );
    await expect(page.locator('#home-page')).toBeAttached();
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(detail).not.toBeAttached();
  });

  test('a link whose url is a plain word shows "链接不合法" and opens nothing', async ({
    page,
  }) => {
    await openShell(page);
    await go(page, '/');
    await expect(page.locator('#home-page')).toBeVisible();
    // The link has the right scheme and path and only its address is bad, so the user is told. A
    // link to another path, as in the next test, is passed over without a toast.
    await deliverLink(page, 'quarrow://activity/h5?url=hello');
    await expect(page.getByTestId('toast')).toHaveText('链接不合法');
    await expectNothingFor(page, 300, 'a link to an address that is not http(s) opens no page');
    await expect(page.locator('#activity-detail')).not.toBeAttached();
    expect(await currentPath(page)).toBe('/');
  });

  test('a link with a further slash after "/h5" is ignored', async ({ page }) => {
    await openShell(page);
    await go(page, '/');
    await expect(page.locator('#home-page')).toBeVisible();
    // Only the trailing slash differs from a valid link; the address is a good one, so the path
    // alone must cause the refusal.
    await deliverLink(page, activityLink('https://example.com/', '/h5/'));
    await expectNothingFor(page, 500, 'a link to another path opens nothing and tells nothing');
    await expect(page.locator('#activity-detail')).not.toBeAttached();
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a launch link waits for the home page: not on the splash, not on the login page', async ({
    page,
  }) => {
    const launch = activityLink('https://example.com/launch');
    // The link is encoded once more here, as it is itself a value in the harness page's query.
    await openShell(page, `?applink=${encodeURIComponent(launch)}`);
    await expectNothingFor(page, 300, 'the launch link waits while the splash page shows');
    await expect(page.locator('#activity-detail')).not.toBeAttached();

    // The splash goes to the login page instead: the link keeps waiting.
    await go(page, '/login');
    const login = page.locator('#login-page');
    await expect(login).toBeVisible();
    await expect(login).toHaveAttribute('data-presentation', 'dialog');
    // A live link while the home page does not exist is not acted on.
    await deliverLink(page, activityLink('https://example.com/live'));
    await expectNothingFor(page, 300, 'a live link is not acted on while there is no home page');
    await expect(page.locator('#activity-detail')).not.toBeAttached();

    await go(page, '/');
    const detail = page.locator('#activity-detail');
    await expect(detail).toBeVisible();
    // The frame shows the launch address: the live link delivered on the login page neither
    // replaced it nor opened in its stead.
    await expect(detail.locator('iframe')).toHaveAttribute('src', 'https://example.com/launch');
    await expect(page.locator('#home-page')).toBeAttached();

    // Consumed once: a fresh home page does not open it again.
    await go(page, '/about');
    await go(page, '/');
    await expect(page.locator('#home-page')).toBeVisible();
    await expectNothingFor(page, 300, 'a launch link already acted on is not opened again');
    await expect(page.locator('#activity-detail')).not.toBeAttached();
  });
});
