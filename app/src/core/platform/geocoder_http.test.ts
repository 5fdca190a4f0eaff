/*
 * Checks the parser on good and bad answers, then the HTTP client's address and its handling of a
 * failed status. The client gets a fake fetch, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpReverseGeocoder, parseReverseGeocode } from './geocoder_http';

describe('parseReverseGeocode', () => {
  it('reads the place out of an envelope', () => {
    // The second point of interest has no name and is skipped: three entries give two names, in
    // their original order.
    const place = parseReverseGeocode({
      code: 0,
      message: '',
      data: {
        city: '杭州市',
        poiRegion: { name: '西湖景区' },
        pois: [{ name: '断桥', distance: 12 }, { distance: 3 }, { name: '白堤' }],
      },
    });
    expect(place).toMatchObject({
      city: '杭州市',
      poiRegionName: '西湖景区',
      poiNames: ['断桥', '白堤'],
    });
  });

  it.each([
    ['a refusal', { code: 7, message: 'no such place' }, 'no such place'],
    ['a list', [], 'not an object'],
    ['an envelope without data', { code: 0 }, 'without a place'],
  ])('fails clearly on %s', (_case, body, message) => {
    expect(() => parseReverseGeocode(body)).toThrow(message);
  });
});

describe('HttpReverseGeocoder', () => {
  it('asks with lat and lng and turns a failed status into an error', async () => {
    // The unused parameters give the mock its argument types, so that `mock.calls` can be read for
    // the address below.
    const fetchFn = vi.fn(
      async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('{}', { status: 503 }),
    );
    const geocoder = new HttpReverseGeocoder('http://127.0.0.1:8787/dev/geocoder/reverse', fetchFn);
    await expect(geocoder.reverse({ latitude: 30.25, longitude: 120.5 }, 1000)).rejects.toThrow(
      'HTTP 503',
    );
    const url = String(fetchFn.mock.calls[0]?.[0]);
    expect(url).toBe('http://127.0.0.1:8787/dev/geocoder/reverse?lat=30.25&lng=120.5');
  });
});
