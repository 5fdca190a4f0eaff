/*
 * Shifts coordinates between the systems the app meets: satellite positions to GCJ-02, and GCJ-02
 * to BD-09. The first conversion evaluates two empirical polynomials with sine terms around a
 * reference point at 105 east, 35 north, then turns the resulting offsets into degrees using the
 * ellipsoid's curvature at that latitude. The functions are pure and keep no state, so the caller
 * must know which system a point is in: converting twice shifts it twice.
 */
import type { LatLng } from './map_types';

// Krasovsky 1940 ellipsoid, the datum behind the GCJ-02 offset.
const SEMI_MAJOR_AXIS = 6378245.0;
const ECCENTRICITY_SQUARED = 0.006693421622965943;

/** Rough bounding box of mainland China; GCJ-02 only differs from WGS-84 inside it. */
export function isInsideChina(point: LatLng): boolean {
  const { latitude, longitude } = point;
  // Limits are inclusive, and a NaN coordinate fails the comparisons and counts as outside.
  return longitude >= 72.004 && longitude <= 137.8347 && latitude >= 0.8293 && latitude <= 55.8271;
}

/**
 * `x` and `y` are degrees east of 105 and north of 35, and may be negative, hence the `Math.abs`
 * under the root. The result is a length on the ground, not degrees.
 */
function transformLatitude(x: number, y: number): number {
  let result =
    -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  result += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  result += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  result +=
    ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return result;
}

function transformLongitude(x: number, y: number): number {
  let result = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  result += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  result += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  result +=
    ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return result;
}

/**
 * Converts a satellite (WGS-84) position to the GCJ-02 system the map and
 * the server use. Points outside China are returned unchanged.
 */
export function wgs84ToGcj02(point: LatLng): LatLng {
  if (!isInsideChina(point)) return point;
  const { latitude, longitude } = point;
  let deltaLatitude = transformLatitude(longitude - 105.0, latitude - 35.0);
  let deltaLongitude = transformLongitude(longitude - 105.0, latitude - 35.0);
  const radLatitude = (latitude / 180.0) * Math.PI;
  let magic = Math.sin(radLatitude);
  magic = 1 - ECCENTRICITY_SQUARED * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Divides the northward length by the length of one degree along the meridian, whose radius of
  // curvature depends on latitude.
  deltaLatitude =
    (deltaLatitude * 180.0) /
    (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI);
  // Circles of latitude shrink towards the poles, so the cosine makes the same eastward length
  // span more degrees further north.
  deltaLongitude =
    (deltaLongitude * 180.0) / ((SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radLatitude) * Math.PI);
  return { latitude: latitude + deltaLatitude, longitude: longitude + deltaLongitude };
}

/** GCJ-02 to BD-09, the system of Baidu's navigation links. */
export function gcj02ToBd09(latitude: number, longitude: number): LatLng {
  const x = longitude;
  const y = latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * Math.PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * Math.PI);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}
