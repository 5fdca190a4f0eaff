import { defineModel, f, type ModelOf } from '@/core/model/model';

/** The answer of phone login, WeChat login, phone binding and token refresh. */
export const LoginRespModel = defineModel('LoginRespModel', {
  token: f.secret('token'),
  refreshToken: f.secret('refresh_token'),
  tokenExpiresIn: f.int('token_expires_in'),
  refreshTokenExpiresIn: f.int('refresh_token_expires_in'),
  /** The account has a bound phone; true when the server leaves it out. */
  isBindded: f.bool('is_bindded', true),
  isFirst: f.bool('is_first'),
  /** The user's identifier for activity web pages. */
  toH5UserId: f.string('to_h5_user_id'),
});
export type LoginRespModel = ModelOf<typeof LoginRespModel>;
