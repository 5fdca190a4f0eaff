import type { BoxStore, ListedBox, Rect } from './stores/boxes.js';

/** Half the side of the first square searched around the centre, in degrees (about 550 m). */
const FIRST_RING = 0.005;
/** A view reaching no further from its centre than this (a street, about 1.1 km) is read at once. */
const SMALL_VIEW = 0.01;
/** Boxes one square may hold to be read; a denser one is narrowed first. */
export const ROWS_PER_READ = 1024;
/** Index counts spent narrowing a square too dense to read. */
const NARROWING_STEPS = 12;

/**
 * The `limit` unexpired boxes of a view nearest to its centre, nearest first. A street-sized
 * view is read at once. A wider view is searched in squares around the centre that double in
 * size: once the furthest of the `limit` nearest boxes of a square of half side r lies within r,
 * no box outside the square is nearer, so the cost follows the boxes near the centre, not the
 * boxes in the view. A square holding more than `ROWS_PER_READ` boxes is never read: the
 * widest square below it that holds no more is found by counting in the index, and its nearest
 * boxes are the answer, so no view makes a request read more than a few squares' worth.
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
  const nearestOf = (rows: ListedBox[]) =>
    rows
      .map((b) => ({ b, d: distance(b) }))
      .sort((x, y) => x.d - y.d || x.b.id - y.b.id)
      .slice(0, limit)
      .map(({ b }) => b);
  /** The widest square between `fits` and `tooDense` that holds at most `ROWS_PER_READ` boxes. */
  const widestReadable = (fits: number, tooDense: number): number => {
    for (let step = 0; step < NARROWING_STEPS; step++) {
      const r = (fits + tooDense) / 2;
      if (boxes.countIn(around(r), ROWS_PER_READ + 1) > ROWS_PER_READ) tooDense = r;
      else fits = r;
    }
    return fits;
  };
  let fits = 0;
  for (let r = reach <= SMALL_VIEW ? reach : FIRST_RING; ; r *= 2) {
    const read = boxes.listedIn(around(r), now, userId, ROWS_PER_READ + 1);
    if (read.length > ROWS_PER_READ) {
      const widest = widestReadable(fits, r);
      return nearestOf(boxes.listedIn(around(widest), now, userId, ROWS_PER_READ));
    }
    const rows = nearestOf(read);
    const furthest = rows[limit - 1];
    if (r >= reach || (furthest && distance(furthest) <= r)) return rows;
    fits = r;
  }
}
