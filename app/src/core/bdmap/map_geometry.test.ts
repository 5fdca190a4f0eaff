/*
 * Pins the numbers behind the map page: distances and their text, the place name shown for a
 * position, the projection onto the screen, the choice of a box near the upper half of the view,
 * and the shifts between coordinate systems. Positions are built with BaiduLocation.fromMap, which
 * lets a test leave out a field and follow the undefined or fallback path. The other inputs are
 * plain latitude and longitude objects, and no test leaves state for the next.
 */
import { describe, expect, it } from 'vitest';
import { BaiduLocation } from './baidu_location';
import { gcj02ToBd09, isInsideChina, wgs84ToGcj02 } from './coordinate_transform';
import { distanceFrom } from './map_utils';
import {
  bdLocation2BmfPoint,
  coordinateToScreenOffset,
  findClosestToHalfwayEdge,
  formatDistance,
  getPoiFromBaiduLocation,
  haversineDistance,
} from './map_geometry';

describe('haversineDistance', () => {
  // On one meridian the longitude term vanishes, leaving radius times angle: 6371000 × 0.01 × π /
  // 180 ≈ 1111.95.
  it('puts 0.01 degree of latitude on one meridian at 1111.95 m', () => {
    const metres = haversineDistance(
      { latitude: 30, longitude: 120 },
      { latitude: 30.01, longitude: 120 },
    );
    expect(metres).toBeCloseTo(1111.95, 2);
  });

  it('is zero for the same point and symmetric', () => {
    const a = { latitude: 39.9, longitude: 116.4 };
    const b = { latitude: 31.2, longitude: 121.5 };
    // Exact equality holds because both half deltas are 0, and atan2(0, 1) is exactly 0.
    expect(haversineDistance(a, a)).toBe(0);
    expect(haversineDistance(a, b)).toBeCloseTo(haversineDistance(b, a), 6);
  });
});

describe('distanceFrom', () => {
  it('is unknown without a position or with one coordinate missing', () => {
    expect(distanceFrom(undefined, 30, 120)).toBeUndefined();
    expect(distanceFrom(BaiduLocation.fromMap({ latitude: 30 }), 30, 120)).toBeUndefined();
    expect(
      distanceFrom(BaiduLocation.fromMap({ latitude: 30, longitude: 120 }), 30.01, 120),
    ).toBeCloseTo(1111.95, 2);
  });
});

describe('formatDistance', () => {
  // The branch is taken on the unrounded value: 999.5 is still below 1000, so it stays in metres
  // and toFixed(0) makes it "1000m", while 1000 itself reads "1.0km". The pair 1049 and 1050 marks
  // where the first decimal of the kilometres turns over.
  it.each([
    [0, '0m'],
    [999.4, '999m'],
    [999.5, '1000m'],
    [1000, '1.0km'],
    [1049, '1.0km'],
    [1050, '1.1km'],
    [12345, '12.3km'],
  ])('%d m reads %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});

describe('position helpers', () => {
  it('gives a map point only when both coordinates are there', () => {
    expect(bdLocation2BmfPoint(BaiduLocation.fromMap({ latitude: 30, longitude: 120 }))).toEqual({
      latitude: 30,
      longitude: 120,
    });
    expect(bdLocation2BmfPoint(BaiduLocation.fromMap({ latitude: 30 }))).toBeUndefined();
    expect(bdLocation2BmfPoint(undefined)).toBeUndefined();
  });

  // The order of preference is region name, then the first poi's name, then the fallback text. An
  // empty region name counts as missing. Only the first poi is looked at, so in the unnamed-poi
  // row the second one, 白堤, is not used.
  it.each([
    ['no position', undefined, '定位获取失败'],
    ['the region name', { poiRegion: { name: '西湖景区' }, pois: [{ name: '断桥' }] }, '西湖景区'],
    [
      'the first poi when the region has no name',
      { poiRegion: { name: '' }, pois: [{ name: '断桥' }] },
      '断桥',
    ],
    [
      'the first poi when there is no region',
      { poiRegion: null, pois: [{ name: '断桥' }, { name: '白堤' }] },
      '断桥',
    ],
    [
      'the fallback when the first poi has no name',
      { pois: [{}, { name: '白堤' }] },
      '定位获取失败',
    ],
    ['the fallback for an empty poi list', { pois: [] }, '定位获取失败'],
  ])('place name: %s', (_case, fields, name) => {
    const location = fields ? BaiduLocation.fromMap(fields) : undefined;
    expect(getPoiFromBaiduLocation(location)).toBe(name);
  });
});

describe('coordinateToScreenOffset', () => {
  const northeast = { latitude: 31, longitude: 121 };
  const southwest = { latitude: 30, longitude: 120 };

  // With bounds one degree wide and high, the offset is the fraction of a degree times the screen
  // size. y counts down from the north edge, so the centre gives (31 - 30.5) × 812 = 406. Nothing
  // is clamped: 119.5 lies half a degree west of the edge and gives -0.5 × 375 = -187.5.
  it.each([
    ['the north-east corner', northeast, { x: 375, y: 0 }],
    ['the south-west corner', southwest, { x: 0, y: 812 }],
    ['the centre', { latitude: 30.5, longitude: 120.5 }, { x: 187.5, y: 406 }],
    ['a point west of the bounds', { latitude: 30.5, longitude: 119.5 }, { x: -187.5, y: 406 }],
  ])('projects %s', (_case, coordinate, offset) => {
    // The height comes before the width in the argument list; both are numbers, so the compiler
    // would not notice a swap.
    expect(coordinateToScreenOffset(northeast, southwest, coordinate, 812, 375)).toEqual(offset);
  });
});

describe('findClosestToHalfwayEdge', () => {
  const northeast = { latitude: 31, longitude: 121 };
  const southwest = { latitude: 30, longitude: 120 };
  // The guide point of these bounds is (30.75, 120.5).
  const box = (id: number, latitude: number, longitude: number) => ({ id, latitude, longitude });

  it('gives nothing for no boxes and the only box for one', () => {
    expect(findClosestToHalfwayEdge(northeast, [], southwest)).toBeUndefined();
    // The box at (10, 10) lies far outside the bounds and is still returned: the search ranks
    // boxes by distance and does not filter them by visibility.
    expect(findClosestToHalfwayEdge(northeast, [box(1, 10, 10)], southwest)?.id).toBe(1);
  });

  it('takes the box nearest the point halfway between centre and north edge', () => {
    // Squared distances to the guide point are 0.0625 for box 1 at the centre, about 0.0002 for
    // box 2 and 0.3125 for box 3 in the corner.
    const boxes = [box(1, 30.5, 120.5), box(2, 30.74, 120.51), box(3, 31, 121)];
    expect(findClosestToHalfwayEdge(northeast, boxes, southwest)?.id).toBe(2);
  });

  // All three boxes are 0.5 degree from the guide point, a squared distance of 0.25. The loop
  // replaces its candidate only on a strictly smaller distance, so the first one stays.
  it('keeps the earlier box on a tie', () => {
    // Exact binary fractions: the guide point of these bounds is (31, 122).
    const boxes = [box(1, 31.5, 122), box(2, 30.5, 122), box(3, 31, 122.5)];
    const ne = { latitude: 32, longitude: 124 };
    const sw = { latitude: 28, longitude: 120 };
    expect(findClosestToHalfwayEdge(ne, boxes, sw)?.id).toBe(1);
  });

  it('measures plain degrees, without a cosine correction', () => {
    // 0.1 degree east is nearer in squared degrees than 0.11 north, whatever the latitude.
    const boxes = [box(1, 30.86, 120.5), box(2, 30.75, 120.6)];
    expect(findClosestToHalfwayEdge(northeast, boxes, southwest)?.id).toBe(2);
  });
});

describe('coordinate systems', () => {
  it('shifts a WGS-84 point inside China to GCJ-02', () => {
    const point = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 });
    expect(point.latitude).toBeCloseTo(39.91640428150164, 9);
    expect(point.longitude).toBeCloseTo(116.41024449916938, 9);
  });

  it('leaves points outside China unchanged', () => {
    const tokyo = { latitude: 35.68, longitude: 139.76 };
    expect(isInsideChina(tokyo)).toBe(false);
    // toBe compares identity: outside China the very object passed in comes back, not an equal
    // copy.
    expect(wgs84ToGcj02(tokyo)).toBe(tokyo);
  });

  it('converts GCJ-02 to BD-09 with the app formula', () => {
    const x = 116.404;
    const y = 39.915;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * Math.PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * Math.PI);
    // Latitude goes in first, although the formula above names longitude x and latitude y.
    const bd = gcj02ToBd09(y, x);
    expect(bd.longitude).toBe(z * Math.cos(theta) + 0.0065);
    expect(bd.latitude).toBe(z * Math.sin(theta) + 0.006);
    // Baidu's published offset for Beijing is about (+0.0063, +0.0064) degrees.
    expect(bd.latitude - y).toBeCloseTo(0.0063, 3);
    expect(bd.longitude - x).toBeCloseTo(0.0064, 3);
  });
});
