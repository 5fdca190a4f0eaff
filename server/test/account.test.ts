// Account: SMS codes, phone and WeChat sign-in, binding, refresh and logout.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Codes } from '../src/index.js';
import { pruneExpired } from '../src/prune.js';
import {
  failed,
  freshPhone,
  okData,
  PRODUCTION,
  post,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';
import { M } from './models.js';

let s: TestServer;
const sent: { phone: string; code: string }[] = [];
beforeAll(async () => {
  s = await testServer({
    smsFixedCode: null,
    smsSender: (phone, code) => void sent.push({ phone, code }),
  });
});
afterAll(() => s.app.close());

const lastCode = (phone: string) => [...sent].reverse().find((m) => m.phone === phone)?.code ?? '';

describe('SMS code and phone login', () => {
  it('sends a 6-digit code, signs in with it once, creates the account on first use', async () => {
    const phone = freshPhone();
    okData(await post(s.app, '/sms', { phone }));
    const code = lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const first = okData<{ is_first: boolean; is_bindded: boolean; token: string }>(
      await post(s.app, '/login/phone', { phone, code }),
      M.login,
    );
    expect(first).toMatchObject({ is_first: true, is_bindded: true });
    failed(await post(s.app, '/login/phone', { phone, code }), Codes.codeWrong, '验证码错误');
    s.advance(61);
    okData(await post(s.app, '/sms', { phone }));
    const second = okData<{ is_first: boolean }>(
      await post(s.app, '/login/phone', { phone, code: lastCode(phone) }),
    );
    expect(second.is_first).toBe(false);
  });

  it.each([
    ['an empty phone', { phone: '' }, Codes.phoneInvalid],
    ['a short phone', { phone: '12345' }, Codes.phoneInvalid],
    ['a phone with letters', { phone: '1380000000a' }, Codes.phoneInvalid],
  ])('refuses %s', async (_name, body, code) => {
    failed(await post(s.app, '/sms', body), code);
  });

  it('limits codes per phone: one a minute, ten a day', async () => {
    const phone = freshPhone();
    okData(await post(s.app, '/sms', { phone }));
    failed(
      await post(s.app, '/sms', { phone }),
      Codes.smsTooFrequent,
      '验证码发送太频繁，请稍后再试',
    );
    for (let i = 1; i < 10; i++) {
      s.advance(61);
      okData(await post(s.app, '/sms', { phone }));
    }
    s.advance(61);
    failed(
      await post(s.app, '/sms', { phone }),
      Codes.smsTooFrequent,
      '今日验证码发送次数已达上限',
    );
  });

  it('refuses wrong, malformed, expired and over-tried codes', async () => {
    const phone = freshPhone();
    okData(await post(s.app, '/sms', { phone }));
    const code = lastCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    failed(
      await post(s.app, '/login/phone', { phone, code: '12345' }),
      Codes.codeWrong,
      '验证码错误',
    );
    for (let i = 0; i < 5; i++)
      failed(
        await post(s.app, '/login/phone', { phone, code: wrong }),
        Codes.codeWrong,
        '验证码错误',
      );
    failed(await post(s.app, '/login/phone', { phone, code }), Codes.codeWrong);
    s.advance(61);
    okData(await post(s.app, '/sms', { phone }));
    s.advance(301);
    failed(await post(s.app, '/login/phone', { phone, code: lastCode(phone) }), Codes.codeExpired);
  });

  it('keeps only hashes of tokens and codes', async () => {
    const phone = freshPhone();
    okData(await post(s.app, '/sms', { phone }));
    const code = lastCode(phone);
    const d = okData<{ token: string; refresh_token: string }>(
      await post(s.app, '/login/phone', { phone, code }),
    );
    const dump = JSON.stringify([
      s.app.quarrow.db.prepare('SELECT * FROM sessions').all(),
      s.app.quarrow.db.prepare('SELECT * FROM sms_codes').all(),
    ]);
    expect(dump).not.toContain(d.token);
    expect(dump).not.toContain(d.refresh_token);
    expect(dump).not.toContain(`"${code}"`);
  });
});

describe('refresh and logout', () => {
  it('refresh rotates both tokens; the old ones stop working', async () => {
    const t = await testServer();
    const u = await signIn(t.app);
    const r = okData<{ token: string; refresh_token: string }>(
      await post(t.app, '/login/refreshToken', { refresh_token: u.refresh }),
      M.login,
    );
    expect(r.token).not.toBe(u.token);
    expect(r.refresh_token).not.toBe(u.refresh);
    failed(await post(t.app, '/user/get', undefined, u.token), 2002, 'Token已过期');
    okData(await post(t.app, '/user/get', undefined, r.token));
    okData(await post(t.app, '/logout', undefined, r.token));
    failed(await post(t.app, '/user/get', undefined, r.token), 2002, 'Token已过期');
    failed(await post(t.app, '/login/refreshToken', { refresh_token: 'nonsense' }), 2002);
    await t.app.close();
  });

  it('a rotated refresh token used again ends every session of its family, not others', async () => {
    const t = await testServer();
    const u = await signIn(t.app);
    const other = await signIn(t.app, u.phone);
    const first = okData<{ token: string; refresh_token: string }>(
      await post(t.app, '/login/refreshToken', { refresh_token: u.refresh }),
    );
    const second = okData<{ token: string; refresh_token: string }>(
      await post(t.app, '/login/refreshToken', { refresh_token: first.refresh_token }),
    );
    failed(await post(t.app, '/login/refreshToken', { refresh_token: u.refresh }), 2002);
    failed(await post(t.app, '/user/get', undefined, second.token), 2002);
    failed(await post(t.app, '/login/refreshToken', { refresh_token: second.refresh_token }), 2002);
    okData(await post(t.app, '/user/get', undefined, other.token));
    await t.app.close();
  });

  it('prunes sessions past their refresh lifetime and day-old codes', async () => {
    const t = await testServer({ smsSender: () => undefined });
    await signIn(t.app);
    okData(await post(t.app, '/sms', { phone: freshPhone() }));
    const db = t.app.quarrow.db;
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('sessions'), count('sms_codes')]).toEqual([1, 1]);
    t.advance(31 * 86400);
    pruneExpired(t.app.quarrow);
    expect([count('sessions'), count('sms_codes')]).toEqual([0, 0]);
    await t.app.close();
  });
});

describe('WeChat sign-in (development simulation) and phone binding', () => {
  it('a new WeChat account is not bound until a phone is bound', async () => {
    const t = await testServer();
    const w = okData<{ is_bindded: boolean; token: string }>(
      await post(t.app, '/login/third', { auth_type: 1, code: 'sim_alice.1' }),
      M.login,
    );
    expect(w.is_bindded).toBe(false);
    const user = okData<{ is_we_chat: boolean; phone: string }>(
      await post(t.app, '/user/get', undefined, w.token),
      M.user,
    );
    expect(user).toMatchObject({ is_we_chat: true, phone: '' });
    const phone = freshPhone();
    const b = okData<{ is_bindded: boolean; token: string }>(
      await post(t.app, '/phone/bind', { phone, code: '123456' }, w.token),
      M.login,
    );
    expect(b.is_bindded).toBe(true);
    const again = okData<{ is_bindded: boolean }>(
      await post(t.app, '/login/third', { auth_type: 1, code: 'sim_alice.2' }),
    );
    expect(again.is_bindded).toBe(true);
    const byPhone = okData<{ token: string }>(
      await post(t.app, '/login/phone', { phone, code: '123456' }),
    );
    expect(
      okData<{ is_we_chat: boolean }>(await post(t.app, '/user/get', undefined, byPhone.token))
        .is_we_chat,
    ).toBe(true);
    await t.app.close();
  });

  it('binding a phone that has an account moves the WeChat identity to it', async () => {
    const t = await testServer();
    const p = await signIn(t.app);
    const w = okData<{ token: string }>(
      await post(t.app, '/login/third', { auth_type: 1, code: 'sim_bob' }),
    );
    const b = okData<{ token: string }>(
      await post(t.app, '/phone/bind', { phone: p.phone, code: '123456' }, w.token),
    );
    const u = okData<{ phone: string; is_we_chat: boolean }>(
      await post(t.app, '/user/get', undefined, b.token),
    );
    expect(u).toMatchObject({ phone: p.phone, is_we_chat: true });
    failed(await post(t.app, '/user/get', undefined, w.token), 2002);
    await t.app.close();
  });

  it.each([
    ['another auth type', { auth_type: 2, code: 'sim_x' }],
    ['a code that is no simulation code', { auth_type: 1, code: '081abcDEF' }],
  ])('refuses %s', async (_n, body) => {
    failed(await post(s.app, '/login/third', body), Codes.loginUnsupported);
  });

  it('refuses simulated codes outside development', async () => {
    const t = await testServer(PRODUCTION);
    failed(
      await post(t.app, '/login/third', { auth_type: 1, code: 'sim_x' }),
      Codes.loginUnsupported,
    );
    await t.app.close();
  });
});

describe('rate limits', () => {
  it('limits SMS and login requests per address', async () => {
    const t = await testServer({
      rateLimit: { sms: { max: 2, windowMs: 60_000 }, login: { max: 3, windowMs: 60_000 } },
    });
    okData(await post(t.app, '/sms', { phone: freshPhone() }));
    okData(await post(t.app, '/sms', { phone: freshPhone() }));
    failed(
      await post(t.app, '/sms', { phone: freshPhone() }),
      Codes.tooManyRequests,
      '当前网络获取验证码过于频繁，请稍后再试',
    );
    for (let i = 0; i < 3; i++)
      await post(t.app, '/login/phone', { phone: freshPhone(), code: '123456' });
    failed(
      await post(t.app, '/login/phone', { phone: freshPhone(), code: '123456' }),
      Codes.tooManyRequests,
    );
    await t.app.close();
  });
});

describe('logs', () => {
  it('print the code only on the development SMS line and never a token', async () => {
    const lines: string[] = [];
    const capture = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
    const spies = [
      vi.spyOn(console, 'log').mockImplementation(capture),
      vi.spyOn(console, 'error').mockImplementation(capture),
    ];
    const t = await testServer({ smsFixedCode: null, logger: false });
    const phone = freshPhone();
    okData(await post(t.app, '/sms', { phone }));
    const code = /验证码 (\d{6})/.exec(lines.join('\n'))?.[1] ?? '';
    const d = okData<{ token: string; refresh_token: string }>(
      await post(t.app, '/login/phone', { phone, code }),
    );
    okData(await post(t.app, '/login/refreshToken', { refresh_token: d.refresh_token }));
    await t.app.close();
    spies.forEach((sp) => sp.mockRestore());
    expect(lines.filter((l) => l.includes(code))).toEqual([`[dev-sms] ${phone} 验证码 ${code}`]);
    expect(lines.join('\n')).not.toContain(d.token);
    expect(lines.join('\n')).not.toContain(d.refresh_token);
  });
});
