// Bad input: wrong types, missing fields, oversized bodies, SQL metacharacters, unknown ids.
// Each answers an envelope error (HTTP 200, never a 500 or a stack) and changes nothing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Codes } from '../src/index.js';
import { CLAIM_FIELDS } from '../src/schemas/shared.js';
import {
  call,
  failed,
  okData,
  placeBox,
  post,
  SH,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * One server and one signed-in account are shared by nearly all tests here. That works because a
 * refused request must leave the database as it was.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = (await signIn(s.app)).token;
});
afterAll(() => s.app.close());

/**
 * The table list is read from the engine's own catalogue, so a newly added table is covered
 * without a change here. The fixed order keeps two digests comparable.
 */
const TABLES = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  postgres:
    'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name',
} as const;

/** Every row of every table, as one text: equal before and after means nothing changed. */
async function digest(): Promise<string> {
  const { sql } = s.app.quarrow;
  const tables = await sql.all<{ name: string }>(TABLES[sql.engine]);
  const rows = [];
  // A table name cannot be bound as a parameter, so it is quoted into the text; it comes from the
  // catalogue query above.
  for (const t of tables) rows.push(await sql.all(`SELECT * FROM "${t.name}"`));
  return JSON.stringify(rows);
}

const B = Codes.badRequest;
/**
 * Cases spread this and spoil one field, so a refusal points to that field. For example, min_lat
 * 31.3 against max_lat 31.24 puts the south edge above the north one.
 */
const area = {
  ...SH,
  min_lat: 31.22,
  min_lng: 121.46,
  max_lat: 31.24,
  max_lng: 121.48,
  zoom_level: 16,
};
const claim = { id: 1, receive_user_name: '张三', receive_user_phone: '13800000000' };

/**
 * Each row holds a name, a path below /api/v1, a body and the expected code. A key set to
 * undefined drops out of the JSON and so acts as a missing field. String bodies are raw text,
 * which is how broken JSON can be sent. Values of the right shape get past the format check and
 * expect a more specific code: the five-digit login code gives codeWrong, and id 424242 gives
 * itemNotFound or shopNotFound.
 */
const cases: [string, string, unknown, number][] = [
  ['sms: phone as a number', '/sms', { phone: 13800000000 }, B],
  ['sms: phone as an object', '/sms', { phone: { $gt: '' } }, B],
  ['sms: no phone', '/sms', {}, B],
  ['login: code as a number', '/login/phone', { phone: '13800000000', code: 123456 }, B],
  ['login: no code', '/login/phone', { phone: '13800000000' }, B],
  [
    'login: five-digit code',
    '/login/phone',
    { phone: '13800000000', code: '12345' },
    Codes.codeWrong,
  ],
  ['third: auth_type as text', '/login/third', { auth_type: '1', code: 'sim_a' }, B],
  ['third: no code', '/login/third', { auth_type: 1 }, B],
  ['refresh: no token', '/login/refreshToken', {}, B],
  ['refresh: token as a number', '/login/refreshToken', { refresh_token: 5 }, B],
  ['list: latitude as text', '/blindbox/list', { ...area, latitude: '31.2' }, B],
  ['list: no zoom level', '/blindbox/list', { ...area, zoom_level: undefined }, B],
  ['list: latitude out of range', '/blindbox/list', { ...area, max_lat: 91 }, B],
  ['list: south above north', '/blindbox/list', { ...area, min_lat: 31.3 }, B],
  ['get: id as text', '/blindbox/get', { id: '1' }, B],
  ['get: fractional id', '/blindbox/get', { id: 1.5 }, B],
  ['get: negative id', '/blindbox/get', { id: -1 }, B],
  ['get: unknown id', '/blindbox/get', { id: 99999999 }, Codes.boxNotFound],
  ['open: no position', '/blindbox/open', { id: 1 }, B],
  ['open: unknown id', '/blindbox/open', { id: 99999999, ...SH }, Codes.boxNotFound],
  ['notices: null latitude', '/prizeNotice/list', { latitude: null, longitude: 121 }, B],
  ['pet: longitude as text', '/pet/pet', { longitude: '121', latitude: 31 }, B],
  ['shop: page 0', '/exchange/shop', { page: 0, page_size: 20 }, B],
  ['shop: page size 1000', '/exchange/shop', { page: 1, page_size: 1000 }, B],
  ['shop: page as text', '/exchange/shop', { page: '1', page_size: 20 }, B],
  ['exchange: count 0', '/exchange/exchange', { shop_id: 1, count: 0 }, B],
  ['exchange: count as text', '/exchange/exchange', { shop_id: 1, count: '1' }, B],
  [
    'exchange: unknown item',
    '/exchange/exchange',
    { shop_id: 424242, count: 1 },
    Codes.shopNotFound,
  ],
  ['draw: 2 draws', '/exchange/gEg', { lottery_count: 2 }, B],
  ['my exchanges: no page', '/exchange/myExchange', { page_size: 20 }, B],
  ['setMyEx: no id', '/exchange/setMyEx', { ...claim, id: undefined }, B],
  ['setMyEx: name as a number', '/exchange/setMyEx', { ...claim, receive_user_name: 1 }, B],
  ['setMyEx: unknown id', '/exchange/setMyEx', { ...claim, id: 424242 }, Codes.itemNotFound],
  [
    'records: amount type 2',
    '/user/amountRecord',
    { page: 1, amount_type: 2, page_size: 20, action_type: 0 },
    B,
  ],
  ['records: no action type', '/user/amountRecord', { page: 1, amount_type: 1, page_size: 20 }, B],
  ['red dot: kind 9', '/user/setRedDot', { red_dot: 9 }, B],
  ['red dot: kind as text', '/user/setRedDot', { red_dot: '5' }, B],
  [
    'cards: unknown group',
    '/backpack/cardList',
    { page: 1, group_id: 424242, page_size: 20 },
    Codes.itemNotFound,
  ],
  ['prizes: page size 0', '/backpack/prizeList', { page: 1, page_size: 0 }, B],
  ['setPrize: id as text', '/backpack/setPrize', { ...claim, id: '1' }, B],
  ['setPrize: unknown id', '/backpack/setPrize', { ...claim, id: 424242 }, Codes.itemNotFound],
  ['a JSON array body', '/user/get', [], B],
  ['a JSON string body', '/sms', '"13800000000"', B],
  ['broken JSON', '/sms', '{"phone": ', B],
];

describe('bad input', () => {
  it.each(cases)('%s', async (_name, url, body, code) => {
    const before = await digest();
    // The token goes along even where none is needed, so that a missing session is not what causes
    // the refusal.
    const a = await post(s.app, url, body, token);
    expect(a.status).toBe(200);
    failed(a, code);
    expect(await digest()).toBe(before);
  });

  it('a body over the limit answers 1002', async () => {
    const before = await digest();
    // 40_000 digits push the body over the size limit, and the code must name the size, not the
    // phone format.
    const a = await post(s.app, '/sms', { phone: '1'.repeat(40_000) });
    failed(a, Codes.bodyTooLarge, '请求内容过大');
    expect(await digest()).toBe(before);
  });

  // The first two are refused for their content type. The last two are valid JSON with keys that
  // could reach an object's prototype if merged carelessly. They are written as text because
  // __proto__ in an object literal sets the prototype and would be missing from the output of
  // JSON.stringify.
  it.each([
    ['text/plain', 'phone=13800000000'],
    ['application/x-www-form-urlencoded', 'phone=13800000000'],
    ['application/json', '{"phone": "13800000000", "__proto__": {"admin": true}}'],
    ['application/json', '{"phone": "13800000000", "constructor": {"prototype": {"a": 1}}}'],
  ])('a %s body %s answers 1001', async (type, text) => {
    const before = await digest();
    failed(await call(s.app, 'POST', '/api/v1/sms', text, undefined, { 'content-type': type }), B);
    expect(await digest()).toBe(before);
  });

  it('a JSON null body reads as no fields: fine where none are needed, 1001 where they are', async () => {
    const json = { 'content-type': 'application/json' };
    const a = await call(s.app, 'POST', '/api/v1/user/get', 'null', token, json);
    // The second argument of expect is shown on failure, so the server's own message appears in
    // the test output.
    expect(a.code, a.message).toBe(0);
    // Taken after the accepted request, so that only the two refused ones are held to changing
    // nothing.
    const before = await digest();
    failed(await call(s.app, 'POST', '/api/v1/sms', 'null', undefined, json), B);
    failed(await call(s.app, 'POST', '/api/v1/blindbox/open', 'null', token, json), B);
    expect(await digest()).toBe(before);
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded', 'application/json'])(
    'an empty %s body reads as no fields',
    async (type) => {
      // With nothing in the body the content type does not matter, unlike the non-empty text and
      // form bodies above, which are refused.
      const a = await call(s.app, 'POST', '/api/v1/user/get', '', token, { 'content-type': type });
      expect(a.code, a.message).toBe(0);
      failed(await call(s.app, 'POST', '/api/v1/sms', '', undefined, { 'content-type': type }), B);
    },
  );

  it('a body that is not UTF-8 answers 1001, never read with stand-in characters', async () => {
    const before = await digest();
    // Calls inject directly in order to send raw bytes. 0xff never occurs in UTF-8; a lenient
    // decoder would turn it into U+FFFD and yield valid JSON with an odd phone number, so the
    // answer must be the format error.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/sms',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.concat([
        Buffer.from('{"phone":"1380000000'),
        Buffer.from([0xff]),
        Buffer.from('"}'),
      ]),
    });
    expect(JSON.parse(res.body)).toEqual({ code: B, message: '请求格式错误', data: null });
    expect(await digest()).toBe(before);
  });

  // Each path breaks percent-decoding in its own way: zz is not hexadecimal, %A. is cut short
  // after one digit, and a lone % has no digits at all.
  it.each(['/api/v1/%zz', '/oss/%E0%A4%A.png', '/%'])(
    'a malformed escape in %s answers inside the envelope',
    async (url) => failed(await call(s.app, 'GET', url), B, '请求格式错误'),
  );

  it('an unexpected failure answers 9999 and logs one line with its stack, never the request', async () => {
    const { shop } = s.app.quarrow.stores;
    // The body sent below is well formed, so the request gets past the format check and reaches
    // this store call, which then throws.
    const active = vi.spyOn(shop, 'active').mockImplementation(() => {
      throw new Error('disk on fire');
    });
    // Keeps the expected error out of the test output and records it for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const a = await post(s.app, '/exchange/exchange', { shop_id: 1, count: 1 }, token);
      failed(a, Codes.internal, '服务器繁忙，请稍后再试');
      expect(logged).toHaveBeenCalledTimes(1);
      const line = String(logged.mock.calls[0]?.[0]);
      // A single console.error call must hold method, path and error, followed by the indented
      // stack frames.
      expect(line).toMatch(
        /^\[error\] POST \/api\/v1\/exchange\/exchange: Error: disk on fire\n\s+at /,
      );
      expect(line).not.toContain(token);
      // The key shop_id stands in for the whole request body: if it shows up in the line, the body
      // was logged.
      expect(line).not.toContain('shop_id');
    } finally {
      // Restored even when a check fails, because the later tests use the same server and the same
      // console.
      active.mockRestore();
      logged.mockRestore();
    }
  });

  it.each([true, false])('an unknown endpoint answers 1004 (signed in: %s)', async (signedIn) => {
    const a = await call(s.app, 'POST', '/api/v1/nothing', {}, signedIn ? token : undefined);
    // An unknown path carries a real 404 as well as the envelope, unlike the bad-input cases,
    // which keep status 200. The answer is the same with or without a session.
    expect(a.status).toBe(404);
    failed(a, Codes.notFound, '接口不存在');
  });
});

const SQL = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '" OR 1=1 --',
  "%' --",
  "Robert'); DROP TABLE sessions;--",
];
/**
 * Each entry pairs an endpoint with a function that puts the text into one field and leaves the
 * others well formed. Every claim field adds two entries, one per claim endpoint. [k] comes last
 * in the spread, so it replaces the value from claim, and id 424242 matches no row, so even text
 * that passes the checks has nothing to be written to.
 */
const textFields: [string, (v: string) => unknown][] = [
  ['/sms', (v) => ({ phone: v })],
  ['/login/phone', (v) => ({ phone: v, code: '123456' })],
  ['/login/phone', (v) => ({ phone: '13800000000', code: v })],
  ['/login/third', (v) => ({ auth_type: 1, code: v })],
  ['/phone/bind', (v) => ({ phone: v, code: '123456' })],
  ['/phone/bind', (v) => ({ phone: '13800000000', code: v })],
  ['/login/refreshToken', (v) => ({ refresh_token: v })],
  ...CLAIM_FIELDS.flatMap((k): [string, (v: string) => unknown][] => [
    ['/backpack/setPrize', (v) => ({ ...claim, id: 424242, [k]: v })],
    ['/exchange/setMyEx', (v) => ({ ...claim, id: 424242, [k]: v })],
  ]),
];

describe('SQL metacharacters in every text field', () => {
  // Crosses each entry with each string: the seven fixed entries alone give 7 * 5 = 35 cases. The
  // body is also included as JSON text, only to make the test title readable.
  it.each(
    textFields.flatMap(([url, make]) =>
      SQL.map((v) => [url, JSON.stringify(make(v)), make(v)] as const),
    ),
  )('%s %s', async (url, _text, body) => {
    const before = await digest();
    // No code is given, because the refusal differs by field: a format error in one place, a wrong
    // code or an unknown item in another.
    failed(await post(s.app, url, body, token));
    expect(await digest()).toBe(before);
  });

  it('are stored verbatim as text where text is accepted', async () => {
    // Uses its own server because this test does write data. The fixed random value makes opening
    // the box come out the same on each run.
    const t = await testServer({ random: () => 0.99 });
    const u = await signIn(t.app);
    okData(
      await post(t.app, '/blindbox/open', { id: await placeBox(t.app, SH, 1), ...SH }, u.token),
    );
    const prizes = okData<{ list: { id: number }[] }>(
      await post(t.app, '/backpack/prizeList', { page: 1, page_size: 20 }, u.token),
    );
    const id = prizes.list[0]?.id ?? 0;
    const nasty = "Robert'); DROP TABLE users;--";
    okData(
      await post(
        t.app,
        '/backpack/setPrize',
        {
          id,
          receive_user_name: nasty,
          receive_user_phone: '13800000000',
          receive_user_address: nasty,
          receive_user_address_detail: '%_\\',
        },
        u.token,
      ),
    );
    const after = okData<{
      list: { receive_user_name: string; receive_user_address_detail: string }[];
    }>(await post(t.app, '/backpack/prizeList', { page: 1, page_size: 20 }, u.token));
    // The detail is three characters: percent, underscore and one backslash. They are special in
    // LIKE patterns, so they must come back with no escaping added or removed.
    expect(after.list[0]).toMatchObject({
      receive_user_name: nasty,
      receive_user_address_detail: '%_\\',
    });
    // Still answers after a name containing DROP TABLE users was saved, so the text was not run as
    // SQL.
    okData(await post(t.app, '/user/get', undefined, u.token));
    // Closed here because afterAll closes only the shared server.
    await t.app.close();
  });
});
