/*
 * Sends page requests through a real bridge instead of calling the handler directly. Each request
 * becomes a bridge URL, the bridge passes the message to the handler, and the reply it delivers is
 * parsed into a list the tests compare. The app side is faked, with navigation, tab and share
 * calls written to one ordered log, so a test can check what the app did apart from what the page
 * was told. Every test calls setUp itself, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { WebViewJavaScriptBridge } from '@/core/jsbridge/web_view_javascript_bridge';
import type { AppNavigator } from '@/core/navigation/navigator_key';
import { ApiException } from '@/core/network/api_exception';
import { activityBridgeHandler, type ActivityBridgeDeps } from './activity_bridge_handler';

function setUp(overrides: Partial<ActivityBridgeDeps> = {}) {
  const calls: string[] = [];
  const navigator: AppNavigator = {
    go: (path) => void calls.push(`go ${path}`),
    push: async (path) => void calls.push(`push ${path}`),
    pop: () => undefined,
    currentPath: '/activityDetail',
  };
  const sent: unknown[] = [];
  const bridge = new WebViewJavaScriptBridge();
  // The controller is the reply end of the bridge. It gets JSON text, so replies are compared as
  // the page would parse them.
  bridge.controller = { deliver: async (json) => void sent.push(JSON.parse(json)) };
  bridge.addHandler(
    activityBridgeHandler({
      // An empty id counts as none stored, so getUnionId fails unless a test overrides this.
      unionId: () => '',
      navigator: () => navigator,
      selectHomeTab: (index) => void calls.push(`tab ${index}`),
      statusBarHeight: () => 44,
      startShare: (params) => void calls.push(`share ${JSON.stringify(params)}`),
      // Echoes the group id as "owned", so the answer shows which id got through: group 2 gives
      // owned 2 of 3.
      cardProgress: async (groupId) => ({ owned: groupId, total: 3 }),
      ...overrides,
    }),
  );
  // The JSON is percent-encoded because a raw "&" or "#" inside a path would otherwise end the
  // args value early.
  const request = (action: string, params?: unknown, callbackId = 'cb') =>
    bridge.receiveMessage(
      `bridge://call?args=${encodeURIComponent(JSON.stringify({ channel: 'default', action, params, callbackId }))}`,
    );
  return { calls, sent, request };
}

describe('the activity page handler', () => {
  it.each([
    ['nothing stored', '', { code: 11001, msg: '获取失败' }],
    ['a stored id', 'h5_abc', { code: 0, data: { union_id: 'h5_abc' } }],
  ])('answers getUnionId with %s', async (_, stored, params) => {
    const { sent, request } = setUp({ unionId: () => stored });
    await request('getUnionId');
    expect(sent).toEqual([{ params, callbackId: 'cb' }]);
  });

  it('answers getSystemUIInfo with the status bar and "toolbarHeight" 56', async () => {
    const { sent, request } = setUp();
    await request('getSystemUIInfo', {});
    expect(sent).toEqual([
      { params: { code: 0, data: { statusBarHeight: 44, toolbarHeight: 56 } }, callbackId: 'cb' },
    ]);
  });

  // The id must be an integer number. The text '2' is not converted, and is turned down before
  // cardProgress is called.
  it.each([
    ['a group', { group_id: 2 }, { code: 0, data: { owned: 2, total: 3 } }],
    ['no group', {}, { code: 10003, msg: '参数异常' }],
    ['a group given as text', { group_id: '2' }, { code: 10003, msg: '参数异常' }],
  ])('answers getCardProgress for %s', async (_, params, answer) => {
    const { sent, request } = setUp();
    await request('getCardProgress', params);
    expect(sent).toEqual([{ params: answer, callbackId: 'cb' }]);
  });

  // Only an ApiException becomes code 11003 with its own message; the handler rethrows other
  // errors.
  it("answers getCardProgress with the failed request's message", async () => {
    const { sent, request } = setUp({
      cardProgress: () => Promise.reject(new ApiException('网络连接失败，请稍后再试')),
    });
    await request('getCardProgress', { group_id: 1 });
    expect(sent).toEqual([
      { params: { code: 11003, msg: '网络连接失败，请稍后再试' }, callbackId: 'cb' },
    ]);
  });

  it('starts a share and replies at once with only the callbackId', async () => {
    const { calls, sent, request } = setUp();
    await request('shareWxWebpage', { scene: 1 });
    expect(calls).toEqual(['share {"scene":1}']);
    expect(sent).toEqual([{ callbackId: 'cb' }]);
  });

  // Both home paths go to the home route, but only '/home/index' also selects tab 0, and it does
  // so after the navigation.
  it.each([
    ['/home/index', ['go /', 'tab 0']],
    ['/home', ['go /']],
    ['/myExchangePage', ['push /myExchangePage']],
  ])('navigates to %s', async (path, expected) => {
    const { calls, sent, request } = setUp();
    await request('navigate', { path });
    expect(calls).toEqual(expected);
    expect(sent).toEqual([{ callbackId: 'cb' }]);
  });

  // The form of the path is checked, not whether a page exists, so '/noSuchPage' is pushed too.
  // Dot segments are resolved, and the query and fragment are dropped before the push.
  it.each([
    ['/refresh', '/refresh'],
    ['/register', '/register'],
    ['/noSuchPage', '/noSuchPage'],
    ['/a/../myExchangePage', '/myExchangePage'],
    ['/myExchangePage?from=h5#top', '/myExchangePage'],
  ])('opens the in-app path %s as %s', async (path, pushed) => {
    const { calls, request } = setUp();
    await request('navigate', { path });
    expect(calls).toEqual([`push ${pushed}`]);
  });

  // Each of these reads as another origin to the browser's history.
  it.each([
    '\\\\host\\x',
    '/\\host/x',
    '\\/host/x',
    '//host/x',
    '///host/x',
    '/\t/host/x',
    '/a/..//host/x',
    ' /x',
    'https://host/x',
    'javascript:alert(1)',
    'myExchangePage',
    '',
  ])('refuses %j, which is not an in-app path, and still replies', async (path) => {
    const { calls, sent, request } = setUp();
    await request('navigate', { path });
    expect(calls).toEqual([]);
    expect(sent).toEqual([{ callbackId: 'cb' }]);
  });

  // A missing path returns quietly, while the number 7 throws a TypeError that navigate catches
  // and logs. The page sees the same bare reply either way.
  it.each([
    ['no path', {}],
    ['params that are not an object', 'x'],
    ['a path that is not text', { path: 7 }],
  ])('does nothing for navigate with %s, and still replies', async (_, params) => {
    const { calls, sent, request } = setUp();
    await request('navigate', params);
    expect(calls).toEqual([]);
    expect(sent).toEqual([{ callbackId: 'cb' }]);
  });

  // Replying is tied to the handler accepting the action, so an unmatched name leaves the page
  // without even a callbackId.
  it('takes the action names exactly: another case or name gets no reply', async () => {
    const { sent, request } = setUp();
    await request('getunionid');
    await request('close');
    expect(sent).toEqual([]);
  });
});
