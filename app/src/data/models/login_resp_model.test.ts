import { describe, expect, it } from 'vitest';
import { Ok } from '@/core/network/result';
import { LoginRespModel } from './login_resp_model';

// The reading rules and value behaviour are the model machinery's (model.test.ts, models.test.ts);
// what is this model's own is that its text form never shows the session.
const full = {
  token: 't-1',
  refresh_token: 'r-1',
  token_expires_in: 7200.9,
  refresh_token_expires_in: -5.5,
  is_bindded: false,
  is_first: true,
  to_h5_user_id: 'h5-1',
};

describe('LoginRespModel', () => {
  it('has the text form "LoginRespModel(token: ..., ...)" with both tokens masked', () => {
    expect(String(LoginRespModel.fromJson(full))).toBe(
      'LoginRespModel(token: ***, refreshToken: ***, tokenExpiresIn: 7200, ' +
        'refreshTokenExpiresIn: -5, isBindded: false, isFirst: true, toH5UserId: h5-1)',
    );
  });

  it('keeps the tokens out of the text form of a result that holds it', () => {
    const result = new Ok(LoginRespModel.fromJson(full), LoginRespModel.typeName);
    expect(String(result)).toMatch(/^Result<LoginRespModel>\.ok\(LoginRespModel\(token: \*\*\*,/);
    expect(String(result)).not.toMatch(/t-1|r-1/);
  });
});
