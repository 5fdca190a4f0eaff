/*
 * Checks the sign-in class against a fake repository, a fake WeChat SDK and in-memory storage.
 * Toasts and navigations are collected in arrays, so a test can assert exactly what the user was
 * told and where they were sent. The setup rebuilds all of this state before each test, and the
 * WeChat tests push answers in by hand after subscribing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '@/core/config/env';
import { navigatorKey, type AppNavigator } from '@/core/navigation/navigator_key';
import { Err, Ok } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { LoginRespModel } from '@/data/models/login_resp_model';
import type { AuthRepository } from '@/data/repositories/auth/auth_repository';
import { memoryBackends } from '@/test/memory_storage';
import type { WeChatAuth, WeChatResponse } from '@/data/providers/we_chat_auth';
import { fakeOf } from '@/test/fake';
import { Login } from './login_provider';

/**
 * The bound-account test uses this session unchanged and expects the home page, so it relies on
 * isBindded being true when it isn't given.
 */
const session = LoginRespModel.create({
  token: 't-1',
  refreshToken: 'r-1',
  toH5UserId: 'h5-1',
});

/**
 * The defaults are chosen per call: thirdLogin answers with an unbound account and phoneBind
 * fails. A test that needs another outcome replaces it with mockResolvedValue.
 */
function repository(): AuthRepository & { [K in keyof AuthRepository]: ReturnType<typeof vi.fn> } {
  return {
    sms: vi.fn(async () => new Ok(undefined)),
    login: vi.fn(async () => new Ok(session)),
    thirdLogin: vi.fn(async () => new Ok(session.copyWith({ isBindded: false }))),
    phoneBind: vi.fn(async () => new Err('验证码已失效')),
    refreshToken: vi.fn(async () => new Err('unused')),
    logout: vi.fn(async () => new Ok(undefined)),
  };
}

/**
 * Holds a single listener, and answer plays the part of WeChat calling back. Before a
 * subscription, or after its cancel, answer does nothing.
 */
function wechat(installed: boolean) {
  let listener: ((response: WeChatResponse) => void) | null = null;
  const sdk: WeChatAuth = {
    register: vi.fn(async () => {}),
    isInstalled: async () => installed,
    sendAuth: vi.fn(async () => {}),
    shareWebpage: vi.fn(async () => {}),
    onResponse: (next) => {
      listener = next;
      return () => (listener = null);
    },
  };
  return { sdk, answer: (response: WeChatResponse) => listener?.(response) };
}

let toasts: [string, string | undefined][];
let storage: ReturnType<typeof memoryBackends>;
let navigations: string[];

beforeEach(async () => {
  toasts = [];
  // Replaces the real toast and records text and icon as a pair; a toast without an icon is
  // recorded with undefined.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((message, options) => {
    toasts.push([message, options?.icon]);
  });
  storage = memoryBackends();
  // The static storage is reset before init, so that it takes up this test's empty backends and no
  // session leaks from the previous test.
  SharedPrefs.resetForTest();
  await SharedPrefs.init(storage);
  dotenv.resetForTest();
  dotenv.loadText(
    'BASE_URL=http://127.0.0.1:1\nLOG_ENABLE=false\nWX_APP_ID=wx1\nWX_UNIVERSAL_LINK=https://u.example/',
  );
  navigations = [];
  navigatorKey.register(
    fakeOf<AppNavigator>({
      go: (path) => void navigations.push(path),
    }),
  );
});

describe('Login input checks', () => {
  it.each([
    ['an empty phone', '', '请输入手机号!'],
    ['a short phone', '12345', '手机号错误!'],
  ])('sendSmsCode with %s toasts and calls no callback', async (_case, phone, text) => {
    const repo = repository();
    const done = vi.fn();
    // The same mock serves as success and failure callback, so one assertion rules out both.
    await new Login(repo, wechat(true).sdk).sendSmsCode(phone, done, done);
    expect(toasts).toEqual([[text, undefined]]);
    expect(done).not.toHaveBeenCalled();
    expect(repo.sms).not.toHaveBeenCalled();
  });

  // The first row fails on the phone although its code is long enough; the second has a valid
  // phone and a code of five characters, one short.
  it.each([
    ['12345', '123456', '手机号错误!'],
    ['13800000000', '12345', '验证码错误!'],
  ])('phoneLogin(%s, %s) toasts %s and sends nothing', async (phone, code, text) => {
    const repo = repository();
    await new Login(repo, wechat(true).sdk).phoneLogin(code, vi.fn(), phone);
    expect(toasts).toEqual([[text, ToastIcons.warning]]);
    expect(repo.login).not.toHaveBeenCalled();
  });
});

describe('Login sign-ins', () => {
  it.each([
    ['sent', new Ok(undefined), ['发送成功', ToastIcons.success], 'onSuccess'],
    ['refused', new Err('发送太频繁'), ['发送太频繁', ToastIcons.error], 'onFailure'],
  ] as const)('sendSmsCode %s: toast and callback', async (_case, answer, toast, called) => {
    const repo = repository();
    repo.sms.mockResolvedValue(answer);
    const callbacks = { onSuccess: vi.fn(), onFailure: vi.fn() };
    await new Login(repo, wechat(true).sdk).sendSmsCode(
      '13800000000',
      callbacks.onSuccess,
      callbacks.onFailure,
    );
    expect(repo.sms).toHaveBeenCalledWith('13800000000');
    expect(toasts).toEqual([toast]);
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    // Counts calls over both callbacks: the expected one was called once, so a total of one proves
    // that the other stayed silent.
    expect(Object.values(callbacks).flatMap((callback) => callback.mock.calls)).toHaveLength(1);
  });

  it('stores the whole session of a phone login and hands it on', async () => {
    const onSuccess = vi.fn();
    await new Login(repository(), wechat(true).sdk).phoneLogin('123456', onSuccess, '13800000000');
    expect(onSuccess).toHaveBeenCalledWith(session);
    // The two tokens are looked for in the secure backend, while the h5 id is read back through
    // SharedPrefs.
    expect(storage.secureData.get('token')).toBe('t-1');
    expect(storage.secureData.get('refresh_token')).toBe('r-1');
    expect(SharedPrefs.getString('h5_union_id')).toBe('h5-1');
    expect(toasts).toEqual([['登录成功', ToastIcons.success]]);
  });

  // Uses the repository's default phoneBind, which fails. The error icon sets this apart from a
  // failed phone login, which uses the warning icon.
  it('a failed binding toasts the message with the error icon and stores nothing', async () => {
    const onSuccess = vi.fn();
    await new Login(repository(), wechat(true).sdk).phoneBind('123456', onSuccess, '13800000000');
    expect(toasts).toEqual([['验证码已失效', ToastIcons.error]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(storage.secureData.size).toBe(0);
  });

  it('WeChat: a cancelled authorisation does nothing; an unbound account keeps only the token', async () => {
    const repo = repository();
    const { sdk, answer } = wechat(true);
    const login = new Login(repo, sdk);
    const stop = login.listen();
    // Only starts the authorisation; nothing is exchanged until an answer is pushed in below.
    await login.wxAuth();
    expect(sdk.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'auth');

    // A non-zero errCode ends the handling before the repository or a toast is reached.
    answer({ kind: 'auth', errCode: -2 });
    await vi.waitFor(() => expect(repo.thirdLogin).not.toHaveBeenCalled());
    expect(toasts).toEqual([]);

    answer({ kind: 'auth', errCode: 0, code: 'sim_abc' });
    // answer returns before the exchange is finished, so the test has to wait for the navigation.
    await vi.waitFor(() => expect(navigations).toEqual(['/bindPhone']));
    expect(repo.thirdLogin).toHaveBeenCalledWith('sim_abc');
    // Comparing the whole map also proves that no refresh token was written for the unbound
    // account.
    expect(storage.secureData).toEqual(new Map([['token', 't-1']]));
    expect(toasts).toEqual([['微信授权成功', ToastIcons.success]]);

    // After the cancel a late answer must not reach the repository, so the count stays at the one
    // call made before.
    stop();
    answer({ kind: 'auth', errCode: 0, code: 'sim_late' });
    expect(repo.thirdLogin).toHaveBeenCalledTimes(1);
  });

  it('WeChat: a bound account stores the whole session and opens the home page', async () => {
    const repo = repository();
    repo.thirdLogin.mockResolvedValue(new Ok(session));
    const { sdk, answer } = wechat(true);
    const stop = new Login(repo, sdk).listen();
    answer({ kind: 'auth', errCode: 0, code: 'sim_bound' });
    // The home page is opened after both token writes, so once the path shows up the storage can
    // be checked without further waiting.
    await vi.waitFor(() => expect(navigations).toEqual(['/']));
    expect(storage.secureData).toEqual(
      new Map([
        ['token', 't-1'],
        ['refresh_token', 'r-1'],
      ]),
    );
    expect(SharedPrefs.getString('h5_union_id')).toBe('h5-1');
    expect(toasts).toEqual([['微信登录成功', ToastIcons.success]]);
    stop();
  });

  it('WeChat without the app installed asks to install it', async () => {
    const { sdk } = wechat(false);
    await new Login(repository(), sdk).wxAuth();
    expect(toasts).toEqual([['请先安装微信', undefined]]);
    expect(sdk.sendAuth).not.toHaveBeenCalled();
  });
});
