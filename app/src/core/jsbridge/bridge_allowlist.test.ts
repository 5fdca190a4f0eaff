/*
 * Checks how the allowlist is built from the environment text and how strictly a listed entry must
 * equal its own origin.
 */
import { describe, expect, it } from 'vitest';
import { dotenv } from '@/core/config/env';
import { httpOrigin } from '@/core/utils/http_origin';
import { bridgeAllowlist, parseOrigins } from './bridge_allowlist';

describe('the bridge allowlist', () => {
  it('holds the API origin and the listed origins', () => {
    dotenv.loadText(
      'BASE_URL=http://127.0.0.1:8787/api\nLOG_ENABLE=false\nBRIDGE_ORIGINS=https://a.example, https://b.example:8443/\n',
    );
    // The API address loses its "/api" path, and one trailing slash on a listed entry is
    // tolerated.
    expect([...bridgeAllowlist()]).toEqual([
      'http://127.0.0.1:8787',
      'https://a.example',
      'https://b.example:8443',
    ]);
  });

  it.each([
    ['an address with a path', 'https://a.example/h5', []],
    ['another scheme', 'ftp://a.example', []],
    ['not an address', 'a.example', []],
    ['empty entries', ' , ,', []],
    ['the default port written out', 'https://a.example:443', []],
  ])('leaves out %s', (_, list, origins) => {
    expect(parseOrigins(list)).toEqual(origins);
  });

  it.each([
    ['https://a.example/x?y#z', 'https://a.example'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('gives the http(s) origin of %s', (address, origin) => {
    expect(httpOrigin(address)).toBe(origin);
  });
});
