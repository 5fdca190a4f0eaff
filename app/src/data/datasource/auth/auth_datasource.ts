/*
 * Sends the sign-in requests to the backend: SMS code, phone and WeChat login, phone binding,
 * token refresh and logout. Calls that yield a session share one parser, so their callers receive
 * the same LoginRespModel inside a Result. Nothing is stored here; keeping the returned model is
 * up to the caller.
 */
import { httpClient } from '@/core/network/http_client_holder';
import type { HttpClientInterface } from '@/core/network/http_client_interface';
import type { Result } from '@/core/network/result';
import { LoginRespModel } from '@/data/models/login_resp_model';
import { appSingleton } from '@/data/registry';
import { JsonConvert } from '@/data/utils/json_convert';

/** WeChat, the one third-party sign-in. */
const wechatAuthType = 1;

export interface AuthDatasource {
  sms(phone: string): Promise<Result<void>>;
  /**
   * The code is the one the user received by SMS for this phone.
   */
  login(phone: string, code: string): Promise<Result<LoginRespModel>>;
  /** Signs in with WeChat's authorisation code. */
  thirdLogin(code: string): Promise<Result<LoginRespModel>>;
  phoneBind(phone: string, code: string): Promise<Result<LoginRespModel>>;
  refreshToken(refreshToken: string): Promise<Result<LoginRespModel>>;
  logout(): Promise<Result<void>>;
}

export class AuthDatasourceImpl implements AuthDatasource {
  constructor(private readonly client: HttpClientInterface) {}

  sms(phone: string) {
    // No parser is given, as the caller gets only success or failure, with no value.
    return this.client.post('/api/v1/sms', { data: { phone } });
  }

  login(phone: string, code: string) {
    return this.client.post('/api/v1/login/phone', {
      data: { phone, code },
      parser: JsonConvert.parseT(LoginRespModel),
    });
  }

  thirdLogin(code: string) {
    // The fixed auth_type tells the backend which provider issued the code.
    return this.client.post('/api/v1/login/third', {
      data: { auth_type: wechatAuthType, code },
      parser: JsonConvert.parseT(LoginRespModel),
    });
  }

  phoneBind(phone: string, code: string) {
    return this.client.post('/api/v1/phone/bind', {
      data: { phone, code },
      parser: JsonConvert.parseT(LoginRespModel),
    });
  }

  refreshToken(refreshToken: string) {
    // The backend's field is in snake case, so the parameter is renamed here.
    return this.client.post('/api/v1/login/refreshToken', {
      data: { refresh_token: refreshToken },
      parser: JsonConvert.parseT(LoginRespModel),
    });
  }

  logout() {
    // Sends no body, so the request itself names no user or token.
    return this.client.post('/api/v1/logout');
  }
}

export const authDatasource = appSingleton<AuthDatasource>(
  () => new AuthDatasourceImpl(httpClient.read()),
);
