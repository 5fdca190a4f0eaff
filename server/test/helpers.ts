import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { buildServer, Codes, placeBox as placeBoxIn, type ServerOptions } from '../src/index.js';
import { mismatches, type Kind, type Shape } from './models.js';
import { databaseOptions } from './postgres.js';

export const FIXED_CODE = '123456';
export const SH = { latitude: 31.2304, longitude: 121.4737 }; // central Shanghai
/** A street-sized map view around `SH`, as "/blindbox/list" is asked for it. */
export const SH_VIEW = {
  ...SH,
  min_lat: 31.225,
  min_lng: 121.468,
  max_lat: 31.236,
  max_lng: 121.48,
  zoom_level: 16,
};

/**
 * A view of about 4 x 4 km over land nobody has looked at yet: the k-th of a row along 100° east,
 * starting at `row` degrees north.
 */
export const freshView = (k: number, row = 20) => ({
  latitude: row + k * 0.1,
  longitude: 100,
  min_lat: row + k * 0.1 - 0.02,
  max_lat: row + k * 0.1 + 0.02,
  min_lng: 99.98,
  max_lng: 100.02,
  zoom_level: 13,
});

/** What a production start needs (and no development fixed code). */
export const PRODUCTION: ServerOptions = {
  mode: 'production',
  publicUrl: 'https://quarrow.example.com',
  smsCodeSecret: 'test-secret-of-at-least-32-characters',
  smsFixedCode: null,
};

export interface TestServer {
  app: FastifyInstance;
  /** Moves the server clock. */
  advance(seconds: number): void;
}

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  let offset = 0;
  const app = await buildServer({
    memory: true,
    smsFixedCode: FIXED_CODE,
    rateLimit: false,
    appDist: null,
    clock: () => Date.now() + offset * 1000,
    ...options,
    ...(await databaseOptions(options)),
  });
  return { app, advance: (s) => (offset += s) };
}

export interface Answer {
  status: number;
  code: number;
  message: string;
  data: unknown;
  raw: string;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    headers: {
      ...(body !== undefined && typeof body !== 'string'
        ? { 'content-type': 'application/json' }
        : {}),
      ...(token ? { 'authorization-token': token } : {}),
      ...headers,
    },
    ...(body === undefined
      ? {}
      : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  const json = JSON.parse(res.body) as { code: number; message: string; data: unknown };
  expect(Object.keys(json).sort()).toEqual(['code', 'data', 'message']);
  expect(typeof json.message).toBe('string');
  return {
    status: res.statusCode,
    code: json.code,
    message: json.message,
    data: json.data,
    raw: res.body,
  };
}

export const post = (app: FastifyInstance, url: string, body?: unknown, token?: string) =>
  call(app, 'POST', `/api/v1${url}`, body, token);
export const get = (app: FastifyInstance, url: string, token?: string) =>
  call(app, 'GET', `/api/v1${url}`, undefined, token);

let phoneSeq = 0;
export const freshPhone = () =>
  `139${String(process.pid % 1000).padStart(3, '0')}${String(++phoneSeq).padStart(5, '0')}`;

/** Signs in a fresh user by phone (fixed development code) and gives its token. */
export async function signIn(
  app: FastifyInstance,
  phone = freshPhone(),
): Promise<{ token: string; refresh: string; phone: string }> {
  const a = await post(app, '/login/phone', { phone, code: FIXED_CODE });
  expect(a.code, a.message).toBe(0);
  const d = a.data as { token: string; refresh_token: string };
  return { token: d.token, refresh: d.refresh_token, phone };
}

/** Asserts success and the model's keys and types; gives the data. */
export function okData<T = Record<string, unknown>>(a: Answer, shape?: Shape | Kind): T {
  expect(a.status).toBe(200);
  expect(a.code, a.message).toBe(0);
  if (shape) expect(mismatches(a.data, shape)).toEqual([]);
  return a.data as T;
}

/** Asserts an envelope error with a short Chinese message, on HTTP 200 (404 for unknown paths). */
export function failed(a: Answer, code?: number, message?: string): void {
  expect(a.code).not.toBe(0);
  expect(a.status).toBe(a.code === Codes.notFound ? 404 : 200);
  if (code !== undefined) expect(a.code, a.message).toBe(code);
  if (message !== undefined) expect(a.message).toBe(message);
  expect(a.message).toMatch(/[\u4e00-\u9fff]/);
  expect(a.message.length).toBeLessThan(30);
  expect(a.data).toBeNull();
  expect(a.raw).not.toMatch(/at .*\.(ts|js):\d+/);
}

/** Puts a box with a given stock at a point (outside the seeder). */
export const placeBox = (
  app: FastifyInstance,
  at: { latitude: number; longitude: number },
  stock: number,
  openCondition = [1],
): Promise<number> => placeBoxIn(app.quarrow.stores.boxes, at, stock, openCondition);

/** Adds a shop item (physical, type 1) with a price and units in stock; gives its id. */
export async function addShopItem(
  app: FastifyInstance,
  name: string,
  price: number,
  inventory: number,
): Promise<number> {
  // The next id written out: the seed's items were stored under ids of their own.
  const row = await app.quarrow.sql.get<{ id: number }>(
    `INSERT INTO shop_items (id, name, picture, price, inventory, shop_type, created_at, updated_at)
     SELECT COALESCE(MAX(id), 0) + 1, ?, '/shop/shop_1.png', ?, ?, 1, 0, 0 FROM shop_items
     RETURNING id`,
    [name, price, inventory],
  );
  if (!row) throw new Error('the shop item was not stored');
  return row.id;
}

/** Balance minus ledger for every user and both currencies: all zero when the books match. */
export function ledgerDrift(
  app: FastifyInstance,
): Promise<{ id: number; gold: number; gem: number }[]> {
  return app.quarrow.sql.all(
    `SELECT u.id,
         u.gold - COALESCE((SELECT SUM(CASE action_type WHEN 1 THEN amount ELSE -amount END) FROM ledger l WHERE l.user_id = u.id AND amount_type = 1), 0) AS gold,
         u.gemstone - COALESCE((SELECT SUM(CASE action_type WHEN 1 THEN amount ELSE -amount END) FROM ledger l WHERE l.user_id = u.id AND amount_type = 4), 0) AS gem
       FROM users u`,
  );
}
