/*
 * Checks the adapter that turns the plugin's promises into a response stream, with the plugin
 * mocked. One test runs registration, a granted and a rejected authorisation, then a share on the
 * same object. Each of the last three queues a one-time plugin answer, subscribes through next()
 * and only then sends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from './wechat';

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory returns is hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  isInstalled: vi.fn(async () => ({ installed: true })),
  auth: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

const { nativeWeChat } = await import('./wechat_native');

/**
 * Must be called before the request, because the stream does not replay. The listener cancels
 * itself on the first response, so later steps cannot reach it.
 */
function next(sdk: ReturnType<typeof nativeWeChat>): Promise<WeChatResponse> {
  return new Promise((resolve) => {
    const stop = sdk.onResponse((response) => {
      stop();
      resolve(response);
    });
  });
}

describe('the phone WeChat', () => {
  it('turns the plugin answers into the response stream', async () => {
    const sdk = nativeWeChat();
    await sdk.register('wx1', 'https://u.example/');
    expect(plugin.initialize).toHaveBeenCalledWith({
      appId: 'wx1',
      universalLink: 'https://u.example/',
    });
    expect(await sdk.isInstalled()).toBe(true);

    plugin.auth.mockResolvedValueOnce({ code: 'c-1' });
    const granted = next(sdk);
    await sdk.sendAuth('snsapi_userinfo', 'auth');
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'auth' });
    expect(await granted).toEqual({ kind: 'auth', errCode: 0, code: 'c-1' });

    plugin.auth.mockRejectedValueOnce(new Error('User cancelled'));
    const cancelled = next(sdk);
    await sdk.sendAuth('snsapi_userinfo', 'auth');
    expect(await cancelled).toMatchObject({ kind: 'auth', errCode: -2, errStr: 'User cancelled' });

    plugin.share.mockResolvedValueOnce(undefined);
    const shared = next(sdk);
    await sdk.shareWebpage({
      webUrl: 'https://a.example/p',
      title: 'T',
      thumb: new Uint8Array([1, 2, 3]),
      scene: 'timeline',
    });
    // "timeline" becomes scene 1, and the bytes 1, 2, 3 become "AQID" in base64.
    expect(plugin.share).toHaveBeenCalledWith({
      scene: 1,
      type: 'link',
      link: 'https://a.example/p',
      title: 'T',
      thumbUrl: 'data:image/png;base64,AQID',
    });
    expect(await shared).toEqual({ kind: 'share', errCode: 0 });
  });
});
