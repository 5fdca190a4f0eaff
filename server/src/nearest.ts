import type { BoxRow, BoxStore, Rect } from './stores/boxes.js';

/** Half the side of the first square searched around the centre, in degrees (about 550 m). */
const FIRST_RING = 0.005;

/**
 * The `limit` unexpired boxes of a view nearest to its centre, nearest first. The search looks
 * in squares around the centre that double until they hold `limit` boxes or cover the view, so
 * its cost follows the boxes near the centre, not the boxes in the view. Once a square of half
 * side r holds enough, the nearest all lie within r·√2, and only that square is sorted.
 */
export function nearestBoxes(
  boxes: BoxStore,
  view: Rect,
  centre: { lat: number; lng: number },
  now: number,
  userId: number,
  limit: number,
): BoxRow[] {
  const cos = Math.max(0.01, Math.cos((centre.lat * Math.PI) / 180));
  const around = (r: number): Rect => ({
    minLat: Math.max(view.minLat, centre.lat - r),
    maxLat: Math.min(view.maxLat, centre.lat + r),
    minLng: Math.max(view.minLng, centre.lng - r / cos),
    maxLng: Math.min(view.maxLng, centre.lng + r / cos),
  });
  const covers = (rect: Rect) =>
    rect.minLat === view.minLat &&
    rect.maxLat === view.maxLat &&
    rect.minLng === view.minLng &&
    rect.maxLng === view.maxLng;
  let r = FIRST_RING;
  let rect = around(r);
  while (!covers(rect) && boxes.countIn(rect, now, limit) < limit) {
    r *= 2;
    rect = around(r);
  }
  if (!covers(rect)) rect = around(r * Math.SQRT2);
  return boxes.nearestIn(
    rect,
    { lat: centre.lat, lng: centre.lng, k: cos * cos },
    now,
    userId,
    limit,
  );
}
