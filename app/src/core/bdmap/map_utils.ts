import type { BaiduLocation } from './baidu_location';
import { BaiduLocationService } from './baidu_location_service';
import { gcj02ToBd09 } from './coordinate_transform';
import {
  bdLocation2BmfPoint,
  coordinateToScreenOffset,
  findClosestToHalfwayEdge,
  formatDistance,
  getPoiFromBaiduLocation,
  haversineDistance,
} from './map_geometry';
import { resizeAssetImageToWidth } from './marker_image_scaling';

/** Metres from `location` to the point, or undefined when the position is unknown. */
export function distanceFrom(
  location: BaiduLocation | undefined,
  latitude: number,
  longitude: number,
): number | undefined {
  const from = bdLocation2BmfPoint(location);
  return from ? haversineDistance(from, { latitude, longitude }) : undefined;
}

/** The map helpers shared by the map, the box sheet and the navigation hand-over. */
export const MapUtils = {
  /** Metres from the user's last known position, or undefined when it is unknown. */
  distanceFromCurrent: (latitude: number, longitude: number): number | undefined =>
    distanceFrom(BaiduLocationService.instance.lastLocation, latitude, longitude),
  formatDistance,
  bdLocation2BmfPoint,
  getPoiFromBaiduLocation,
  coordinateToScreenOffset,
  findClosestToHalfwayEdge,
  gcj02ToBd09,
  resizeAssetImageToWidth,
} as const;
