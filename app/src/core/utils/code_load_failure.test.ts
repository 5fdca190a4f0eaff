/*
 * Checks how a failed load of the app's own code is turned into a remedy: first that the failing
 * file's address is read out of the error message, then that one HEAD request decides between
 * reloading and retrying. The second table swaps the global fetch for a stub whose answer each row
 * sets, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeLoadRemedy, failedFileOf } from './code_load_failure';

const importFailure = new TypeError(
  'Failed to fetch dynamically imported module: http://127.0.0.1:8787/assets/shop_page-AbC12_xy.js',
);

describe('a failed load of the app code', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last row's message holds no address, so the result is undefined, which sends
  // codeLoadRemedy to its fallback page.
  it.each([
    [importFailure, 'http://127.0.0.1:8787/assets/shop_page-AbC12_xy.js'],
    [
      new Error('Unable to preload CSS for capacitor://localhost/assets/shop_page-AbC12_xy.css'),
      'capacitor://localhost/assets/shop_page-AbC12_xy.css',
    ],
    [new TypeError('Importing a module script failed.'), undefined],
  ])('names the file of %s', (error, file) => {
    expect(failedFileOf(error)).toBe(file);
  });

  // A 200 means opposite things: for a named file it proves the file exists (retry), but for the
  // app page it only proves the server is up (reload).
  it.each([
    { case: 'the named file is gone', error: importFailure, answer: 404, remedy: 'reload' },
    { case: 'the named file is there now', error: importFailure, answer: 200, remedy: 'retry' },
    { case: 'the server fails', error: importFailure, answer: 503, remedy: 'retry' },
    {
      case: 'the server is out of reach',
      error: importFailure,
      answer: 'refused',
      remedy: 'retry',
    },
    {
      case: 'no file is named and the app page answers',
      error: new TypeError('Importing a module script failed.'),
      answer: 200,
      remedy: 'reload',
    },
  ] as const)('$case: $remedy', async ({ error, answer, remedy }) => {
    const fetch = vi.fn(async () => {
      if (answer === 'refused') throw new TypeError('Failed to fetch');
      return new Response(null, { status: answer });
    });
    vi.stubGlobal('fetch', fetch);
    expect(await codeLoadRemedy(error)).toBe(remedy);
    // Without a named file the request goes to the base URL, which is "/" here.
    expect(fetch).toHaveBeenCalledWith(failedFileOf(error) ?? '/', {
      method: 'HEAD',
      cache: 'no-store',
    });
  });

  it('offline, asks nothing and shows the error view', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await codeLoadRemedy(importFailure)).toBe('retry');
    expect(fetch).not.toHaveBeenCalled();
  });
});
