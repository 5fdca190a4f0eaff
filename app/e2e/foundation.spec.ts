/*
 * Checks what the rest of the app stands on: a start with a good, a missing and a malformed
 * environment file, the look of the basic controls, and how values are stored. Most tests run
 * against the built app, while the storage test uses the harness, because it imports a source
 * module by its path. In that test withPrefs goes through the app's own storage code and
 * dumpStores reads the browser's stores beneath it, so what the app returns can be compared with
 * what is really kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/built_app';
import { test as harnessTest } from './support/harness';

const envUrl = '**/assets/env/prod.env';

test.describe('start-up', () => {
  test('starts and shows its root view', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-app[data-testid="main-app"]')).toBeVisible();
    await expect(page.getByTestId('startup-failure')).toHaveCount(0);
    await expect(page).toHaveTitle('QUARROW');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    const factor = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--dw'),
    );
    // The factor is the screen's width divided by 750, as the desktop window tests also expect:
    // 375 / 750 = 0.5.
    expect(factor).toBe('0.5px');
  });

  test('a missing environment file shows the one-line reason', async ({ page }) => {
    await page.route(envUrl, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto('/');
    const failure = page.getByTestId('startup-failure');
    await expect(failure).toHaveText('启动失败：缺少环境文件 assets/env/prod.env');
    await expect(page.locator('ion-app')).toHaveCount(0);
  });

  test('a malformed environment file shows the one-line reason', async ({ page }) => {
    // The file arrives with status 200, so the failure has to come from reading its contents, not
    // from fetching it.
    await page.route(envUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: 'BASE_URL=http://127.0.0.1:9\nLOG_ENABLE=maybe\n',
      }),
    );
    await page.goto('/');
    const failure = page.getByTestId('startup-failure');
    await expect(failure).toContainText('LOG_ENABLE');
    await expect(failure).toContainText('maybe');
    // If there were no text at all, the expression would be undefined, which is not false, and the
    // check would fail.
    expect((await failure.textContent())?.includes('\n')).toBe(false);
    await expect(page.locator('ion-app')).toHaveCount(0);
  });
});

test('the light theme: filled and outlined buttons, app bar title', async ({ page }) => {
  // Fixes the colour scheme, so the expected colours do not depend on the machine's own setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  // The consent dialog of the first start holds one button of each kind.
  const consent = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await expect(consent).toBeVisible();
  // Reads computed values, which come as rgb colours and pixels however the style sheet writes
  // them. The exact name keeps "同意" from matching "不同意" as well.
  const looks = (text: string) =>
    consent.getByRole('button', { name: text, exact: true }).evaluate((el) => {
      const css = getComputedStyle(el);
      return {
        background: css.backgroundColor,
        color: css.color,
        fontSize: css.fontSize,
        fontWeight: css.fontWeight,
        border: `${css.borderTopWidth} ${css.borderTopStyle} ${css.borderTopColor}`,
        radius: css.borderTopLeftRadius,
      };
    });
  // Only the listed properties are compared; the border and radius of the filled button are left
  // open.
  expect(await looks('同意')).toMatchObject({
    background: 'rgb(25, 26, 33)',
    color: 'rgb(255, 255, 255)',
    fontSize: '16px',
    fontWeight: '600',
  });
  expect(await looks('不同意')).toMatchObject({
    background: 'rgb(255, 255, 255)',
    color: 'rgb(25, 26, 33)',
    fontSize: '16px',
    fontWeight: '600',
    border: '1px solid rgb(217, 217, 217)',
    radius: '40px',
  });
  // An agreement title opens a page with an app bar.
  await consent.getByRole('link', { name: '《QUARROW用户服务协议》' }).click();
  // Ionic keeps the pages below the current one in the document, so hidden titles are filtered out
  // before the first is taken.
  const title = page.locator('ion-title').filter({ visible: true }).first();
  await expect(title).toBeVisible();
  expect(
    await title.evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.fontSize, css.fontWeight, css.color];
    }),
  ).toEqual(['18px', '600', 'rgb(44, 38, 38)']);
});

/** The app's own storage facade: the module the running app imported (the dev server's URL). */
function withPrefs<R>(page: Page, action: string, arg: string): Promise<R> {
  return page.evaluate(
    async ([what, value]) => {
      // A browser loads a module once per address, so this import gives the instance the app
      // already uses, with its state in memory. Keeping the path in a variable stops TypeScript
      // from resolving it when compiling.
      const url = '/src/core/storage/shared_prefs.ts';
      const { SharedPrefs } = (await import(/* @vite-ignore */ url)) as {
        SharedPrefs: {
          getString(key: string): string;
          setString(key: string, value: string): Promise<boolean>;
        };
      };
      if (what === 'write') {
        // Deliberately not awaited: the read on the next line runs before the promise can settle,
        // so it proves that a new value is available without waiting for the store.
        const done = SharedPrefs.setString('token', value);
        const readAtOnce = SharedPrefs.getString('token');
        // Stored next to the token as a value expected in plain text, which the dump later has to
        // contain.
        const h5 = SharedPrefs.setString('h5_union_id', 'h5-plain');
        // True only if both writes report success.
        return { readAtOnce, stored: (await done) && (await h5) };
      }
      return { read: SharedPrefs.getString('token') };
    },
    [action, arg] as const,
  ) as Promise<R>;
}

/** Everything in localStorage and IndexedDB as text (binary values decoded byte by byte). */
function dumpStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    // Turns a value into text, going into nested objects: an object with a buffer "a" and a number
    // "b" of 5 becomes "a:<decoded text>,b:5". Buffers and keys are tested before plain objects,
    // because Object.entries finds nothing in a buffer or a key and their contents would vanish
    // from the dump.
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${show(v)}`)
          .join(',');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database comes as it is and no upgrade is started.
        const request = indexedDB.open(info.name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error ?? new Error('read failed'));
        });
        parts.push(`${info.name}/${storeName}: ${values.map(show).join(' | ')}`);
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

// Reaches into the app's own storage module, which only the development server serves by path.
harnessTest(
  'storage: a value written is read back at once, and the token is never in clear text',
  async ({ page }) => {
    const token = 'tok-CLEAR-TEXT-7f3a9c';
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();

    const written = await withPrefs<{ readAtOnce: string; stored: boolean }>(page, 'write', token);
    expect(written).toEqual({ readAtOnce: token, stored: true });

    const stores = await dumpStores(page);
    // These two matches show that the dump really reached both the plain value and the stored key.
    // Without them, the missing token below could simply mean an empty dump.
    expect(stores).toContain('h5-plain');
    expect(stores).toContain('[CryptoKey extractable=false]');
    expect(stores).not.toContain(token);

    // The reload clears the module's memory, so the token read afterwards has to be recovered from
    // the browser's stores.
    await page.reload();
    await expect(page.locator('ion-app')).toBeVisible();
    expect(await withPrefs<{ read: string }>(page, 'read', '')).toEqual({ read: token });
  },
);
