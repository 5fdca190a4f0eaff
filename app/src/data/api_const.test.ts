/*
 * Checks that the API addresses follow the loaded environment text and cannot be read without one.
 */
import { describe, expect, it } from 'vitest';
import { dotenv } from '@/core/config/env';
import { ApiPath } from './api_const';

describe('ApiPath', () => {
  it('takes the base URL from the environment and builds the two agreement pages on it', () => {
    dotenv.loadText('BASE_URL=https://api.example\nLOG_ENABLE=0');
    expect(ApiPath.baseUrl).toBe('https://api.example');
    expect(ApiPath.webPrivacy).toBe('https://api.example/web/protocol/privacy');
    expect(ApiPath.webUserAgreement).toBe('https://api.example/web/protocol/user');
  });

  it('fails while no environment is loaded', () => {
    // baseUrl is a getter, so reading it is what throws; the arrow function lets expect catch
    // that.
    expect(() => ApiPath.baseUrl).toThrow();
  });
});
