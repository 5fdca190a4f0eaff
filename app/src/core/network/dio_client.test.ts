// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '@/core/config/env';
import { Log } from '@/core/logger/log';
import { defineModel, f, type JsonObject } from '@/core/model/model';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { memoryBackends } from '@/test/memory_storage';
import { refusedBaseUrl, startLoopbackServer, type LoopbackServer } from '@/test/loopback_server';
import { createHttpClient } from './create_http_client';
import { DioClient } from './dio_client';
import { DioOptions } from './dio_options';
import { loadingOverlay } from './loading_overlay';
import { Err, Ok } from './result';
import type { Parser } from './http_client_interface';
import { SignInterceptor } from './sign_interceptor';

/**
 * Compared as whole strings, since the message of an `ApiException` is what the user reads.
 * `networkFailure` stands for answers that cannot be used, `timeoutFailure` for a refused
 * connection as well as a slow one.
 */
const networkFailure = '网络连接失败，请稍后再试';
const timeoutFailure = '连接超时，请检查网络后重试';

const Item = defineModel('Item', { id: f.int('id'), name: f.string('name') });
const Session = defineModel('Session', {
  token: f.string('token'),
  refreshToken: f.string('refresh_token'),
});
/**
 * A parser is a function that also carries `typeName`, which is how `Result<Item>` gets its name
 * when printed. The arrow keeps `fromJson` called on `def`, so it does not lose its receiver.
 */
const parserOf = <T>(def: { typeName: string; fromJson(json: JsonObject): T }): Parser<T> =>
  Object.assign((data: JsonObject) => def.fromJson(data), { typeName: def.typeName });
const parseItem = parserOf(Item);

let server: LoopbackServer;
let backends: ReturnType<typeof memoryBackends>;
let printed: string[];

/**
 * Throws on an Ok, so that an unexpected success fails the test with the result printed instead of
 * comparing against undefined.
 */
function messageOf(result: Ok<unknown> | Err): string {
  if (result instanceof Ok) throw new Error(`expected an Error, got ${String(result)}`);
  return result.error.message;
}

/**
 * Replaces the whole storage. A test that needs a stored session calls it again after `beforeEach`
 * has opened an empty one; the reset comes before `init`, and `backends` then points at the new
 * maps, which the expiry tests inspect directly.
 */
async function openStorage(
  secure: Record<string, string> = {},
  store: Record<string, string> = {},
) {
  SharedPrefs.resetForTest();
  backends = memoryBackends({ secure, store });
  await SharedPrefs.init(backends);
}

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

// Gives each test its own settings, log lines, request list and storage. The answers registered on
// the server are not cleared here, so a test sets the ones it relies on itself.
beforeEach(async () => {
  dotenv.resetForTest();
  dotenv.loadText(`BASE_URL=${server.baseUrl}\nLOG_ENABLE=true`);
  Log.useSink(null);
  printed = [];
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // Joins the arguments of one console call with spaces into one entry of `printed`, so a test
    // can match a whole line or its start.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  // Empties the server's own array in place, so that tests can take the first entry, or compare
  // the full list, as their own requests.
  server.requests.length = 0;
  await openStorage();
});

/**
 * A function and not a constant, because `server.baseUrl` exists only once `beforeAll` has run.
 */
const client = () => createHttpClient({ baseUrl: server.baseUrl, logEnable: true });

describe('the envelope', () => {
  it('code 0 with data gives Ok with the parsed model', async () => {
    // An `id` of 7.9 has to arrive as 7: the fraction is dropped, where rounding would give 8.
    server.answer('/ok', { body: { code: 0, message: 'ok', data: { id: 7.9, name: 'seven' } } });
    const result = await client().post('/ok', { parser: parseItem });
    expect(result).toBeInstanceOf(Ok);
    expect(result instanceof Ok && result.value.equals(Item.create({ id: 7, name: 'seven' }))).toBe(
      true,
    );
    expect(String(result)).toBe('Result<Item>.ok(Item(id: 7, name: seven))');
  });

  // Null and absent data behave alike. Without a parser there is nothing to build, so the success
  // stands with an undefined value; with one the caller expects a model, so the same answer
  // becomes a failure.
  it('code 0 with null or without data: Ok with no value without a parser, the generic failure with one', async () => {
    server.answer('/null', { body: { code: 0, message: 'ok', data: null } });
    server.answer('/none', { body: { code: 0, message: 'ok' } });
    for (const path of ['/null', '/none']) {
      const plain = await client().post(path);
      expect(plain).toBeInstanceOf(Ok);
      expect(plain instanceof Ok && plain.value).toBeUndefined();
      expect(messageOf(await client().post(path, { parser: parseItem }))).toBe(networkFailure);
    }
  });

  // The numeric string '7' is not converted to a number. The user gets the generic text, while the
  // log names the path, the model, the field and both types.
  it('data that is not an object, or has a member of the wrong type, is the generic failure, logged', async () => {
    server.answer('/list', { body: { code: 0, message: 'ok', data: [1, 2] } });
    server.answer('/wrong', { body: { code: 0, message: 'ok', data: { id: '7' } } });
    expect(messageOf(await client().get('/list', { parser: parseItem }))).toBe(networkFailure);
    expect(messageOf(await client().get('/wrong', { parser: parseItem }))).toBe(networkFailure);
    expect(printed.some((line) => line.startsWith('[SEVERE]') && line.includes('/wrong'))).toBe(
      true,
    );
    expect(printed).toContain('Error: JsonTypeError: Item.id: expected number, got string');
  });

  // `[1,2]` and `"hello"` are valid JSON, so being parseable is not enough: the body itself has to
  // be an object. This failure has its own text, distinct from the one for unusable `data` inside
  // a proper envelope.
  it('a body that is a JSON array, a bare string, plain text or HTML is "Invalid response format"', async () => {
    server.answer('/array', { body: '[1,2]' });
    server.answer('/string', { body: '"hello"' });
    server.answer('/text', { body: 'hello', contentType: 'text/plain' });
    server.answer('/html', { body: '<html><body>oops</body></html>', contentType: 'text/html' });
    for (const path of ['/array', '/string', '/text', '/html']) {
      expect(messageOf(await client().post(path, { parser: parseItem }))).toBe(
        'Invalid response format',
      );
    }
  });

  it('another code gives Error with the server message and the code', async () => {
    server.answer('/fail', { body: { code: 1001, message: '宝石不足', data: null } });
    const result = await client().post('/fail');
    // The refusal comes from the envelope, so `code` is filled and `httpStatus` stays undefined;
    // the status tests below expect the reverse.
    expect(messageOf(result)).toBe('宝石不足');
    expect(result instanceof Err && [result.error.code, result.error.httpStatus]).toEqual([
      1001,
      undefined,
    ]);
  });

  // The code is compared without conversion, so '0' does not equal 0. The second call passes no
  // parser, which shows that the code causes the failure and not the `data`.
  it('a string code "0" is not a success but the generic failure', async () => {
    server.answer('/strcode', { body: { code: '0', message: 'ok', data: { id: 1 } } });
    expect(messageOf(await client().post('/strcode', { parser: parseItem }))).toBe(networkFailure);
    expect(messageOf(await client().post('/strcode'))).toBe(networkFailure);
  });

  it('a null message with a failure code is the generic failure', async () => {
    server.answer('/nullmsg', { body: { code: 5, message: null } });
    expect(messageOf(await client().post('/nullmsg'))).toBe(networkFailure);
  });
});

describe('session expiry', () => {
  const session = { token: 'tok-SECRET-1', refresh_token: 'ref-SECRET-1' };

  // Seeds both stores, posts once and checks what is left. `token`, `refresh_token` and
  // `h5_union_id` must go, while `is_privacy_agreed` must survive, so clearing the whole storage
  // would fail here.
  async function expectExpired(path: string, message: string) {
    await openStorage(session, { h5_union_id: 'h5-1', is_privacy_agreed: 'true' });
    const go = vi.fn();
    navigatorKey.register({ go, push: vi.fn(), pop: vi.fn(), currentPath: '/mine' });
    expect(messageOf(await client().post(path))).toBe(message);
    expect(SharedPrefs.getString('token')).toBe('');
    expect(SharedPrefs.getString('refresh_token')).toBe('');
    expect(SharedPrefs.getString('h5_union_id')).toBe('');
    expect(SharedPrefs.getBool('is_privacy_agreed')).toBe(true);
    expect(go).toHaveBeenCalledWith('/login');
    // The reads above already see empty values when the result arrives, but the backends may catch
    // up later, hence the wait before looking into their maps.
    await vi.waitFor(() => {
      expect(backends.secureData.size).toBe(0);
      expect(backends.storeData.has('h5_union_id')).toBe(false);
    });
  }

  // The message differs from "Token已过期", so the code 2002 alone has to trigger the expiry; the
  // next test has the code 1 and leaves it to the message alone.
  it('code 2002 with any message clears the session, goes to /login and gives the message', async () => {
    server.answer('/expired', { body: { code: 2002, message: '请重新登录', data: null } });
    await expectExpired('/expired', '请重新登录');
  });

  it('"Token已过期" with another code is treated the same', async () => {
    server.answer('/expired-msg', { body: { code: 1, message: 'Token已过期' } });
    await expectExpired('/expired-msg', 'Token已过期');
  });

  it('without a mounted navigator the keys are still cleared', async () => {
    await openStorage(session);
    server.answer('/expired', { body: { code: 2002, message: '请重新登录' } });
    expect(messageOf(await client().post('/expired'))).toBe('请重新登录');
    expect(SharedPrefs.getString('token')).toBe('');
  });
});

describe('statuses and transport failures', () => {
  it('404 is "服务器响应错误：404", 500 likewise, 204 is "网络请求错误（204）", each with its status', async () => {
    server.answer('/gone', { status: 404, body: 'no' });
    // The body holds a success code on purpose: if the envelope were read before the status, this
    // 500 would come back as Ok.
    server.answer('/boom', { status: 500, body: { code: 0 } });
    server.answer('/empty', { status: 204 });
    expect(messageOf(await client().get('/gone'))).toBe('服务器响应错误：404');
    expect(messageOf(await client().get('/boom'))).toBe('服务器响应错误：500');
    expect(messageOf(await client().get('/empty'))).toBe('网络请求错误（204）');
    // Asks again for the same three paths to check the cause fields: the HTTP status is kept as a
    // number, and `code` is undefined even for the 500 whose body has a code of 0.
    for (const [path, status] of [
      ['/gone', 404],
      ['/boom', 500],
      ['/empty', 204],
    ] as const) {
      const result = await client().get(path);
      expect(result instanceof Err && [result.error.httpStatus, result.error.code]).toEqual([
        status,
        undefined,
      ]);
    }
  });

  it('a refused connection is "连接超时，请检查网络后重试"', async () => {
    const refused = createHttpClient({ baseUrl: await refusedBaseUrl(), logEnable: true });
    expect(messageOf(await refused.post('/x'))).toBe(timeoutFailure);
  });

  it('an answer slower than the timeout is "连接超时，请检查网络后重试"', async () => {
    server.answer('/slow', { delayMs: 1500, body: { code: 0 } });
    // Built directly because `createHttpClient` takes no timeout. The limit of 200 ms runs out
    // long before the 1500 ms delay of the answer.
    const impatient = new DioClient(new DioOptions(server.baseUrl, 200, [new SignInterceptor()]));
    expect(messageOf(await impatient.post('/slow'))).toBe(timeoutFailure);
  });

  it('the loading overlay is shown only when asked and always dismissed', async () => {
    const show = vi.fn();
    const dismiss = vi.fn();
    loadingOverlay.install({ show, dismiss });
    server.answer('/ok', { body: { code: 0, message: 'ok', data: { id: 1 } } });
    server.answer('/wrong', { body: { code: 0, message: 'ok', data: { id: 'x' } } });
    await client().post('/ok');
    expect(show).not.toHaveBeenCalled();
    await client().post('/ok', { showLoading: true });
    // Two posts have run by now, one with the flag and one without. Exactly one call each means
    // that the post without it neither showed nor dismissed the overlay.
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
    await client().post('/wrong', { parser: parseItem, showLoading: true });
    const refused = createHttpClient({ baseUrl: await refusedBaseUrl(), logEnable: false });
    await refused.post('/x', { showLoading: true });
    // The parse failure and the refused connection bring `show` from 1 to 3. For `dismiss` the
    // check is a lower bound: each overlay has to be taken down even when the request fails, and
    // an extra call is accepted.
    expect(show.mock.calls.length).toBe(3);
    expect(dismiss.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('redirects', () => {
  // Each target has a working answer, so following a redirect would be noticed: `/ok` would give a
  // parsed item, and the expired envelope would clear the token and go to the login page. A 307
  // would also repeat the POST with its body at the other host.
  it('a redirect is not followed: nothing reaches where it points, and the answer is the generic failure', async () => {
    const elsewhere = await startLoopbackServer();
    try {
      await openStorage({ token: 'tok-SECRET-8' });
      const go = vi.fn();
      navigatorKey.register({ go, push: vi.fn(), pop: vi.fn(), currentPath: '/mine' });
      elsewhere.answer('/api/v1/user/get', { body: { code: 2002, message: 'Token已过期' } });
      elsewhere.answer('/ok', { body: { code: 0, message: 'ok', data: { id: 1, name: 'x' } } });
      server.answer('/ok', { body: { code: 0, message: 'ok', data: { id: 4, name: 'four' } } });
      server.answer('/away', { status: 302, headers: { Location: `${elsewhere.baseUrl}/ok` } });
      server.answer('/away-expired', {
        status: 307,
        headers: { Location: `${elsewhere.baseUrl}/api/v1/user/get` },
      });
      server.answer('/moved', { status: 301, headers: { Location: '/ok' } });
      const parser = vi.fn(parseItem);
      const c = client();
      // `vi.fn` wraps the parser to count its calls, and `Object.assign` copies `typeName` onto
      // the mock, which a `Parser` has to carry.
      expect(messageOf(await c.get('/away', { parser: Object.assign(parser, parseItem) }))).toBe(
        networkFailure,
      );
      expect(messageOf(await c.post('/away-expired', { data: { a: 1 } }))).toBe(networkFailure);
      // One on the backend itself is not followed either: the API never redirects.
      expect(messageOf(await c.get('/moved', { parser: parseItem }))).toBe(networkFailure);
      expect(elsewhere.requests).toEqual([]);
      // One entry per call: the redirects were neither followed to `/ok` on the backend nor tried
      // again.
      expect(server.requests.map((r) => r.path)).toEqual(['/away', '/away-expired', '/moved']);
      expect(parser).not.toHaveBeenCalled();
      expect(go).not.toHaveBeenCalled();
      expect(SharedPrefs.getString('token')).toBe('tok-SECRET-8');
      expect(printed.some((line) => line.includes('Request /away failed'))).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so the second server does not outlive the
      // test.
      await elsewhere.close();
    }
  });

  // The address is appended to the base URL after a slash instead of replacing it. The stored
  // token therefore goes to the backend, and the other host receives nothing.
  it('a full address of another host is taken as a path below the backend', async () => {
    const elsewhere = await startLoopbackServer();
    try {
      await openStorage({ token: 'tok-SECRET-10' });
      server.answer(`/${elsewhere.baseUrl}/x`, { body: { code: 0 } });
      expect(await client().get(`${elsewhere.baseUrl}/x`)).toBeInstanceOf(Ok);
      expect(elsewhere.requests).toEqual([]);
      expect(server.requests.at(-1)?.headers['authorization-token']).toBe('tok-SECRET-10');
    } finally {
      await elsewhere.close();
    }
  });
});

describe('requests on the wire', () => {
  it('carries Platform, OS and Version, and no Authorization-Token while no token is stored', async () => {
    server.answer('/h', { body: { code: 0 } });
    await client().post('/h');
    const [request] = server.requests;
    expect(request?.headers.platform).toBe('app');
    expect(request?.headers.os).toBe('android/Unknown');
    expect(request?.headers.version).toBe('Unknown');
    // Checks that the header is absent, not merely empty: `AuthInterceptor` adds it only for a
    // token that is not empty.
    expect(request?.headers).not.toHaveProperty('authorization-token');
  });

  it('carries the stored token exactly, after the other three headers', async () => {
    await openStorage({ token: 'tok-SECRET-2' });
    server.answer('/h', { body: { code: 0 } });
    await client().get('/h');
    const [request] = server.requests;
    expect(request?.headers['authorization-token']).toBe('tok-SECRET-2');
    // `headerOrder` lists the names as they were sent, so the comparison ignores case. A name that
    // was not sent gives -1.
    const order = ['Platform', 'OS', 'Version', 'Authorization-Token'].map((name) =>
      request?.headerOrder.findIndex((h) => h.toLowerCase() === name.toLowerCase()),
    );
    // Sorts a copy, so that `order` itself keeps the sequence as received. Positions such as [2,
    // 3, 4, 7] pass and [2, 7, 3, 4] fails.
    expect(order).toEqual([...order].sort((a = 0, b = 0) => a - b));
    // Needed beside the sorting check: with `Platform` missing, [-1, 3, 4, 7] would still be in
    // ascending order.
    expect(order.every((i) => i !== undefined && i >= 0)).toBe(true);
  });

  // Uses one client for both posts on purpose, as a new one would hide a token read at
  // construction. The supplier given to `AuthInterceptor` runs per request, so the token stored in
  // between is on the second.
  it('reads the token at each request, so a login takes effect on the next one', async () => {
    server.answer('/h', { body: { code: 0 } });
    const shared = client();
    await shared.post('/h');
    await SharedPrefs.setString('token', 'tok-SECRET-3');
    await shared.post('/h');
    expect(server.requests.map((r) => r.headers['authorization-token'])).toEqual([
      undefined,
      'tok-SECRET-3',
    ]);
  });

  it('sends POST fields as a JSON body, no body without fields, and GET fields as the query', async () => {
    server.answer('/p', { body: { code: 0 } });
    await client().post('/p', { data: { phone: '13800000000', page_size: 20 } });
    await client().post('/p');
    await client().get('/p', { queryParameters: { page: 2, page_size: 20 } });
    // The requests arrive in the order of the calls because each is awaited before the next. The
    // query values are read back as text, so the page number 2 is compared with '2'.
    const [withBody, withoutBody, get] = server.requests;
    expect(withBody?.method).toBe('POST');
    expect(JSON.parse(withBody?.body ?? '')).toEqual({ phone: '13800000000', page_size: 20 });
    expect(withBody?.headers['content-type']).toContain('application/json');
    expect(withoutBody?.body).toBe('');
    expect(withoutBody?.headers).not.toHaveProperty('content-type');
    expect(get?.method).toBe('GET');
    expect(get?.query.get('page')).toBe('2');
    expect(get?.query.get('page_size')).toBe('20');
  });
});

describe('the request log', () => {
  // Every confidential value in this test contains "SECRET", so one pattern finds a leak from any
  // place: the request header, the request body, the answer of a login, an answer with broken JSON
  // or the body of a 500.
  it('prints requests and responses but never a token or an authorisation code', async () => {
    await openStorage({ token: 'tok-SECRET-4', refresh_token: 'ref-SECRET-4' });
    server.answer('/api/v1/login/third', {
      body: {
        code: 0,
        message: 'ok',
        data: { token: 'tok-SECRET-5', refresh_token: 'ref-SECRET-5', is_bindded: true },
      },
    });
    // This body cannot be parsed, so its token has no field that could be masked by name, and it
    // still must not be printed.
    server.answer('/api/v1/login/refreshToken', { body: '{"token":"tok-SECRET-6" broken' });
    server.answer('/api/v1/fail', { status: 500, body: { data: { token: 'tok-SECRET-7' } } });
    const c = client();
    const login = await c.post('/api/v1/login/third', {
      data: { auth_type: 1, code: 'wx-CODE-SECRET' },
      parser: parserOf(Session),
    });
    // The caller has to receive the real token: hiding values in the log must not change the data
    // handed to the parser.
    expect(login instanceof Ok && login.value.token).toBe('tok-SECRET-5');
    await c.post('/api/v1/login/refreshToken', { data: { refresh_token: 'ref-SECRET-4' } });
    await c.post('/api/v1/fail');
    const log = printed.join('\n');
    // These two checks prove that something was logged; without them an empty log would pass the
    // last one. The name of the header may appear, but not its value.
    expect(log).toContain('/api/v1/login/third');
    expect(log).toContain('Authorization-Token');
    expect(log).not.toMatch(/SECRET/);
  });

  // The same kind of parse failure prints a `[SEVERE]` line when logging is on, so this also
  // covers the error log and not just the request log. The settings are reset first because
  // `beforeEach` has loaded `LOG_ENABLE=true`.
  it('prints nothing at all when logging is off', async () => {
    dotenv.resetForTest();
    dotenv.loadText(`BASE_URL=${server.baseUrl}\nLOG_ENABLE=0`);
    server.answer('/wrong', { body: { code: 0, message: 'ok', data: { id: 'x' } } });
    const quiet = createHttpClient({ baseUrl: server.baseUrl, logEnable: false });
    expect(messageOf(await quiet.post('/wrong', { parser: parseItem }))).toBe(networkFailure);
    expect(printed).toEqual([]);
  });
});
