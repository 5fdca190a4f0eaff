/*
 * Checks that `circleRing` closes exactly and that its points lie at the asked distance, measured
 * separately with `haversineDistance`.
 */
import { describe, expect, it } from 'vitest';
import { haversineDistance } from '@/core/bdmap/map_geometry';
import { circleRing } from './circle_geometry';

describe('circleRing', () => {
  it('is a closed ring whose every point lies the radius away from the centre', () => {
    const centre = { latitude: 30.25, longitude: 120.15 };
    const ring = circleRing(centre, 2000);
    expect(ring[0]).toEqual(ring.at(-1));
    for (const [longitude, latitude] of ring) {
      // Three digits means within half a millimetre, so both functions must use the same earth
      // radius.
      expect(haversineDistance(centre, { latitude, longitude })).toBeCloseTo(2000, 3);
    }
  });
});
