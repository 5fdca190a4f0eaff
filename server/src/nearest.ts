import type { BoxPoint, BoxStore, ListedBox, Rect } from './stores/boxes.js';

/** Half the side of the first square searched around the centre, in degrees (about 550 m). */
const FIRST_RING = 0.005;
/** A view reaching no further from its centre than this (a street, about 1.1 km) is read at once. */
const SMALL_VIEW = 0.01;

/**
 * The `limit` unexpired boxes of a view nearest to its centre, nearest first. A street-sized
 * view is read in one statement. A wider view is searched by positions alone in squares around
 * the centre that double in size: once the furthest of the `limit` nearest boxes of a square of
 * half side r lies within r, no box outside the square is nearer, so the cost follows the boxes
 * near the centre, not the boxes in the view; only the chosen boxes are then read whole.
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
  const distance = (b: BoxPoint) =>
    Math.sqrt((b.latitude - centre.lat) ** 2 + (b.longitude - centre.lng) ** 2 * k);
  const nearestFirst = <T extends BoxPoint>(rows: T[]): T[] =>
    rows
      .map((b) => ({ b, d: distance(b) }))
      .sort((x, y) => x.d - y.d || x.b.id - y.b.id)
      .slice(0, limit)
      .map(({ b }) => b);

  if (reach <= SMALL_VIEW) return nearestFirst(boxes.listedIn(view, now, userId));
  const around = (r: number): Rect => ({
    minLat: Math.max(view.minLat, centre.lat - r),
    maxLat: Math.min(view.maxLat, centre.lat + r),
    minLng: Math.max(view.minLng, centre.lng - r / cos),
    maxLng: Math.min(view.maxLng, centre.lng + r / cos),
  });
  for (let r = FIRST_RING; ; r *= 2) {
    const chosen = nearestFirst(boxes.pointsIn(around(r), now));
    const furthest = chosen[limit - 1];
    if (r >= reach || (furthest && distance(furthest) <= r)) {
      const byId = new Map(
        boxes
          .listedByIds(
            chosen.map((b) => b.id),
            userId,
          )
          .map((b) => [b.id, b]),
      );
      return chosen.flatMap((b) => byId.get(b.id) ?? []);
    }
  }
}
