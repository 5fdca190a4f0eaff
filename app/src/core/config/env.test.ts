/*
 * Follows the environment file from raw text to typed getters. The two parsers are checked alone
 * first, then through the shared dotenv object, whose state AppEnv reads on each access. A load
 * that fails its checks must leave that object unloaded.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv, dotenv, parseEnvText, parseLogEnable, StartupError } from './env';

const base = 'BASE_URL=http://127.0.0.1:8787\n';

describe('the environment file', () => {
  it('reads KEY=VALUE lines with comments and blank lines', () => {
    const entries = parseEnvText('# comment\n\nA=1\n  B = two words \nC="quoted"\nD=x=y\n');
    expect(Object.fromEntries(entries)).toEqual({ A: '1', B: 'two words', C: 'quoted', D: 'x=y' });
  });

  it('refuses a line that is not KEY=VALUE', () => {
    // The reported number counts raw lines from 1, blank and comment lines included.
    expect(() => parseEnvText('A=1\njust words\n')).toThrow(/第 2 行/);
  });

  it.each([
    ['TRUE', true],
    ['1', true],
    ['true', true],
    ['False', false],
    ['0', false],
  ])('LOG_ENABLE=%s switches logging %s', (value, on) => {
    expect(parseLogEnable(value)).toBe(on);
  });

  it.each(['yes', '', '2', 'on'])('LOG_ENABLE=%s stops start-up', (value) => {
    expect(() => parseLogEnable(value)).toThrow(StartupError);
  });

  it('an empty file, a missing BASE_URL or LOG_ENABLE stop start-up', () => {
    expect(() => dotenv.loadText('  \n')).toThrow(/为空/);
    expect(() => dotenv.loadText('LOG_ENABLE=1')).toThrow(/BASE_URL/);
    expect(() => dotenv.loadText(base)).toThrow(/LOG_ENABLE/);
    // Entries are assigned after the checks have passed, so three failed loads leave nothing
    // behind.
    expect(dotenv.isLoaded).toBe(false);
  });

  it('gives typed access, and a missing key is a failure rather than ""', () => {
    dotenv.loadText(`${base}LOG_ENABLE=False\nWX_APP_ID=wx1\n`);
    expect(AppEnv.baseUrl).toBe('http://127.0.0.1:8787');
    expect(AppEnv.wxAppId).toBe('wx1');
    expect(AppEnv.logEnable).toBe(false);
    // AppEnv properties are getters, so the throw happens on access and the access has to sit
    // inside the arrow function.
    expect(() => AppEnv.wxUniversalLink).toThrow(/WX_UNIVERSAL_LINK/);
    expect(dotenv.maybe('MAP_STYLE_URL')).toBeUndefined();
  });

  it('treats a missing file, and an HTML page in its place, as missing', async () => {
    const answer = (body: string, status: number, type: string) => async () =>
      new Response(body, { status, headers: { 'content-type': type } });
    // A loaded environment makes load return early; the two refused answers store nothing, so the
    // last call still fetches.
    await expect(dotenv.load('/x', answer('', 404, 'text/plain'))).rejects.toThrow(/缺少环境文件/);
    await expect(dotenv.load('/x', answer('<!doctype html>', 200, 'text/html'))).rejects.toThrow(
      /缺少环境文件/,
    );
    await dotenv.load('/x', answer(`${base}LOG_ENABLE=1`, 200, 'text/plain'));
    expect(AppEnv.logEnable).toBe(true);
  });
});
