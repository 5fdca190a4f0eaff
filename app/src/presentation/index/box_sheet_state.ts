import type { BaiduLocation } from '@/core/bdmap/baidu_location';
import { MapUtils } from '@/core/bdmap/map_utils';
import type { BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';
import { BOX_USED_UP_STATUS } from '@/data/models/blind_box_model';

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

/** What the sheet shows for a box `distance` metres away (undefined: the position is unknown). */
export function boxSheetState(
  detail: BlindBoxDetailModel | undefined,
  distance: number | undefined,
  { openDistance, searchRange }: Distances,
): BoxSheetState {
  if (!detail) return LOADING;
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
  distance: number | undefined,
  distances: Distances,
): string | undefined {
  if (detail.status === BOX_USED_UP_STATUS) return USED_UP_TEXT;
  if (distance === undefined) return NO_POSITION_TEXT;
  const { needsDistance } = boxSheetState(detail, distance, distances);
  if (needsDistance && distance > distances.openDistance) return TOO_FAR_TEXT;
  return undefined;
}

/** The line under the name: "距你" and the distance when it is known, then the address. */
export function distanceLine(
  detail: BlindBoxDetailModel | undefined,
  distance: number | undefined,
) {
  if (!detail) return '';
  return [distance !== undefined ? `距你${MapUtils.formatDistance(distance)}` : '', detail.address]
    .filter(Boolean)
    .join(' ');
}

/**
 * "还差" and how much nearer the user must come, for a box that asks for it and is beyond the
 * opening distance (rounded up to whole metres, so that walking that far is enough); else empty.
 */
export function remainingText(state: BoxSheetState, openDistance: number): string {
  const { needsDistance, distance } = state;
  if (!needsDistance || distance === undefined || distance <= openDistance) return '';
  return `还差${MapUtils.formatDistance(Math.ceil(distance - openDistance))}`;
}

/**
 * The accuracy of a fix of this run ("定位精度±35m"), so that a user at the place who still
 * cannot open sees that the fix is the cause; empty for a stored position or without accuracy.
 */
export function accuracyText(location: BaiduLocation | undefined, live: boolean): string {
  const accuracy = location?.horizontalAccuracy;
  if (!live || accuracy === undefined) return '';
  return `定位精度±${Math.round(accuracy)}m`;
}
