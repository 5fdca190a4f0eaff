/*
 * Feeds small key-value records to the address checks and looks at either the parsed URLs or the
 * one-line reason for refusal. Most refusals go through one helper that turns success into 'ok'
 * and a StartupError into its message, so accepted and refused values can be compared the same
 * way. The https-only rule is off unless a case switches it on.
 */
import { describe, expect, it } from 'vitest';
import { checkEnvAddresses } from './env_addresses';
import { StartupError } from './env_file';

const check = (entries: Record<string, string>, httpsOnly = false) =>
  checkEnvAddresses((key) => entries[key], { httpsOnly });

/** The one-line reason start-up stops with, or 'ok'. */
function reason(entries: Record<string, string>, httpsOnly = false): string {
  try {
    check(entries, httpsOnly);
    return 'ok';
  } catch (error) {
    // An error of another type fails the test here instead of passing as a refusal reason.
    expect(error).toBeInstanceOf(StartupError);
    return (error as Error).message;
  }
}

describe('checkEnvAddresses', () => {
  it.each([
    '127.0.0.1:8787',
    'api.example.com',
    '/api',
    '//api.example.com',
    'ftp://api.example.com',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'http://',
    'https:// spaced.example',
    'data:text/plain,hi',
  ])('a BASE_URL of %j stops start-up with the key and the value', (value) => {
    const text = reason({ BASE_URL: value });
    expect(text).toContain('BASE_URL');
    expect(text).toContain(value);
    expect(text).not.toContain('\n');
  });

  it('takes absolute http and https addresses and gives them parsed', () => {
    const addresses = check({
      BASE_URL: 'https://api.example.com/v2/',
      MAP_STYLE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      REVERSE_GEOCODER_URL: '/dev/geocoder/reverse',
      PLACES_URL: 'https://places.example/near',
    });
    expect(addresses.places?.href).toBe('https://places.example/near');
    expect(addresses.baseUrl.origin).toBe('https://api.example.com');
    expect(addresses.mapStyle?.origin).toBe('https://tiles.example');
    // The base text loses its trailing slash and the path is appended, which keeps "/v2".
    // Resolving the path against the base with the URL constructor would drop that segment.
    expect(addresses.reverseGeocoder?.href).toBe('https://api.example.com/v2/dev/geocoder/reverse');
    expect(check({ BASE_URL: 'http://10.0.0.2:8787' }).mapStyle).toBeUndefined();
  });

  it('checks the optional map and geocoder addresses, an empty value counting as absent', () => {
    expect(reason({ BASE_URL: 'https://a.example', MAP_STYLE_URL: 'tiles/{z}.png' })).toContain(
      'MAP_STYLE_URL',
    );
    expect(reason({ BASE_URL: 'https://a.example', REVERSE_GEOCODER_URL: 'geo/rev' })).toContain(
      'REVERSE_GEOCODER_URL',
    );
    expect(reason({ BASE_URL: 'https://a.example', PLACES_URL: 'places/near' })).toContain(
      'PLACES_URL',
    );
    const geocoder = check({
      BASE_URL: 'https://a.example',
      REVERSE_GEOCODER_URL: 'https://geo.example/rev',
    }).reverseGeocoder;
    expect(geocoder?.origin).toBe('https://geo.example');
    // Values are trimmed before the emptiness check, so blanks count as absent, not as a bad
    // address.
    expect(check({ BASE_URL: 'https://a.example', MAP_STYLE_URL: '  ' }).mapStyle).toBeUndefined();
  });

  // The IPv6 host is matched with its brackets, as URL.hostname reports it, and any 127.x.x.x
  // address counts as loopback, not just 127.0.0.1.
  it.each([
    ['http://api.example.com', false],
    ['http://192.168.1.20:8787', false],
    ['http://127.0.0.1:8787', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    ['https://api.example.com', true],
  ])('with https only, %j is taken: %s', (value, taken) => {
    expect(reason({ BASE_URL: value }, true) === 'ok').toBe(taken);
    expect(reason({ BASE_URL: 'https://a.example', MAP_STYLE_URL: value }, true) === 'ok').toBe(
      taken,
    );
    // The same value passes with the rule off, which shows that the scheme and host caused the
    // refusal, not the syntax.
    expect(reason({ BASE_URL: value }, false)).toBe('ok');
  });
});
