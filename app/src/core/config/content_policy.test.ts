/*
 * Checks the finished policy string by building it from small environment texts and splitting it
 * back into directives. The cases run under the https-only rule, so plain http passes only for
 * loopback hosts. A bad address surfaces as an exception from the address checks, before any
 * policy text is returned.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicySources } from './content_policy';

const sources = (envText: string, ossDomain = 'https://oss.example/img'): PolicySources => ({
  envText,
  ossDomain,
  ossSetting: 'VITE_OSS_DOMAIN',
  rules: { httpsOnly: true },
});

const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((part) => {
      const [name = '', ...values] = part.split(' ');
      return [name, values];
    }),
  );

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app only and connections to the addresses of the file', () => {
    const policy = directives(
      contentSecurityPolicy(
        sources(
          [
            'BASE_URL=https://api.example.com/v1',
            'LOG_ENABLE=false',
            'REVERSE_GEOCODER_URL=https://geo.example/rev?key=1',
            'MAP_STYLE_URL=https://tiles.example/{z}/{x}/{y}.png',
          ].join('\n'),
        ),
      ),
    );
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The builder fixes this order (backend, storage, geocoder, places, style) and toEqual depends
    // on it. PLACES_URL is unset and drops out; paths, the query and the {z} placeholders vanish
    // because just the origin is kept.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://oss.example',
      'https://geo.example',
      'https://tiles.example',
    ]);
    expect(policy.get('frame-src')).toEqual(["'self'", 'http:', 'https:']);
  });

  it('names each origin once; a geocoder path adds none', () => {
    const policy = directives(
      contentSecurityPolicy(
        sources(
          'BASE_URL=http://127.0.0.1:8787\nREVERSE_GEOCODER_URL=/dev/geocoder/reverse',
          'http://127.0.0.1:8787/oss',
        ),
      ),
    );
    // The geocoder path is appended to BASE_URL, so all three addresses share one origin and the
    // Set keeps a single entry.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787']);
  });

  it('refuses to build a policy from a bad address, naming the setting', () => {
    expect(() => contentSecurityPolicy(sources('BASE_URL=api.example.com'))).toThrow(/BASE_URL/);
    expect(() => contentSecurityPolicy(sources('BASE_URL=http://api.example.com'))).toThrow(
      /BASE_URL.*https/,
    );
    // BASE_URL has to be valid here, because the environment addresses are checked before the
    // storage address.
    expect(() =>
      contentSecurityPolicy(sources('BASE_URL=https://a.example', 'oss.example')),
    ).toThrow(/VITE_OSS_DOMAIN/);
  });
});
