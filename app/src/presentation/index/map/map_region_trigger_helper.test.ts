/*
 * Checks when a settled map region calls for a new box request and where the zoom bands begin. The
 * request cases build a fresh helper, mostly with one region already marked as applied, then ask
 * about another region or zoom. Asking changes nothing in the helper; only marking moves the
 * reference.
 */
import { describe, expect, it } from 'vitest';
import type { LatLngBounds } from '@/core/bdmap/map_types';
import { MapRegionTriggerHelper, zoomBand } from './map_region_trigger_helper';

// A region 1 degree square (powers of two keep the 30 % edges exact).
const applied: LatLngBounds = {
  northeast: { latitude: 31, longitude: 121 },
  southwest: { latitude: 30, longitude: 120 },
};
/**
 * The helper only checks that a centre is set; its value does not affect the answer.
 */
const centre = { latitude: 30.5, longitude: 120.5 };

function shifted(dLat: number, dLng: number): LatLngBounds {
  return {
    northeast: { latitude: 31 + dLat, longitude: 121 + dLng },
    southwest: { latitude: 30 + dLat, longitude: 120 + dLng },
  };
}

function helperAfter(zoom: number): MapRegionTriggerHelper {
  const helper = new MapRegionTriggerHelper();
  helper.markRegionAsUpdated(applied, centre, zoom);
  return helper;
}

const ask = (helper: MapRegionTriggerHelper, bounds: LatLngBounds, zoom: number): boolean =>
  helper.shouldRequest(bounds.northeast, bounds.southwest, zoom);

describe('MapRegionTriggerHelper', () => {
  it('requests for the first settled region', () => {
    expect(ask(new MapRegionTriggerHelper(), applied, 15)).toBe(true);
  });

  // The bounds stay the applied ones, so zoom alone decides. From 15.2 to 14.0 both are band 4,
  // but 1.2 exceeds the 0.5 tolerance.
  it.each([
    ['15.2 -> 15.6 inside', 15.2, 15.6, false],
    ['15.2 -> 15.8 (0.6 apart)', 15.2, 15.8, true],
    ['15.2 -> 14.0 (same band, 1.2 apart)', 15.2, 14.0, true],
    ['15.25 -> 15.75 (exactly 0.5 apart)', 15.25, 15.75, false],
    ['14.1 -> 13.9 (bands 4 and 3)', 14.1, 13.9, true],
    ['16.0 -> 18 inside (high zoom)', 16.0, 18, false],
    ['16.0 -> 16 inside (16 itself is not above)', 16.0, 16, false],
    ['16.0 -> 16.8 inside (zoom above 16 alone never requests)', 16.0, 16.8, false],
    ['15.9 -> 16.5 (not high before, 0.6 apart)', 15.9, 16.5, true],
    ['17.5 -> 15.2 (leaves high zoom: bands 5 and 4)', 17.5, 15.2, true],
  ])('zoom %s', (_case, lastZoom, zoom, expected) => {
    expect(ask(helperAfter(lastZoom), applied, zoom)).toBe(expected);
  });

  // The 1 degree region grown by 0.3 reaches east to 121.3 and south to 29.7, so a shift of 0.3125
  // crosses either edge.
  it.each([
    ['a small pan', 0.25, 0.25, false],
    ['a pan onto the expanded edge (equality is inside)', 0.25, 0.3, false],
    ['a pan past the expanded east edge', 0, 0.3125, true],
    ['a pan past the expanded south edge', -0.3125, 0, true],
  ])('at the same zoom, %s', (_case, dLat, dLng, expected) => {
    expect(ask(helperAfter(15), shifted(dLat, dLng), 15)).toBe(expected);
  });

  // A last zoom of exactly 16 counts as high, but the new zoom must be above 16 to skip the band
  // and tolerance checks.
  it('at high zoom requests once the region leaves the expanded bounds', () => {
    expect(ask(helperAfter(16), shifted(0, 0.3125), 18)).toBe(true);
  });

  it('takes the newest applied region as the reference', () => {
    const helper = helperAfter(15);
    const moved = shifted(0, 2);
    expect(ask(helper, moved, 15)).toBe(true);
    helper.markRegionAsUpdated(moved, { latitude: 30.5, longitude: 122.5 }, 15);
    expect(ask(helper, moved, 15)).toBe(false);
  });

  // Each limit belongs to the band above it.
  it.each([
    [4.99, 0],
    [5, 1],
    [7.99, 1],
    [8, 2],
    [11, 3],
    [14, 4],
    [16.99, 4],
    [17, 5],
    [21, 5],
  ])('zoom %d is band %d', (zoom, band) => {
    expect(zoomBand(zoom)).toBe(band);
  });
});
