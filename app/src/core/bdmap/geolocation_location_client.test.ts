/*
 * Checks when GeolocationLocationClient sends results and what they hold, using a fake position
 * source and vitest's fake clock. `started` runs the required sequence of registering the
 * callback, preparing and starting, and returns the array that results land in. Tests then push
 * positions or errors through the source and advance the clock to reach the scan interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReverseGeocoder } from '@/core/platform/geocoder';
import type { GeoFix, GeolocationSource, GeoWatchError } from '@/core/platform/location';
import type { LocationFields } from './baidu_location';
import { wgs84ToGcj02 } from './coordinate_transform';
import { GeolocationLocationClient } from './geolocation_location_client';
import { defaultAndroidLocationOptions, defaultIosLocationOptions } from './location_client';

/**
 * Keeps the two handlers passed to `watch`, so a test decides when a position or an error arrives.
 */
class FakeSource implements GeolocationSource {
  onFix: ((fix: GeoFix) => void) | undefined;
  onError: ((error: GeoWatchError) => void) | undefined;
  cleared = false;
  async watch(
    _options: unknown,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoWatchError) => void,
  ) {
    this.onFix = onFix;
    this.onError = onError;
    return { clear: async () => void (this.cleared = true) };
  }
}

const fix = (latitude: number, longitude: number): GeoFix => ({
  latitude,
  longitude,
  altitude: 12,
  accuracy: 8,
  altitudeAccuracy: null,
  speed: 0,
  heading: null,
  timestamp: 0,
});

/**
 * The default options are used, so the interval is 4000 ms and addresses are wanted; without a
 * geocoder no names are requested.
 */
async function started(geocoder?: ReverseGeocoder) {
  const source = new FakeSource();
  const client = new GeolocationLocationClient(source, geocoder);
  const results: LocationFields[] = [];
  client.onLocationChanged((fields) => results.push(fields));
  await client.prepareLocation(defaultAndroidLocationOptions, defaultIosLocationOptions);
  await client.startLocation();
  return { source, client, results };
}

describe('GeolocationLocationClient', () => {
  // The clock must be faked before the client starts, or its interval would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the first fix at once in GCJ-02, then the newest every 4 seconds', async () => {
    const { source, results } = await started();
    source.onFix?.(fix(39.915, 116.404));
    expect(results).toHaveLength(1);
    const expected = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 });
    expect(results[0]).toMatchObject({ ...expected, horizontalAccuracy: 8, altitude: 12 });

    source.onFix?.(fix(39.916, 116.404));
    vi.advanceTimersByTime(3999);
    // The newer position is held back: 3999 ms is one short of the interval, and the next
    // millisecond releases it.
    expect(results).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(results).toHaveLength(2);
    expect(results[1]?.latitude).toBeCloseTo(wgs84ToGcj02(fix(39.916, 116.404)).latitude, 9);
  });

  it('reports a failure without coordinates while there is no fix', async () => {
    const { source, results } = await started();
    source.onError?.({ code: 1, message: 'User denied Geolocation' });
    // Errors are not sent on arrival as a first position is; they wait for the tick.
    vi.advanceTimersByTime(4000);
    expect(results).toEqual([
      expect.objectContaining({ errorCode: 1, errorInfo: 'User denied Geolocation' }),
    ]);
    expect(results[0]).not.toHaveProperty('latitude');
  });

  it('adds place names from the geocoder and sends them without waiting a whole interval', async () => {
    const reverse = vi.fn(async () => ({
      poiRegionName: '西湖景区',
      poiNames: ['断桥', '白堤'],
      city: '杭州市',
    }));
    const { source, results } = await started({ reverse });
    source.onFix?.(fix(30.26, 120.15));
    // Two results come from one position: the immediate one without names, then another once the
    // geocoder's promise settles, which needs a wait even under a fake clock.
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results[1]).toMatchObject({
      poiRegion: { name: '西湖景区' },
      pois: [{ name: '断桥' }, { name: '白堤' }],
    });
    // A few metres further on, the known names are reused.
    source.onFix?.(fix(30.26001, 120.15));
    vi.advanceTimersByTime(4000);
    // 0.00001 degree of latitude is about 1.1 metres, well under the 30 metres that trigger a new
    // request.
    expect(reverse).toHaveBeenCalledTimes(1);
    expect(results[2]).toMatchObject({ city: '杭州市' });
  });

  it('sends nothing after stop', async () => {
    const { source, client, results } = await started();
    source.onFix?.(fix(30, 120));
    await client.stopLocation();
    vi.advanceTimersByTime(8000);
    // The single result is the immediate one from before the stop; two further intervals add
    // nothing.
    expect(results).toHaveLength(1);
    expect(source.cleared).toBe(true);
  });
});
