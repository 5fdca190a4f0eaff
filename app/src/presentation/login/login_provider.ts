/*
 * Runs the sign-in by SMS code, by phone binding and by WeChat, and ends each in stored tokens, a
 * toast and a next step. The two code-based ways share one private method and differ only in
 * request, success text and error icon. WeChat runs in two halves: one call starts the
 * authorisation, and the answer comes back later through a subscription, where its code is
 * exchanged for a session. Tokens are written before any navigation or success callback, so the
 * next page finds them.
 */
import { useEffect, useMemo } from 'react';
import { RoutePaths } from '@/core/navigation/route_paths';
import { AppEnv } from '@/core/config/env';
import { Log } from '@/core/logger/log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { Ok } from '@/core/network/result';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { ValidatorUtils } from '@/core/utils/validator_utils';
import type { LoginRespModel } from '@/data/models/login_resp_model';
import { authRepository, type AuthRepository } from '@/data/repositories/auth/auth_repository';
import { weChatAuth, type WeChatAuth, type WeChatResponse } from '@/data/providers/we_chat_auth';

const toast = (message: string, icon?: keyof typeof ToastIcons) =>
  ToastUtils.showToast(message, icon ? { icon: ToastIcons[icon] } : {});

/** Stores the whole session of a sign-in; the token and refresh token land before it returns. */
async function storeSession(session: LoginRespModel): Promise<void> {
  await SharedPrefs.setString(StorageKeys.token.key, session.token);
  await SharedPrefs.setString(StorageKeys.refreshToken.key, session.refreshToken);
  // Not awaited, so callers may go on while this write is still under way.
  void SharedPrefs.setString(StorageKeys.h5UnionId.key, session.toH5UserId);
}

/**
 * The sign-in: input checks, the account requests, the stored session and the outcome told by
 * toast. WeChat answers are acted on only between `listen` and the cancel it returns.
 */
export class Login {
  constructor(
    private readonly repository: AuthRepository,
    private readonly wechat: WeChatAuth,
  ) {}

  /**
   * Exactly one callback runs once the repository has answered; an input rejected here calls
   * neither, so a caller must not wait for one in that case.
   */
  async sendSmsCode(phone: string, onSuccess: () => void, onFailure: () => void): Promise<void> {
    if (phone === '') return toast('请输入手机号!');
    if (!ValidatorUtils.isMobile(phone)) return toast('手机号错误!');
    const result = await this.repository.sms(phone);
    if (result instanceof Ok) {
      toast('发送成功', 'success');
      onSuccess();
    } else {
      toast(result.error.message, 'error');
      onFailure();
    }
  }

  /**
   * Takes the code first and the phone last, while the repository takes the phone first; keep the
   * order in mind when changing a call, since both are strings.
   */
  phoneLogin(code: string, onSuccess: (session: LoginRespModel) => void, phone: string) {
    return this.signInWithCode(phone, code, onSuccess, {
      request: () => this.repository.login(phone, code),
      successText: '登录成功',
      errorIcon: 'warning',
    });
  }

  phoneBind(code: string, onSuccess: (session: LoginRespModel) => void, phone: string) {
    return this.signInWithCode(phone, code, onSuccess, {
      request: () => this.repository.phoneBind(phone, code),
      successText: '绑定成功',
      errorIcon: 'error',
    });
  }

  /** Starts WeChat authorisation; its answer arrives through the subscription of `listen`. */
  async wxAuth(): Promise<void> {
    // The app is registered with the SDK before it is asked anything, and authorisation is
    // requested only when WeChat is installed.
    await this.wechat.register(AppEnv.wxAppId, AppEnv.wxUniversalLink);
    if (!(await this.wechat.isInstalled())) return toast('请先安装微信');
    await this.wechat.sendAuth('snsapi_userinfo', 'auth');
  }

  /** Subscribes to WeChat's answers; returns the cancel function. */
  listen(): () => void {
    const cancel = this.wechat.onResponse((response) => void this._listenResp(response));
    return () => {
      Log.e('wechatlogin dispose');
      cancel();
    };
  }

  private async _listenResp(response: WeChatResponse): Promise<void> {
    // Lets through only a successful authorisation that carries a code. A cancelled one, such as
    // errCode -2, ends silently, without a toast.
    if (response.kind !== 'auth' || response.errCode !== 0 || !response.code) return;
    await this._thirdLogin(response.code);
  }

  private async _thirdLogin(code: string): Promise<void> {
    const result = await this.repository.thirdLogin(code);
    if (!(result instanceof Ok)) return toast(result.error.message, 'error');
    const session = result.value;
    // Stored for bound and unbound accounts alike; an unbound one gets no refresh token until the
    // binding succeeds.
    await SharedPrefs.setString(StorageKeys.token.key, session.token);
    if (session.isBindded) {
      void SharedPrefs.setString(StorageKeys.h5UnionId.key, session.toH5UserId);
      // Awaited before the navigation, so the home page doesn't open with only half of the tokens
      // stored.
      await SharedPrefs.setString(StorageKeys.refreshToken.key, session.refreshToken);
      navigatorKey.current?.go(RoutePaths.home);
      toast('微信登录成功', 'success');
    } else {
      // The bind-phone page completes the session.
      navigatorKey.current?.go(RoutePaths.bindPhone);
      toast('微信授权成功', 'success');
    }
  }

  private async signInWithCode(
    phone: string,
    code: string,
    onSuccess: (session: LoginRespModel) => void,
    how: {
      request: () => ReturnType<AuthRepository['login']>;
      successText: string;
      errorIcon: keyof typeof ToastIcons;
    },
  ): Promise<void> {
    // The phone is checked before the code, so with both wrong only the phone toast appears.
    // Neither failure sends a request.
    if (!ValidatorUtils.isMobile(phone)) return toast('手机号错误!', 'warning');
    if (code.length !== 6) return toast('验证码错误!', 'warning');
    const result = await how.request();
    if (!(result instanceof Ok)) return toast(result.error.message, how.errorIcon);
    // Must come before onSuccess, because the pages navigate away in that callback.
    await storeSession(result.value);
    toast(how.successText, 'success');
    onSuccess(result.value);
  }
}

/**
 * `loginProvider`: the sign-in of the page that calls it, listening to WeChat for as long as
 * the page is shown.
 */
export function useLogin(): Login {
  // One instance per mounted page: the empty dependency list keeps it stable, so the effect below
  // subscribes once and doesn't renew the subscription on each render.
  const login = useMemo(() => new Login(authRepository.read(), weChatAuth.read()), []);
  useEffect(() => login.listen(), [login]);
  return login;
}
