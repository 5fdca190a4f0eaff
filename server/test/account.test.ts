// Account: SMS codes, phone and WeChat sign-in, binding, refresh and logout.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { serverRoot } from '../src/config.js';
import { Codes } from '../src/index.js';
import { pruneExpired } from '../src/prune.js';
import { hmacSha256, sha256 } from '../src/util.js';
import {
  failed,
  FIXED_CODE,
  freshPhone,
  ledgerDrift,
  okData,
  placeBox,
  PRODUCTION,
  post,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';
import { M } from './models.js';

/**
 * One server shared by the first group and the refused third-party sign-ins. Its clock only moves
 * forward and its rows stay, so tests take a fresh phone each and step time relative to where the
 * last one left it.
 */
let s: TestServer;
/**
 * Grows through the whole file run and is not cleared between tests, so a code has to be looked up
 * by its phone, not by position.
 */
const sent: { phone: string; code: string }[] = [];
beforeAll(async () => {
  // With no fixed code the server draws a code for each request, and the sender hook is where a
  // test reads it in plain text: the database holds hashes.
  s = await testServer({
    smsFixedCode: null,
    smsSender: (phone, code) => void sent.push({ phone, code }),
  });
});
afterAll(() => s.app.close());

/**
 * The newest code of a phone: one that asked twice has two entries here. The spread copies the
 * list first, because reverse() works in place and would disorder `sent`.
 */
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
    // The successful sign-in spent the code, so using it again is answered like a wrong code
    // rather than an expired one.
    failed(await post(s.app, '/login/phone', { phone, code }), Codes.codeWrong, '验证码错误');
    // Steps past the one-a-minute limit; without it the next request for the same phone would be
    // refused.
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
    // Starts at 1 because the send above was the first of the day: 1 + 9 = 10 codes. The refused
    // request in between does not count, or the last round would already fail.
    for (let i = 1; i < 10; i++) {
      s.advance(61);
      okData(await post(s.app, '/sms', { phone }));
    }
    // With the minute over, only the daily limit can refuse. Both limits share one answer code, so
    // the message is what tells them apart.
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
    // A guess that is sure to differ from the drawn code, even when that happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    failed(
      await post(s.app, '/login/phone', { phone, code: '12345' }),
      Codes.codeWrong,
      '验证码错误',
    );
    // Uses up the tries this client has for the code, so the right code on the line after the loop
    // is refused too.
    for (let i = 0; i < 5; i++)
      failed(
        await post(s.app, '/login/phone', { phone, code: wrong }),
        Codes.codeWrong,
        '验证码错误',
      );
    failed(await post(s.app, '/login/phone', { phone, code }), Codes.codeWrong);
    s.advance(61);
    okData(await post(s.app, '/sms', { phone }));
    // The second code has not been tried yet, so 301 seconds of age is the only reason left to
    // refuse it, and the answer changes from wrong to expired.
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
    // Whole rows of both tables as one text, so a secret kept in any column would show up, not
    // just in the one meant for the hash.
    const dump = JSON.stringify([
      await s.app.quarrow.sql.all('SELECT * FROM sessions'),
      await s.app.quarrow.sql.all('SELECT * FROM sms_codes'),
    ]);
    expect(dump).not.toContain(d.token);
    expect(dump).not.toContain(d.refresh_token);
    // Searched with its quotes, as a whole column value: six bare digits could turn up by chance
    // inside a phone number, a time or a hash.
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
    // `post` takes the body third and the token fourth, so a call without a body passes undefined.
    // The old access token ends at once, not when its own lifetime runs out.
    failed(await post(t.app, '/user/get', undefined, u.token), 2002, 'Token已过期');
    okData(await post(t.app, '/user/get', undefined, r.token));
    okData(await post(t.app, '/logout', undefined, r.token));
    // The same token worked two lines up, so it is the logout that ended it.
    failed(await post(t.app, '/user/get', undefined, r.token), 2002, 'Token已过期');
    failed(await post(t.app, '/login/refreshToken', { refresh_token: 'nonsense' }), 2002);
    await t.app.close();
  });

  it('a rotated refresh token used again ends every session of its family, not others', async () => {
    const t = await testServer();
    const u = await signIn(t.app);
    // A second sign-in to the same account starts a family of its own. It is the control that
    // shows the replay below does not sign the account out everywhere.
    const other = await signIn(t.app, u.phone);
    const first = okData<{ token: string; refresh_token: string }>(
      await post(t.app, '/login/refreshToken', { refresh_token: u.refresh }),
    );
    // Two rotations, so the token replayed next is two steps old and the live session is one that
    // never used it directly.
    const second = okData<{ token: string; refresh_token: string }>(
      await post(t.app, '/login/refreshToken', { refresh_token: first.refresh_token }),
    );
    // This call is both a check and the trigger: the replay is refused and also ends the family,
    // which the next two lines rely on. Before it, `second` was a working session.
    failed(await post(t.app, '/login/refreshToken', { refresh_token: u.refresh }), 2002);
    failed(await post(t.app, '/user/get', undefined, second.token), 2002);
    // The newest refresh token must be dead as well, or its holder could simply rotate into a new
    // session.
    failed(await post(t.app, '/login/refreshToken', { refresh_token: second.refresh_token }), 2002);
    okData(await post(t.app, '/user/get', undefined, other.token));
    await t.app.close();
  });

  it('prunes sessions past their refresh lifetime and day-old codes', async () => {
    const t = await testServer({ smsSender: () => undefined });
    await signIn(t.app);
    okData(await post(t.app, '/sms', { phone: freshPhone() }));
    const { sql } = t.app.quarrow;
    // Gives the row counts in the order sessions, codes; the expectations below read them by
    // position.
    const counts = async () =>
      Promise.all(
        ['sessions', 'sms_codes'].map(
          async (table) => (await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n,
        ),
      );
    expect(await counts()).toEqual([1, 1]);
    // 31 days is past both the refresh lifetime of the session and the day for which a code is
    // kept, so one prune has to empty both tables.
    t.advance(31 * 86400);
    await pruneExpired(t.app.quarrow);
    expect(await counts()).toEqual([0, 0]);
    await t.app.close();
  });
});

describe('WeChat sign-in (development simulation) and phone binding', () => {
  it('a new WeChat account is not bound until a phone is bound', async () => {
    const t = await testServer();
    // The part of a simulated code before the dot stands for the WeChat account and the rest may
    // vary: the later sign-in ending in .2 reaches this same account.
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
    // No code was requested for this phone: a test server with default options takes a fixed one.
    // The answer carries a new token along with the binding state.
    const b = okData<{ is_bindded: boolean; token: string }>(
      await post(t.app, '/phone/bind', { phone, code: '123456' }, w.token),
      M.login,
    );
    expect(b.is_bindded).toBe(true);
    const again = okData<{ is_bindded: boolean }>(
      await post(t.app, '/login/third', { auth_type: 1, code: 'sim_alice.2' }),
    );
    expect(again.is_bindded).toBe(true);
    // Signing in by phone must land in the account made through WeChat, not in a second one, which
    // the WeChat flag read next shows.
    const byPhone = okData<{ token: string }>(
      await post(t.app, '/login/phone', { phone, code: '123456' }),
    );
    expect(
      okData<{ is_we_chat: boolean }>(await post(t.app, '/user/get', undefined, byPhone.token))
        .is_we_chat,
    ).toBe(true);
    await t.app.close();
  });

  it('binding a phone that has an account moves the WeChat account into it, balances and all', async () => {
    // A constant random source makes the server's draws, such as the prize of the box, come out
    // the same on every run.
    const t = await testServer({ random: () => 0.01 });
    const p = await signIn(t.app);
    const w = okData<{ token: string }>(
      await post(t.app, '/login/third', { auth_type: 1, code: 'sim_bob' }),
    );
    // Used both as the place of the box and as the position sent when opening it, so the player
    // stands exactly at the box.
    const at = { latitude: 31.3, longitude: 121.5 };
    okData(
      await post(t.app, '/blindbox/open', { id: await placeBox(t.app, at, 1), ...at }, w.token),
    );
    // The opened box and this exchange give the WeChat account a history of its own; otherwise the
    // sums of the counts below would have nothing to add.
    okData(await post(t.app, '/exchange/exchange', { shop_id: 1, count: 1 }, w.token));
    const balance = async (token: string) =>
      okData<{ gold: number; gemstone: number; prize_count: number; ex_count: number }>(
        await post(t.app, '/user/get', undefined, token),
      );
    // Both balances have to be read before the binding, which merges the accounts and ends the
    // WeChat account's token.
    const [mine, theirs] = [await balance(p.token), await balance(w.token)];
    const b = okData<{ token: string }>(
      await post(t.app, '/phone/bind', { phone: p.phone, code: '123456' }, w.token),
    );
    const u = okData<{ phone: string; is_we_chat: boolean }>(
      await post(t.app, '/user/get', undefined, b.token),
    );
    expect(u).toMatchObject({ phone: p.phone, is_we_chat: true });
    // Each figure is the sum of the two accounts as they stood before, so the merge may neither
    // drop nor double anything.
    expect(await balance(b.token)).toMatchObject({
      gold: mine.gold + theirs.gold,
      gemstone: mine.gemstone + theirs.gemstone,
      prize_count: mine.prize_count + theirs.prize_count,
      ex_count: mine.ex_count + theirs.ex_count,
    });
    // Rows without a difference are filtered out, so one account whose gold or gems disagree with
    // the ledger fails the test and is printed.
    expect((await ledgerDrift(t.app)).filter((d) => d.gold !== 0 || d.gem !== 0)).toEqual([]);
    // The session of the account that was merged away ends; the client has to go on with the token
    // the binding returned.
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
    // The same kind of code signs in on a default test server, so it is the production options
    // that make the difference here.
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
      smsSender: () => undefined,
    });
    // A new phone for each request keeps the limits per phone out of play: the third is refused
    // for its address alone.
    okData(await post(t.app, '/sms', { phone: freshPhone() }));
    okData(await post(t.app, '/sms', { phone: freshPhone() }));
    failed(
      await post(t.app, '/sms', { phone: freshPhone() }),
      Codes.tooManyRequests,
      '当前网络获取验证码过于频繁，请稍后再试',
    );
    // The answers are not looked at; the loop only spends the three login requests of the window,
    // so that the fourth is over the limit.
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
    // Set before the server starts, so that nothing it prints escapes. No sender is given here,
    // which makes the server print the code to the console.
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
    // Restored before the expectations, so that the tests after this one get the real console back
    // even when one of them fails.
    spies.forEach((sp) => sp.mockRestore());
    // Compared as a list: exactly one line may hold the code, and nothing else may stand on that
    // line.
    expect(lines.filter((l) => l.includes(code))).toEqual([`[dev-sms] ${phone} 验证码 ${code}`]);
    expect(lines.join('\n')).not.toContain(d.token);
    expect(lines.join('\n')).not.toContain(d.refresh_token);
  });
});

describe('the request log', () => {
  it('carries no header-derived data', { timeout: 60_000 }, async () => {
    // A real process with a real socket, so the log holds what a request over the network leaves.
    // Port 0 lets the system choose a free one. `env` replaces the environment instead of adding
    // to it, so settings of the test run cannot leak into the server.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', '--memory', '--port', '0'],
      {
        cwd: serverRoot,
        env: { PATH: process.env.PATH, LOG_REQUESTS: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Killing the child closes its output and so ends the loop below. At 30 seconds this comes
    // well before the test's own limit of 60, so a hung server shows as a failed expectation.
    const give = setTimeout(() => child.kill(), 30_000);
    const lines: string[] = [];
    try {
      for await (const line of createInterface({ input: child.stdout })) {
        lines.push(line);
        // The port is known only from this line of output; other lines give undefined and are just
        // collected.
        const url = /listening on (http:\/\/[^\s]+)/.exec(line)?.[1];
        if (url)
          await fetch(`${url}/api/v1/config/list`, {
            headers: { 'user-agent': 'agent-from-a-header', 'x-forwarded-for': '10.9.8.7' },
          });
        // The log line of the finished request is the last one needed. Without the break the loop
        // would wait for output until the timer kills the server.
        if (line.includes('request completed')) break;
      }
    } finally {
      clearTimeout(give);
      child.kill();
    }
    // Only the lines of the request log: the start-up line holds the server's own address, which
    // the checks below must not trip over.
    const log = lines.filter((l) => l.includes('"reqId"')).join('\n');
    // Shows that the request was logged at all; on an empty log the checks that follow would pass
    // without proving anything.
    expect(log).toContain('/api/v1/config/list');
    for (const headerDerived of ['127.0.0.1', 'agent-from-a-header', '10.9.8.7', 'remotePort'])
      expect(log).not.toContain(headerDerived);
  });
});

describe('SMS limits and stored codes', () => {
  // Asks for a code as if from the given address, without a network. It returns the parsed answer
  // unchecked, because many callers expect a refusal.
  const smsFrom = async (t: TestServer, phone: string, address: string) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/sms',
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone }),
    });
    return JSON.parse(res.body) as { code: number; message: string };
  };
  const quiet = { smsFixedCode: null, smsSender: () => undefined };

  it('hold after a restart: they are counted from the database', async () => {
    // A database file, since one in memory would be gone with the first server.
    const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-sms-'));
    const dbPath = path.join(dir, 'q.sqlite');
    const options = {
      ...quiet,
      memory: false,
      dbPath,
      rateLimit: { sms: { max: 2, windowMs: 60_000 } },
    };
    const first = await testServer(options);
    const phone = freshPhone();
    expect((await smsFrom(first, phone, '10.0.0.1')).code).toBe(0);
    // The second send from this address fills its limit of 2, while `phone` has been used only
    // once. The two limits can then be told apart after the restart.
    expect((await smsFrom(first, freshPhone(), '10.0.0.1')).code).toBe(0);
    await first.app.close();
    const second = await testServer(options);
    // A new address, so only the minute limit of the phone can refuse. The next check is the
    // reverse: a new phone from the spent address.
    expect(await smsFrom(second, phone, '10.0.0.9')).toEqual({
      code: Codes.smsTooFrequent,
      message: '验证码发送太频繁，请稍后再试',
      data: null,
    });
    expect((await smsFrom(second, freshPhone(), '10.0.0.1')).message).toBe(
      '当前网络获取验证码过于频繁，请稍后再试',
    );
    await second.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('one address cannot use up a phone’s daily codes', async () => {
    // No waiting time between sends, so the clock can stand still, and a global limit of 5 that
    // the three successful sends do not reach.
    const t = await testServer({
      ...quiet,
      smsResendSeconds: 0,
      smsDailyLimit: 3,
      rateLimit: { smsPerAddressAndPhoneDaily: 2, smsGlobal: { max: 5, windowMs: 60_000 } },
    });
    const phone = freshPhone();
    expect((await smsFrom(t, phone, '10.0.1.1')).code).toBe(0);
    expect((await smsFrom(t, phone, '10.0.1.1')).code).toBe(0);
    // Refused by the limit of 2 for this address and phone. The refusal uses none of the phone's 3
    // daily codes: the next address still gets the third, and only then is the phone itself at its
    // limit.
    expect(await smsFrom(t, phone, '10.0.1.1')).toMatchObject({
      code: Codes.smsTooFrequent,
      message: '当前网络今日获取该号码验证码次数已达上限',
    });
    expect((await smsFrom(t, phone, '10.0.1.2')).code).toBe(0);
    expect(await smsFrom(t, phone, '10.0.1.3')).toMatchObject({
      code: Codes.smsTooFrequent,
      message: '今日验证码发送次数已达上限',
    });
    await t.app.close();
  });

  /** A server whose codes are read from its SMS service, with the limits of a real day. */
  const withCodes = async (options: Parameters<typeof testServer>[0] = {}) => {
    const sent = new Map<string, string>();
    // `options` is spread last, so a caller's rateLimit replaces the empty one as a whole.
    const t = await testServer({
      smsFixedCode: null,
      smsSender: (phone, code) => void sent.set(phone, code),
      rateLimit: {},
      ...options,
    });
    return { t, codeOf: (phone: string) => sent.get(phone) ?? '' };
  };
  const loginFrom = async (t: TestServer, phone: string, code: string, address: string) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/login/phone',
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone, code }),
    });
    return JSON.parse(res.body) as { code: number; message: string };
  };

  it('two addresses spending a phone’s codes of the day do not lock out an address it signed in from', async () => {
    const { t, codeOf } = await withCodes();
    const phone = freshPhone();
    expect((await smsFrom(t, phone, '10.0.2.1')).code).toBe(0);
    expect((await loginFrom(t, phone, codeOf(phone), '10.0.2.1')).code).toBe(0);
    // Ten more requests after the first one, against a limit of ten a day. Their answers are
    // ignored because the last may already be refused; what counts is that the day is used up.
    for (const address of ['10.0.2.2', '10.0.2.3'])
      for (let i = 0; i < 5; i++) {
        t.advance(60);
        await smsFrom(t, phone, address);
      }
    // Without this minute the refusal could come from the resend limit instead of the daily one.
    t.advance(60);
    expect(await smsFrom(t, phone, '10.0.2.4')).toMatchObject({
      code: Codes.smsTooFrequent,
      message: '今日验证码发送次数已达上限',
    });
    // Same phone and same moment as the refusal above; the earlier sign-in from this address is
    // what lets it through.
    expect((await smsFrom(t, phone, '10.0.2.1')).code).toBe(0);
    expect((await loginFrom(t, phone, codeOf(phone), '10.0.2.1')).code).toBe(0);
    await t.app.close();
  });

  it('count wrong guesses per code and address, and end a code after 20 in all', async () => {
    const { t, codeOf } = await withCodes();
    const phone = freshPhone();
    expect((await smsFrom(t, phone, '10.0.3.1')).code).toBe(0);
    const wrong = codeOf(phone) === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect(await loginFrom(t, phone, wrong, '10.0.3.9')).toMatchObject({ message: '验证码错误' });
    // The right code, yet refused: five wrong guesses have closed this code to this address, with
    // a message that differs from the one for a plain wrong guess.
    expect(await loginFrom(t, phone, codeOf(phone), '10.0.3.9')).toMatchObject({
      code: Codes.codeWrong,
      message: '验证码错误次数过多，请重新获取',
    });
    // The owner's code still works from another address.
    expect((await loginFrom(t, phone, codeOf(phone), '10.0.3.1')).code).toBe(0);

    t.advance(60);
    expect((await smsFrom(t, phone, '10.0.3.1')).code).toBe(0);
    // 4 addresses with 5 guesses each make 20. None goes over its own five, so it is the total
    // that ends the code, even for the address that guessed nothing wrong.
    for (const address of ['10.0.4.1', '10.0.4.2', '10.0.4.3', '10.0.4.4'])
      for (let i = 0; i < 5; i++) await loginFrom(t, phone, wrong, address);
    expect(await loginFrom(t, phone, codeOf(phone), '10.0.3.1')).toMatchObject({
      code: Codes.codeWrong,
      message: '验证码错误次数过多，请重新获取',
    });
    await t.app.close();
  });

  it('refuse the busiest addresses first once the global budget is reached', async () => {
    const { t } = await withCodes({
      rateLimit: { smsGlobal: { max: 10, windowMs: 60_000 } },
    });
    const busy = { code: Codes.smsBusy, message: '短信发送繁忙，请稍后再试' };
    // 7 sends here and 3 from the second address reach the budget of 10. From then on an address
    // is judged by its own share: the one with 7 is refused, while the one with 3 and a newcomer
    // still pass, which makes 12.
    for (let i = 0; i < 7; i++) expect((await smsFrom(t, freshPhone(), '10.0.5.1')).code).toBe(0);
    for (let i = 0; i < 3; i++) expect((await smsFrom(t, freshPhone(), '10.0.5.2')).code).toBe(0);
    expect(await smsFrom(t, freshPhone(), '10.0.5.1')).toMatchObject(busy);
    expect((await smsFrom(t, freshPhone(), '10.0.5.2')).code).toBe(0);
    expect((await smsFrom(t, freshPhone(), '10.0.5.3')).code).toBe(0);
    // Past twice the budget nobody is sent a code until the window moves on.
    for (let i = 0; i < 8; i++) await smsFrom(t, freshPhone(), `10.0.6.${i}`);
    expect(await smsFrom(t, freshPhone(), '10.0.5.9')).toMatchObject(busy);
    t.advance(60);
    expect((await smsFrom(t, freshPhone(), '10.0.5.1')).code).toBe(0);
    await t.app.close();
  });

  it('are keyed with the server secret: a copied database gives no code away', async () => {
    const phone = freshPhone();
    // Stores the same phone and the same fixed code under the given secret, each time in a new
    // database, so a difference between two results can only come from the secret.
    const stored = async (secret: string) => {
      const t = await testServer({ smsSender: () => undefined, smsCodeSecret: secret });
      okData(await post(t.app, '/sms', { phone }));
      const row = await t.app.quarrow.sql.get<{ code_hash: string }>(
        'SELECT code_hash FROM sms_codes',
      );
      await t.app.close();
      return row?.code_hash;
    };
    const a = await stored('first-secret-of-at-least-32-chars!!');
    expect(a).not.toBe(await stored('other-secret-of-at-least-32-chars!!'));
    // An unkeyed hash would be no protection for six digits: a million tries find the code that
    // matches.
    expect(a).not.toBe(sha256(`${phone}:${FIXED_CODE}`));
    // Pins the stored form, the phone and code joined by a colon and keyed with the secret.
    // Changing it makes the codes already stored impossible to match.
    expect(a).toBe(hmacSha256('first-secret-of-at-least-32-chars!!', `${phone}:${FIXED_CODE}`));
  });

  it('new accounts get nicknames without digits of the phone number', async () => {
    const t = await testServer();
    const u = await signIn(t.app, '13912345678');
    const me = okData<{ nickname: string }>(await post(t.app, '/user/get', undefined, u.token));
    // Anchored at both ends: the fixed word and four capital letters, with no room for a digit of
    // the phone.
    expect(me.nickname).toMatch(/^寻宝人[A-Z]{4}$/);
    await t.app.close();
  });
});
