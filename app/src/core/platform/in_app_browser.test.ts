/*
 * Runs header sets through the framing check for one app origin, covering header names in either
 * case, both kinds of header and the forms a source list can take.
 */
import { describe, expect, it } from 'vitest';
import { framingRefused } from './in_app_browser';

const app = 'https://localhost';

describe('framingRefused', () => {
  // The row with the trailing slash is allowed because that slash is removed before the
  // comparison.
  it.each([
    [{}, false],
    [{ 'X-Frame-Options': 'DENY' }, true],
    [{ 'x-frame-options': 'sameorigin' }, true],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, true],
    [{ 'Content-Security-Policy': "frame-ancestors 'self' https://a.example" }, true],
    [{ 'Content-Security-Policy': 'frame-ancestors *' }, false],
    [{ 'Content-Security-Policy': 'frame-ancestors https://localhost/' }, false],
    [{ 'Content-Security-Policy': "default-src 'self'" }, false],
  ])('%j refuses: %s', (headers, refused) => {
    expect(framingRefused(headers, app)).toBe(refused);
  });
});
