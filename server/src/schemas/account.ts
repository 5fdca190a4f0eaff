/*
 * Describes the sign-in request bodies, for a phone code, a third-party code or a refresh token,
 * and the `Login` answer.
 */
import { Type } from 'typebox';
import { Int, Phone, Text } from './shared.js';

export const SmsBody = Type.Object({ phone: Phone });
export const PhoneCodeBody = Type.Object({ phone: Phone, code: Text(10) });
export const ThirdLoginBody = Type.Object({ auth_type: Int(0, 100), code: Text(200, 1) });
export const RefreshBody = Type.Object({ refresh_token: Text(200, 1) });

/**
 * No field is optional, so an answer has to fill both tokens and both expiry values.
 */
export const Login = Type.Object({
  token: Type.String(),
  refresh_token: Type.String(),
  token_expires_in: Type.Integer(),
  refresh_token_expires_in: Type.Integer(),
  is_bindded: Type.Boolean(),
  is_first: Type.Boolean(),
  to_h5_user_id: Type.String(),
});
