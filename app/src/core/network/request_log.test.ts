// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '@/core/config/env';
import { Log } from '@/core/logger/log';
import { defineModel, f, type JsonObject } from '@/core/model/model';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { memoryBackends } from '@/test/memory_storage';
import { startLoopbackServer, type LoopbackServer } from '@/test/loopback_server';
import { createHttpClient } from './create_http_client';
import { LogInterceptor } from './log_interceptor';
import { maskedJsonText, requestMasks } from './log_masking';
import { Ok } from './result';

/**
 * Sends real requests to a loopback server and checks what the request log prints about them. A
 * stubbed `console.log` collects the lines in `printed`, while `server.requests` keeps what went
 * over the wire, so a test can compare the masked text with the unmasked payload. The setup renews
 * the settings, the stored session and `printed` before each test, whereas the server is started
 * once and shared. The last test skips the network and hands a request straight to a
 * `LogInterceptor` that writes into the same array.
 */
let server: LoopbackServer;
let printed: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  dotenv.resetForTest();
  dotenv.loadText(`BASE_URL=${server.baseUrl}\nLOG_ENABLE=true`);
  Log.useSink(null);
  printed = [];
  // `LogInterceptor` looks up `console.log` at each call by default, so the stub catches its lines
  // without being passed in.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  SharedPrefs.resetForTest();
  // This token has 12 characters, too few for the 24-character token shape, so in the headers only
  // the name table `maskedHeaders` can hide it.
  await SharedPrefs.init(memoryBackends({ secure: { token: 'tok-SECRET-9' } }));
});

const client = (logEnable = true) => createHttpClient({ baseUrl: server.baseUrl, logEnable });

// Every value below that holds "SECRET" must never reach the log; coordinates only coarsely.
const claim = {
  prize_id: 12,
  receive_user_name: '张三SECRET',
  receive_user_phone: '138SECRET0000',
  receive_user_id_card: '110101SECRET0011',
  receive_user_address: '浙江省杭州市西湖区SECRET',
  receive_user_address_detail: '文三路SECRET号',
  receive_user_wechat: 'wxSECRET',
  receive_user_qq: 'qqSECRET',
};

describe('the request log on the wire', () => {
  // The last column is a fragment the log must still contain, which shows that a value was masked
  // or kept in place and the body not simply dropped.
  it.each([
    [
      'a sign-in',
      '/api/v1/login/phone',
      { phone: '139SECRET01', code: 'SMS-SECRET' },
      '"code":"***"',
    ],
    ['a claim form', '/api/v1/prize/claim', claim, '"prize_id":12'],
    [
      'a position',
      '/api/v1/pet/pet',
      { latitude: 30.2566821, longitude: 120.1527133 },
      '"longitude":"120.15~"',
    ],
    [
      'nested lists',
      '/api/v1/x',
      { list: [{ user: { phone: '137SECRET' } }, [claim]] },
      '"phone":"***"',
    ],
  ])('masks %s in the request body and in the answer', async (_, path, fields, kept) => {
    // Answers carry the envelope's result code, never an authorisation code.
    const { code: _code, ...echoed } = fields as Record<string, unknown>;
    // `answerMasks` has no entry for "code", so an echoed "SMS-SECRET" would be printed as it is.
    // The `list` below replaces an echoed one, so the nested claim is checked in the request body
    // only.
    const answer = {
      code: 0,
      message: 'ok',
      data: {
        ...echoed,
        token: 'tok-SECRET-1',
        refresh_token: 'ref-SECRET-1',
        to_h5_user_id: 'h5-SECRET',
        list: [{ nickname: '小明SECRET', user_nick_name: '阿花SECRET', latitude: '30.2566821' }],
      },
    };
    server.answer(path, { body: answer });
    const result = await client().post(path, { data: fields });

    expect(result).toBeInstanceOf(Ok);
    // Masking may only shape the logged text: the server must receive the fields unchanged.
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual(fields);
    const log = printed.join('\n');
    expect(log).toContain(path);
    expect(log).toContain(kept);
    expect(log).toContain('"code":0');
    // The list item holds the latitude as a string: "30.2566821" is read as a number, rounded to
    // 30.26 and marked with "~", which makes it a quoted string again.
    expect(log).toContain('"latitude":"30.26~"');
    expect(log).not.toMatch(/SECRET|30\.256682|120\.152713/);
  });

  it('masks query fields of a GET, and the stored token in the headers', async () => {
    server.answer('/api/v1/q', { body: { code: 0 } });
    await client().get('/api/v1/q', {
      queryParameters: { phone: '136SECRET', lat: 30.2566821, page: 2 },
    });
    expect(server.requests.at(-1)?.query.get('phone')).toBe('136SECRET');
    const log = printed.join('\n');
    expect(log).toContain('page=2');
    // The check stops before the "~" mark because `URLSearchParams` writes it percent-encoded.
    expect(log).toContain('lat=30.26');
    expect(log).not.toMatch(/SECRET|30\.2566/);
  });

  it('masks members of an answer that is not JSON, on one line', async () => {
    // `JSON.parse` fails on this text, so the masking falls back to a pattern search for the
    // member names. There a coordinate is blanked whole, not rounded.
    server.answer('/api/v1/broken', {
      body: '{"token":"tok-SECRET-2", "phone": "135SECRET",\n"latitude": 30.2566821 oops',
      contentType: 'text/plain',
    });
    await client().post('/api/v1/broken');
    const bodyLine = printed.find((line) => line.includes('oops')) ?? '';
    expect(bodyLine).toContain('\\n');
    expect(printed.join('\n')).not.toMatch(/SECRET|30\.2566/);
  });
});

describe('values masked by their shape, in fields outside the name table', () => {
  const shaped = {
    mobile: '13812345678',
    mobile_number: 13912345678,
    id_no: '11010119900307663X',
    id_digits: '110101199003076634',
    invite_code: 'Ab3dEf6hIj9kLm2nOp5qRs8t',
    session_key: 'eyJhbGciOiJIUzI1NiJ9_x-7Qa9',
    tags: ['13712345678', 'fine'],
  };
  // Each string or number just misses a shape: `short_code` has 23 characters where 24 are needed,
  // `word` has no digit, `digits` no letter, `picture` has slashes, and the numbers have 10 or 13
  // digits or fewer, not the 11 of a mobile number.
  const kept = {
    picture: '/oss/box/Ab3dEf6hIj9kLm2nOp5qRs8tUv.png',
    word: 'abcdefghijklmnopqrstuvwxyz',
    digits: '123456789012345678901234',
    short_code: 'Ab3dEf6hIj9kLm2nOp5qRs8',
    created_at: 1766280000,
    amount: 1234567890,
    at_ms: 1766280000000,
    count: 7,
  };

  it('masks them in request and answer bodies, query fields and headers, and keeps look-alikes', async () => {
    server.answer('/api/v1/shapes', {
      body: { code: 0, message: 'ok', data: { ...shaped, ...kept } },
      headers: { 'X-Trace': 'Zx9Yw8Vu7Ts6Rq5Po4Nm3Lk2' },
    });
    await client().post('/api/v1/shapes', { data: { ...shaped, ...kept } });
    await client().get('/api/v1/shapes', {
      queryParameters: { mobile: '13812345678', ticket: 'Ab3dEf6hIj9kLm2nOp5qRs8t', page: 2 },
    });
    const log = printed.join('\n');
    // The invite code is searched with its closing quote (JSON) or "&" (query) because `picture`,
    // which stays in the log, contains the same 24 characters followed by "Uv".
    for (const value of [
      '13812345678',
      '13912345678',
      '13712345678',
      '11010119900307663X',
      '110101199003076634',
      'Ab3dEf6hIj9kLm2nOp5qRs8t"',
      'Ab3dEf6hIj9kLm2nOp5qRs8t&',
      'eyJhbGciOiJIUzI1NiJ9',
      'Zx9Yw8Vu7Ts6Rq5Po4Nm3Lk2',
    ]) {
      expect(log).not.toContain(value);
    }
    for (const [key, value] of Object.entries(kept)) {
      expect(log).toContain(`"${key}":${JSON.stringify(value)}`);
    }
    expect(log).toContain('"fine"');
    expect(log).toContain('page=2');
  });
});

describe('line breaks in logged values', () => {
  it('an answer cannot start a log line of its own', async () => {
    // `JSON.stringify` escapes CR, LF and ESC but leaves U+2028 and U+2029 alone, so those two
    // depend on the log's own escaping.
    const forged = 'ok\r\n← 200 forged\u2028[INFO] forged\u2029x\u001b[2J';
    server.answer('/api/v1/forged', { body: { code: 0, message: forged, data: null } });
    await client().post('/api/v1/forged', { data: { note: forged } });
    // Without a printed line the loop below would pass having checked nothing.
    expect(printed.length).toBeGreaterThan(0);
    for (const breaker of ['\r', '\n', '\u2028', '\u2029', '\u001b']) {
      for (const line of printed) expect(line).not.toContain(breaker);
    }
    expect(printed.join('\n')).toContain('ok\\r\\n← 200 forged\\u2028[INFO] forged');
  });
});

describe('an answer nested 200,000 deep', () => {
  const depth = 200_000;
  // Built as text, since a recursive writer could exhaust the call stack at this depth.
  const deepText = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  const Deep = defineModel('Deep', { id: f.int('id'), tree: f.json('tree') });
  const parseDeep = Object.assign((data: JsonObject) => Deep.fromJson(data), { typeName: 'Deep' });

  it.each([true, false])('succeeds with logging %s', async (logEnable) => {
    server.answer('/api/v1/deep', {
      body: `{"code":0,"message":"ok","data":{"id":3,"tree":${deepText}}}`,
    });
    const parsed = await client(logEnable).post('/api/v1/deep', { parser: parseDeep });
    const plain = await client(logEnable).post('/api/v1/deep');

    expect(parsed instanceof Ok && parsed.value.id).toBe(3);
    expect(plain).toBeInstanceOf(Ok);
    if (logEnable) {
      const body = printed.find((line) => line.startsWith('  body: {"code":0')) ?? '';
      expect(body.length).toBeGreaterThan(1000);
      // The prefix takes 8 characters, the cut body 4000 and the "…" one more: 4009 in all.
      expect(body.length).toBeLessThan(4100);
    } else {
      expect(printed).toEqual([]);
    }
  });

  it('a request body that deep is logged as well, without recursion', () => {
    let data: unknown = { phone: '134SECRET' };
    for (let level = 0; level < depth; level++) data = [data];
    const log = new LogInterceptor((line) => printed.push(line));
    // Ten brackets reach the limit without passing it, so an eleventh is written before the walk
    // stops; the text is then cut back to ten and "…" added.
    expect(maskedJsonText(data, requestMasks, 10)).toBe('[[[[[[[[[[…');
    expect(() =>
      log.onRequest({
        method: 'post',
        baseUrl: 'http://backend.invalid',
        path: '/x',
        data,
        headers: {},
      }),
    ).not.toThrow();
    // The interceptor catches errors raised while writing and prints a "not logged" line instead,
    // so not throwing proves little; this body line shows that the walk succeeded.
    expect(printed.some((line) => line.startsWith('  body: [[[['))).toBe(true);
  });
});
