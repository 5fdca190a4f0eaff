import { Ok } from '@/core/network/result';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/model/model';
import { LoginRespModel } from './login_resp_model';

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
  it('reads every member, truncating the integer lifetimes', () => {
    const model = LoginRespModel.fromJson(full);
    expect(model.token).toBe('t-1');
    expect(model.refreshToken).toBe('r-1');
    expect(model.tokenExpiresIn).toBe(7200);
    expect(model.refreshTokenExpiresIn).toBe(-5);
    expect(model.isBindded).toBe(false);
    expect(model.isFirst).toBe(true);
    expect(model.toH5UserId).toBe('h5-1');
  });

  it('gives missing and null members the defaults: bound when "is_bindded" is left out', () => {
    const model = LoginRespModel.fromJson({ token: null, is_first: null });
    expect(model).toMatchObject({
      token: '',
      refreshToken: '',
      tokenExpiresIn: 0,
      refreshTokenExpiresIn: 0,
      isBindded: true,
      isFirst: false,
      toH5UserId: '',
    });
  });

  it('fails on a member of another JSON type, naming the member but not its value', () => {
    expect(() => LoginRespModel.fromJson({ token_expires_in: '7200' })).toThrow(JsonTypeError);
    expect(() => LoginRespModel.fromJson({ token: 5 })).toThrow(/LoginRespModel\.token/);
    expect(() => LoginRespModel.fromJson({ is_bindded: 'true' })).toThrow(JsonTypeError);
    expect(() => LoginRespModel.fromJson({ token: { secret: 'abc' } })).not.toThrow(/abc/);
  });

  it('writes itself back with the same keys', () => {
    const model = LoginRespModel.fromJson(full);
    expect(model.toJson()).toEqual({
      ...full,
      token_expires_in: 7200,
      refresh_token_expires_in: -5,
    });
    expect(JSON.parse(JSON.stringify(model))).toEqual(model.toJson());
    expect(LoginRespModel.fromJson(model.toJson()).equals(model)).toBe(true);
  });

  it('is an immutable value with field-wise equality and copy-with', () => {
    const a = LoginRespModel.fromJson(full);
    const b = LoginRespModel.fromJson({ ...full });
    expect(a.equals(b)).toBe(true);
    const c = a.copyWith({ token: 't-2' });
    expect(c.token).toBe('t-2');
    expect(c.refreshToken).toBe('r-1');
    expect(a.token).toBe('t-1');
    expect(a.equals(c)).toBe(false);
    expect(a.copyWith({ token: undefined }).equals(a)).toBe(true);
    expect(Object.isFrozen(a)).toBe(true);
    expect(LoginRespModel.is(a)).toBe(true);
    expect(LoginRespModel.is({ ...a })).toBe(false);
  });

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

  it('creates a model from some values with defaults for the rest', () => {
    const model = LoginRespModel.create({ token: 'x' });
    expect(model.equals(LoginRespModel.fromJson({ token: 'x' }))).toBe(true);
  });
});
