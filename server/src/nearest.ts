import type { BoxStore, ListedBox, Rect } from './stores/boxes.js';

/** Half the side of the first square searched around the centre, in degrees (about 550 m). */
const FIRST_RING = 0.005;
/** A view reaching no further from its centre than this (a street, about 1.1 km) is read at once. */
const SMALL_VIEW = 0.01;

/**
 * The `limit` unexpired boxes of a view nearest to its centre, nearest first. A street-sized
 * view is read at once. A wider view is searched in squares around the centre that double in
 * size: once the furthest of the `limit` nearest boxes of a square of half side r lies within r,
 * no box outside the square is nearer, so the cost follows the boxes near the centre, not the
 * boxes in the view.
 */
export function nearestBoxes(
  boxes: BoxStore,
  view: Rect,
  centre: { lat: number; lng: number },
  now: number,
  userId: number,
  limit: number,
): ListedBox[] {
  const cos = Math.max(0.01, Math.cos((centre.lat * Math.PI) / 180));
  const k = cos * cos;
  const reach = Math.max(
    centre.lat - view.minLat,
    view.maxLat - centre.lat,
    (centre.lng - view.minLng) * cos,
    (view.maxLng - centre.lng) * cos,
  );
  const around = (r: number): Rect => ({
    minLat: Math.max(view.minLat, centre.lat - r),
    maxLat: Math.min(view.maxLat, centre.lat + r),
    minLng: Math.max(view.minLng, centre.lng - r / cos),
    maxLng: Math.min(view.maxLng, centre.lng + r / cos),
  });
  const distance = (b: ListedBox) =>
    Math.sqrt((b.latitude - centre.lat) ** 2 + (b.longitude - centre.lng) ** 2 * k);
  for (let r = reach <= SMALL_VIEW ? reach : FIRST_RING; ; r *= 2) {
    const rows = boxes
      .listedIn(around(r), now, userId)
      .map((b) => ({ b, d: distance(b) }))
      .sort((x, y) => x.d - y.d || x.b.id - y.b.id)
      .slice(0, limit)
      .map(({ b }) => b);
    const furthest = rows[limit - 1];
    if (r >= reach || (furthest && distance(furthest) <= r)) return rows;
  }
}
