/**
 * The reference server for browser tests: one in-memory server per test worker, on a free
 * loopback port, and the app's "assets/env/prod.env" routed so that its BASE_URL points there.
 *
 *   import { test, expect } from './support/reference_server';
 *   test('signs in', async ({ page, server }) => {
 *     const user = await server.signIn();          // a fresh account: { phone, token, ... }
 *     await page.goto('/');                        // the app now talks to server.baseUrl
 *   });
 *
 * The SMS code is fixed (`server.smsCode`, "123456") and every phone number is accepted, so a
 * test can also sign in through the login page with any fresh `server.freshPhone()`.
 *
 * Pages open the production build of the app (`built_app.ts`, made once per run), which this
 * server serves at its own address: `page.goto('/')` starts what ships. A spec of a test-only
 * harness page under `e2e/harness/` imports `test` from `./harness` instead, which opens pages
 * from the development server (the address in `playwright.config.ts`) and keeps this server.
 */
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { placeBox, startServer } from '@quarrow/server';
import { builtAppDir } from './built_app_dir';

export { expect };

export interface Session {
  phone: string;
  token: string;
  refreshToken: string;
  /** "to_h5_user_id" of the sign-in answer (the storage key "h5_union_id"). */
  h5UnionId: string;
}

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface ReferenceServer {
  /** "http://127.0.0.1:<port>", the BASE_URL the app is given. */
  baseUrl: string;
  /** The Fastify instance (`app.quarrow.stores` reach the data, for setting up a test). */
  app: FastifyInstance;
  smsCode: string;
  /** A phone number no test of this worker has used yet. */
  freshPhone(): string;
  /** Signs in a fresh user (or the given phone) by SMS code and gives the session. */
  signIn(phone?: string): Promise<Session>;
  /** Calls the API: POST with a body (GET when `method` says so), with the token when given. */
  api<T = unknown>(
    path: string,
    body?: unknown,
    token?: string,
    method?: 'GET' | 'POST',
  ): Promise<Envelope<T>>;
  /** Puts a box with the given stock (and picture, e.g. "/box/box_3.png") at a point; gives its id. */
  placeBox(
    at: { latitude: number; longitude: number },
    opts?: { stock?: number; openCondition?: number[]; boxImg?: string },
  ): Promise<number>;
  /** The id of the account signed in with `phone`. */
  userIdOf(phone: string): Promise<number>;
  /** Sets an account's balances outright, beside its ledger (a test's starting figures). */
  setBalances(userId: number, values: { gold?: number; gemstone?: number }): Promise<void>;
  /** Moves the server clock forward (pet searches, deadlines, token expiry). Shared per worker. */
  advanceClock(seconds: number): void;
}

/** Routes the app's environment file so its BASE_URL is `baseUrl` (other keys kept). */
export async function routeEnv(
  page: Page,
  baseUrl: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.route('**/assets/env/prod.env', async (route) => {
    let text = '';
    try {
      text = await (await route.fetch()).text();
    } catch {
      text = 'LOG_ENABLE=false\n';
    }
    const values: Record<string, string> = { BASE_URL: baseUrl, ...extra };
    const lines = text.split(/\r?\n/).filter((l) => {
      const key = l.split('=')[0]?.trim() ?? '';
      return !(key in values);
    });
    for (const [k, v] of Object.entries(values)) lines.push(`${k}=${v}`);
    await route.fulfill({
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      body: lines.join('\n') + '\n',
    });
  });
}

const SMS_CODE = '123456';

export interface ReferenceServerOptions {
  /** A built app the server serves at "/" (see `built_app.ts`); null serves none. */
  appDist: string | null;
}

export interface PageSourceOptions {
  /** Pages come from the development server (harness pages), not from the built app. */
  pagesFromDevServer: boolean;
  /**
   * The first-run tour counts as shown (default true), so it covers no other test's map; the
   * tour's own tests and those that read the whole storage set it to false.
   */
  tourShown: boolean;
}

export const test = base.extend<
  { server: ReferenceServer } & PageSourceOptions,
  ReferenceServerOptions & { referenceServer: ReferenceServer }
>({
  appDist: [builtAppDir, { option: true, scope: 'worker' }],
  pagesFromDevServer: [false, { option: true }],
  tourShown: [true, { option: true }],
  baseURL: async ({ baseURL, pagesFromDevServer, referenceServer }, provide) => {
    await provide(pagesFromDevServer ? baseURL : referenceServer.baseUrl);
  },
  referenceServer: [
    async ({ appDist }, provide, workerInfo) => {
      let offsetSeconds = 0;
      const running = await startServer({
        memory: true,
        port: 0,
        appDist,
        smsFixedCode: SMS_CODE,
        smsSender: () => {},
        rateLimit: false,
        clock: () => Date.now() + offsetSeconds * 1000,
      });
      let seq = 0;
      const freshPhone = () =>
        `13${String(workerInfo.workerIndex % 100).padStart(2, '0')}${String(process.pid % 1000).padStart(3, '0')}${String(++seq).padStart(4, '0')}`;
      const api = async <T>(
        path: string,
        body?: unknown,
        token?: string,
        method: 'GET' | 'POST' = 'POST',
      ) => {
        const headers: Record<string, string> = {};
        if (token) headers['Authorization-Token'] = token;
        if (body !== undefined) headers['Content-Type'] = 'application/json';
        const res = await fetch(`${running.url}/api/v1${path}`, {
          method,
          headers,
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        });
        return (await res.json()) as Envelope<T>;
      };
      const server: ReferenceServer = {
        baseUrl: running.url,
        app: running.app,
        smsCode: SMS_CODE,
        freshPhone,
        api,
        async signIn(phone = freshPhone()) {
          const a = await api<{ token: string; refresh_token: string; to_h5_user_id: string }>(
            '/login/phone',
            {
              phone,
              code: SMS_CODE,
            },
          );
          if (a.code !== 0) throw new Error(`sign-in failed: ${a.message}`);
          return {
            phone,
            token: a.data.token,
            refreshToken: a.data.refresh_token,
            h5UnionId: a.data.to_h5_user_id,
          };
        },
        placeBox: (at, opts = {}) =>
          placeBox(
            running.app.quarrow.stores.boxes,
            at,
            opts.stock ?? 3,
            opts.openCondition,
            opts.boxImg,
          ),
        async userIdOf(phone) {
          const user = await running.app.quarrow.stores.users.byPhone(phone);
          if (!user) throw new Error(`no account signed in with ${phone}`);
          return user.id;
        },
        async setBalances(userId, values) {
          const { sql } = running.app.quarrow;
          for (const column of ['gold', 'gemstone'] as const) {
            const value = values[column];
            if (value !== undefined)
              await sql.run(`UPDATE users SET ${column} = ? WHERE id = ?`, [value, userId]);
          }
        },
        advanceClock(seconds) {
          offsetSeconds += seconds;
        },
      };
      await provide(server);
      await running.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ referenceServer, page, tourShown }, provide) => {
    await routeEnv(page, referenceServer.baseUrl);
    if (tourShown)
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.has_shown_tour', 'true'),
      );
    await provide(referenceServer);
  },
});
