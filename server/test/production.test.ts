// Production mode: what it needs to start, and what only development may do.
import { spawnSync } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { optionsFromEnv, serverRoot } from '../src/config.js';
import { Codes } from '../src/index.js';
import { failed, freshPhone, get, okData, post, PRODUCTION, testServer } from './helpers.js';

/** Starts the server's command line with only these variables; gives its exit and errors. */
const start = (env: Record<string, string>) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', '--memory', '--port', '0'], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH, ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });

describe('the mode', () => {
  // QUARROW_ENV decides when it is set, and NODE_ENV only when it is not. The value test counts as
  // development, and so does a NODE_ENV other than production, such as staging.
  it.each([
    [{ QUARROW_ENV: 'production' }, 'production'],
    [{ QUARROW_ENV: 'production', NODE_ENV: 'production' }, 'production'],
    [{ QUARROW_ENV: 'test' }, 'development'],
    [{ QUARROW_ENV: 'development' }, 'development'],
    [{ NODE_ENV: 'production' }, 'production'],
    [{ NODE_ENV: 'staging' }, 'development'],
    [{}, 'development'],
  ])('of %j is %s', (env, mode) => {
    expect(optionsFromEnv(env).mode).toBe(mode);
  });

  // QUARROW_ENV is matched exactly: another case, a trailing space or an empty string is an error,
  // not a fall back to development. The last row shows that two variables that disagree stop the
  // start as well.
  it.each([
    [{ QUARROW_ENV: 'Production' }, 'QUARROW_ENV must be development, production or test'],
    [{ QUARROW_ENV: 'prod' }, 'QUARROW_ENV must be development, production or test'],
    [{ QUARROW_ENV: 'production ' }, 'QUARROW_ENV must be development, production or test'],
    [{ QUARROW_ENV: '' }, 'QUARROW_ENV must be development, production or test'],
    [
      { QUARROW_ENV: 'development', NODE_ENV: 'production' },
      'QUARROW_ENV is development but NODE_ENV is production',
    ],
  ])('of %j stops the start', (env, message) => {
    expect(() => optionsFromEnv(env)).toThrow(message);
  });

  // The limit is above the 30 seconds start allows the child, so a server that wrongly keeps
  // running is ended there and fails on its status.
  it('misspelt stops the command line with its message', { timeout: 60_000 }, () => {
    const run = start({ QUARROW_ENV: 'prod' });
    expect(run.status).toBe(1);
    // The whole of stderr is compared, so a stack trace beside the message would fail.
    expect(run.stderr.trim()).toBe(
      'The server could not start: QUARROW_ENV must be development, production or test',
    );
  });
});

describe('production', () => {
  // The last row sets PUBLIC_URL to get past the first check and reach the next. As start passes
  // on only PATH and these variables, settings in the developer's shell cannot change the outcome.
  it.each([
    ['without PUBLIC_URL', {}, 'PUBLIC_URL must be set in production'],
    [
      'with the fixed development code',
      { PUBLIC_URL: 'https://q.example.com', SMS_FIXED_CODE: '123456' },
      'SMS_FIXED_CODE is for development only',
    ],
    [
      'without the SMS code secret',
      { PUBLIC_URL: 'https://q.example.com' },
      'SMS_CODE_SECRET must be set in production',
    ],
  ])('stops at start %s, saying what to set', { timeout: 60_000 }, (_n, env, message) => {
    const run = start({ QUARROW_ENV: 'production', ...env });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });

  it('never takes an address from the Host header', async () => {
    const t = await testServer(PRODUCTION);
    const a = await t.app.inject({
      method: 'GET',
      url: '/api/v1/config/list',
      headers: { host: 'evil.example' },
    });
    // The address comes from the configured options, whatever host the request names.
    expect(a.body).toContain('"oss_domain":"https://quarrow.example.com/oss"');
    expect(a.body).not.toContain('evil.example');
    await t.app.close();
  });

  it('prints no code and refuses to send without an SMS service', async () => {
    // The spy is in place before the server is made, so anything printed during its start would
    // count too.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = await testServer(PRODUCTION);
    failed(await post(t.app, '/sms', { phone: freshPhone() }), Codes.smsUnavailable);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    await t.app.close();
  });

  it('signs in with codes from the configured SMS service', async () => {
    const sent: string[] = [];
    // The sender keeps each code in sent, which is how the test learns the code a player would get
    // by SMS.
    const t = await testServer({ ...PRODUCTION, smsSender: (_p, code) => void sent.push(code) });
    const phone = freshPhone();
    okData(await post(t.app, '/sms', { phone }));
    const d = okData<{ token: string }>(
      await post(t.app, '/login/phone', { phone, code: sent[0] ?? '' }),
    );
    okData(await get(t.app, '/common/index', d.token));
    // The fixed code from the development setup earns no sign-in here.
    failed(await post(t.app, '/login/phone', { phone, code: '123456' }), Codes.codeWrong);
    await t.app.close();
  });
});
