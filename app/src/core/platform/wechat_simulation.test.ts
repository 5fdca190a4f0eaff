/*
 * Checks how the simulation setting is parsed and what the simulated SDK then answers. Parsing is
 * tested on its own, while the SDK tests pass a ready-made setting and collect answers through
 * nextResponse. Authorisation codes are matched against a local pattern, with no server involved.
 */
import { describe, expect, it } from 'vitest';
import type { WeChatResponse } from './wechat';
import { parseWeChatSimulation, simulatedWeChat } from './wechat_simulation';

/**
 * Group 1 captures the account: "sim_acct1.1" gives "acct1", and the part from the point on is
 * optional.
 */
const SERVER_CODE = /^sim_([A-Za-z0-9_-]{1,64})(\.[A-Za-z0-9_-]{0,64})?$/;

/**
 * Subscribes before asking, since a response emitted with no listener is lost.
 */
function nextResponse(sdk: ReturnType<typeof simulatedWeChat>, ask: () => Promise<void>) {
  return new Promise<WeChatResponse>((resolve) => {
    const stop = sdk.onResponse((response) => {
      stop();
      resolve(response);
    });
    void ask();
  });
}

describe('the WeChat simulation', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['cancel', { answer: 'cancel' }],
    ['grant:e2e_7-a', { answer: 'grant', account: 'e2e_7-a' }],
    ['grant:has space', null],
    ['yes', null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseWeChatSimulation(value)).toEqual(expected);
  });

  // The account is drawn while parsing, so all codes of one parsed setting share it.
  it('"grant" makes up one account per run', () => {
    const sim = parseWeChatSimulation('grant');
    expect(sim).toMatchObject({ answer: 'grant', account: expect.stringMatching(/^dev\w+$/) });
  });

  it('answers codes the reference server accepts, for the same account each time', async () => {
    const sdk = simulatedWeChat({ answer: 'grant', account: 'acct1' });
    expect(await sdk.isInstalled()).toBe(true);
    const first = await nextResponse(sdk, () => sdk.sendAuth('snsapi_userinfo', 'auth'));
    const second = await nextResponse(sdk, () => sdk.sendAuth('snsapi_userinfo', 'auth'));
    for (const response of [first, second]) {
      expect(response).toMatchObject({ kind: 'auth', errCode: 0 });
      const code = response.kind === 'auth' ? (response.code ?? '') : '';
      expect(SERVER_CODE.exec(code)?.[1]).toBe('acct1');
    }
    // The counter after the point grows with each grant: "sim_acct1.1", then "sim_acct1.2".
    expect(first).not.toEqual(second);
  });

  it('cancels when told to, and every share succeeds', async () => {
    const sdk = simulatedWeChat({ answer: 'cancel' });
    expect(await nextResponse(sdk, () => sdk.sendAuth('snsapi_userinfo', 'auth'))).toMatchObject({
      kind: 'auth',
      errCode: -2,
    });
    // The "cancel" setting affects authorisation only, so this same SDK still answers the share
    // with 0.
    const share = () => sdk.shareWebpage({ webUrl: 'https://a.example/', scene: 'session' });
    expect(await nextResponse(sdk, share)).toEqual({ kind: 'share', errCode: 0 });
  });
});
