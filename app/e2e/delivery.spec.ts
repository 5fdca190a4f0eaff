/*
 * Loads the built app in a browser and checks how its files arrive: their compression and cache
 * headers, what is fetched ahead of need, and what is painted while scripts are held back.
 * Listeners, waits and route holds are set up before the navigation they observe, because they see
 * nothing that happened earlier. The consent button then serves as the common sign that a start
 * has got through. Held requests are released by the test itself, so a step placed on the wrong
 * side of a release would hang or prove nothing. The last group lets service workers in and
 * repeats the start without a network.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Page, Response } from '@playwright/test';
import { precompressMinimumBytes } from '../scripts/precompress_plugin';
import { AppAssets } from '../src/core/assets/app_assets';
import { builtAppDir, expect, test } from './support/built_app';
import { prefetchMarks } from './support/prefetch_mark';

const launchPicture = AppAssets.images.launchPicture;

const immutable = 'public, max-age=31536000, immutable';
/**
 * Names match by substring unless exact is set, and "同意" is also part of "不同意", so without it two
 * buttons would match.
 */
const consent = (page: Page) => page.getByRole('button', { name: '同意', exact: true });

test.describe('delivery of the built app', () => {
  test('every hashed script and style comes compressed (but the smallest) and cached for a year; the page and environment file are revalidated', async ({
    page,
  }) => {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    // Once every page's code is in, the smallest chunks, sent as they are, are among them.
    await expect.poll(() => prefetchMarks(page)).toBe(1);

    // Takes names with a dash and eight hash characters before the extension, such as
    // "/assets/home_page-Ab3_x-9Z.js". Pictures and the environment file fall outside.
    const hashed = responses.filter((r) => /\/assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(r.url()));
    // An empty list would let the loop below pass without checking anything.
    expect(hashed.length).toBeGreaterThan(1);
    for (const response of hashed) {
      // The size of the file on disk decides, not the number of bytes sent. A file of exactly the
      // minimum size must already come as "br".
      const bytes = statSync(path.join(builtAppDir, new URL(response.url()).pathname)).size;
      expect(response.status(), response.url()).toBe(200);
      // A header that is absent reads as null, which is how a file sent uncompressed shows.
      expect(await response.headerValue('content-encoding'), response.url()).toBe(
        bytes < precompressMinimumBytes ? null : 'br',
      );
      expect(await response.headerValue('cache-control'), response.url()).toBe(immutable);
    }
    // Gives the first response for a path. If there was none, the header check below compares
    // undefined with "no-cache" and fails.
    const byPath = (path: string) => responses.find((r) => new URL(r.url()).pathname === path);
    for (const path of ['/', '/assets/env/prod.env']) {
      expect(await byPath(path)?.headerValue('cache-control'), path).toBe('no-cache');
    }
    // A browser that asks for no icon passes here; one that does ask must get a 200.
    expect(byPath('/favicon.png')?.status() ?? 200).toBe(200);
  });

  test('a start reads the environment file once, through its preload, and fetches the pages before they are visited', async ({
    page,
  }) => {
    // Counts the preload as well as the app's own read, so a read that did not reuse the preload
    // would make it 2.
    let envRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/assets/env/prod.env')) envRequests += 1;
    });
    // Both waits begin before the navigation and are awaited after it; begun later, they could
    // miss a chunk that had already arrived.
    const loginCode = page.waitForResponse((r) =>
      /\/assets\/login_page-[\w-]{8}\.js$/.test(r.url()),
    );
    const homeCode = page.waitForResponse((r) => /\/assets\/home_page-[\w-]{8}\.js$/.test(r.url()));
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    expect((await loginCode).ok()).toBe(true);
    expect((await homeCode).ok()).toBe(true);
    expect(envRequests).toBe(1);
    // Without an icon of its own the browser asks for "/favicon.ico".
    expect(
      await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href),
    ).toMatch(/\/favicon\.png$/);
  });

  test('with data saver on, a start fetches no page ahead of its visit', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds this connection from its first
    // look.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'connection', {
        // The connection type is a fast one, which leaves the data saver flag as the reason to
        // hold back.
        get: () => ({ saveData: true, effectiveType: '4g' }),
      }),
    );
    const ahead: string[] = [];
    page.on('request', (request) => {
      // The login page's chunk is not listed, so fetching it early does not count against this
      // test.
      if (/\/assets\/(home_page|maplibre-gl)[^/]*\.js$/.test(request.url()))
        ahead.push(request.url());
    });
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    // The mark says the policy's fetches are done: here there were none.
    await expect.poll(() => prefetchMarks(page)).toBe(1);
    expect(ahead).toEqual([]);
  });

  test("once the entry runs, it fetches the login page's code beside the start's, before the start has run", async ({
    page,
  }) => {
    // The start's code is held until the login page's has been asked for.
    let releaseStart = () => {};
    // The promise runs its callback at once, so releaseStart is already the real resolver when the
    // first request reaches the route below.
    const startHeld = new Promise<void>((resolve) => (releaseStart = resolve));
    let startAsked = false;
    await page.route(/\/assets\/app_start-[\w-]{8}\.js$/, async (route) => {
      startAsked = true;
      await startHeld;
      await route.continue();
    });
    const loginCode = page.waitForRequest(/\/assets\/login_page-[\w-]{8}\.js$/);
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    // Still before the release: if the login page's code were asked for only after the start had
    // run, this wait would time out.
    await loginCode;
    expect(startAsked).toBe(true);
    releaseStart();
    await consent(page).click();
    await expect(page.locator('#login-page')).toBeVisible();
  });

  test('the page paints the compact launch picture before any script runs, below the scripts, where the splash page draws it', async ({
    page,
  }) => {
    const held: (() => void)[] = [];
    await page.route(/\/assets\/index-[\w-]{8}\.js$/, (route) => {
      // The request stays pending until the stored function is called. A list is kept because the
      // handler may run more than once.
      held.push(() => void route.continue());
    });
    let jpegAsked = false;
    page.on('request', (request) => {
      if (request.url().endsWith(`/${launchPicture}`)) jpegAsked = true;
    });
    const picture = page.waitForResponse(/\/assets\/launcher-[\w-]{8}\.avif$/);
    // By default goto waits for the load event, which the held entry script delays. As the release
    // comes further down, that wait would never end.
    await page.goto('/', { waitUntil: 'commit' });
    const pictureResponse = await picture;
    expect(pictureResponse.ok()).toBe(true);
    expect(await pictureResponse.headerValue('cache-control')).toBe(immutable);
    // The limit is 40,960 bytes, and a picture of exactly that size fails.
    expect((await pictureResponse.body()).length).toBeLessThan(40 * 1024);
    const boot = page.locator('.qr-boot-splash');
    await expect(boot).toBeVisible();
    // The app's root element is missing, so what is visible here was painted without the entry
    // script.
    await expect(page.locator('ion-app')).toHaveCount(0);
    const painted = await boot.evaluate((el) => {
      const css = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        image: css.backgroundImage,
        colour: css.backgroundColor,
        size: css.backgroundSize,
        box: [box.width, box.height],
      };
    });
    expect(painted.image).toMatch(/launcher-[\w-]{8}\.avif/);
    // A flat colour until the picture is in.
    expect(painted.colour).not.toBe('rgba(0, 0, 0, 0)');
    expect(painted.size).toBe('cover');

    // Releasing before the request has been caught would loop over an empty list and leave the
    // script held.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const release of held) release();
    // The splash page's own picture, below the launch screen's copy: the same file.
    const splash = page.locator('#splash-page .qr-splash-picture');
    await expect(splash).toBeVisible();
    await expect(boot).toHaveCount(0);
    const drawn = await splash.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return {
        src: new URL(img.currentSrc).pathname,
        fit: getComputedStyle(img).objectFit,
        position: getComputedStyle(img).objectPosition,
        box: [box.width, box.height],
      };
    });
    // The same file, fit and size mean that the picture does not change when the splash page takes
    // over. Only width and height are compared, not the position in the window.
    expect(drawn).toEqual({
      src: new URL(pictureResponse.url()).pathname,
      fit: 'cover',
      position: '50% 50%',
      box: painted.box,
    });
    // The JPEG is only the fallback of browsers without either compact format.
    expect(jpegAsked).toBe(false);
  });
});

test.describe('the offline shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker installs, and a second start with the network cut paints the launch picture, asks for consent and shows the login page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    // Two conditions are needed: "ready" can resolve while the worker is still activating, and an
    // active worker does not control this page until it has claimed it.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    });

    await context.setOffline(true);
    await page.reload();
    const picture = page.locator('#splash-page .qr-splash-picture');
    await expect(picture).toBeVisible();
    // A broken image also counts as complete, so the natural width has to be above zero. While the
    // image is loading the expression gives false and the poll looks again.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The start's and the login page's code are precached: the consent leads to the login page.
    await consent(page).click();
    await expect(page.locator('#login-page')).toBeVisible();
    await context.setOffline(false);
  });
});
