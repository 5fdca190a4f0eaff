import type { LatLng } from '@/core/bdmap/map_types';
import { formatDistance, haversineDistance } from '@/core/bdmap/map_geometry';
import type { BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';

/** The one opening condition the app knows: the user must be within the opening distance. */
export const NEAR_BOX_CONDITION = 1;

export const USED_UP_TEXT = '盲盒已被开完，去其他地方看看';
export const NO_POSITION_TEXT = '获取位置失败，无法开启盲盒';
export const TOO_FAR_TEXT = '达到开盒点才能打开盲盒';

/** Metres, from the remote configuration. */
export interface Distances {
  readonly openDistance: number;
  readonly searchRange: number;
}

export interface BoxSheetState {
  /** Metres from the user to the box; undefined when either is unknown. */
  readonly distance: number | undefined;
  readonly needsDistance: boolean;
  readonly reached: boolean;
  readonly outOfRange: boolean;
}

const LOADING: BoxSheetState = {
  distance: undefined,
  needsDistance: false,
  reached: false,
  outOfRange: false,
};

/** What the sheet shows for a box and the user's position. */
export function boxSheetState(
  detail: BlindBoxDetailModel | undefined,
  user: LatLng | undefined,
  { openDistance, searchRange }: Distances,
): BoxSheetState {
  if (!detail) return LOADING;
  const distance = user ? haversineDistance(user, detail) : undefined;
  const needsDistance = detail.openCondition.includes(NEAR_BOX_CONDITION);
  const threshold = needsDistance ? openDistance : searchRange;
  return {
    distance,
    needsDistance,
    reached: needsDistance && distance !== undefined && distance <= openDistance,
    outOfRange: distance === undefined || distance > threshold,
  };
}

/**
 * The device's checks before the server is asked, in order: the box is not used up, the user's
 * position is known, the user is near enough when the box asks for it. Gives the toast of the
 * first that fails, or undefined when the box may be opened.
 */
export function openRefusal(
  detail: BlindBoxDetailModel,
  user: LatLng | undefined,
  distances: Distances,
): string | undefined {
  if (detail.status === 1) return USED_UP_TEXT;
  if (!user) return NO_POSITION_TEXT;
  const { needsDistance, distance } = boxSheetState(detail, user, distances);
  if (needsDistance && (distance === undefined || distance > distances.openDistance)) {
    return TOO_FAR_TEXT;
  }
  return undefined;
}

/** The line under the name: "距你" and the distance when it is known, then the address. */
export function distanceLine(
  detail: BlindBoxDetailModel | undefined,
  distance: number | undefined,
) {
  if (!detail) return '';
  return [distance !== undefined ? `距你${formatDistance(distance)}` : '', detail.address]
    .filter(Boolean)
    .join(' ');
}
