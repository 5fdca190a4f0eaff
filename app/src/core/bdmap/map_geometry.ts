import type { BaiduLocation } from './baidu_location';
import type { LatLng, ScreenOffset } from './map_types';

const EARTH_RADIUS_METRES = 6371000;
const NO_PLACE_NAME = '定位获取失败';

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres from point 1 to point 2 (haversine). */
export function haversineDistance(from: LatLng, to: LatLng): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const halfDeltaLat = (lat2 - lat1) / 2;
  const halfDeltaLng = toRadians(to.longitude - from.longitude) / 2;
  const a =
    Math.sin(halfDeltaLat) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(halfDeltaLng) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METRES;
}

/** "999m" below a kilometre, "1.0km" from there on; the unit is chosen before rounding. */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${metres.toFixed(0)}m`;
  return `${(metres / 1000).toFixed(1)}km`;
}

/** The map coordinate of a position, or undefined when a coordinate is missing. */
export function bdLocation2BmfPoint(location: BaiduLocation | undefined): LatLng | undefined {
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

/** The name of the place the user is at, for the location line of the map page. */
export function getPoiFromBaiduLocation(location: BaiduLocation | undefined): string {
  if (!location) return NO_PLACE_NAME;
  const regionName = location.poiRegion?.name;
  if (regionName) return regionName;
  const firstPoiName = location.pois[0]?.name;
  if (firstPoiName) return firstPoiName;
  return NO_PLACE_NAME;
}

/** Linear mapping of the visible bounds onto the whole screen. */
export function coordinateToScreenOffset(
  northeast: LatLng,
  southwest: LatLng,
  coordinate: LatLng,
  screenHeight: number,
  screenWidth: number,
): ScreenOffset {
  const x =
    ((coordinate.longitude - southwest.longitude) / (northeast.longitude - southwest.longitude)) *
    screenWidth;
  const y =
    ((northeast.latitude - coordinate.latitude) / (northeast.latitude - southwest.latitude)) *
    screenHeight;
  return { x, y };
}

/**
 * The box nearest to the guide point: halfway between the centre of the bounds
 * and their north edge. Plain squared degrees; on ties the earlier box wins.
 */
export function findClosestToHalfwayEdge<T extends LatLng>(
  northeast: LatLng,
  boxes: readonly T[],
  southwest: LatLng,
): T | undefined {
  const centreLatitude = (northeast.latitude + southwest.latitude) / 2;
  const guideLatitude = centreLatitude + (northeast.latitude - centreLatitude) / 2;
  const guideLongitude = (northeast.longitude + southwest.longitude) / 2;
  const squaredDistance = (box: T): number =>
    (box.latitude - guideLatitude) ** 2 + (box.longitude - guideLongitude) ** 2;

  let closest: T | undefined;
  let closestDistance = Infinity;
  for (const box of boxes) {
    const distance = squaredDistance(box);
    if (closest === undefined || distance < closestDistance) {
      closest = box;
      closestDistance = distance;
    }
  }
  return closest;
}
