// The in-memory box index against a scan of every point: the tree, the tail of points added
// after it was built, ties and expiry.
import { describe, expect, it } from 'vitest';
import { BoxIndex, type Rect } from '../src/box_index.js';
import { seededRandom } from '../src/util.js';

interface Point {
  id: number;
  lat: number;
  lng: number;
  expiresAt: number | null;
}

/** Every point of the view that has not expired, nearest first and equal distances by id. */
function scanned(points: Point[], view: Rect, centre: { lat: number; lng: number }, now: number) {
  const k = Math.max(0.01, Math.cos((centre.lat * Math.PI) / 180)) ** 2;
  const d = (p: Point) => Math.sqrt((p.lat - centre.lat) ** 2 + (p.lng - centre.lng) ** 2 * k);
  return points
    .filter(
      (p) =>
        p.lat >= view.minLat &&
        p.lat <= view.maxLat &&
        p.lng >= view.minLng &&
        p.lng <= view.maxLng &&
        (p.expiresAt === null || p.expiresAt > now),
    )
    .sort((a, b) => d(a) - d(b) || a.id - b.id)
    .map((p) => p.id);
}

describe('box index', () => {
  it.each([
    ['a few points, all in the tail', 40, 0],
    ['a built tree', 5_000, 0],
    ['a built tree and a tail added after it was searched', 5_000, 300],
    ['a tail that outgrows the tree and is built in', 2_000, 3_000],
  ])('finds the nearest of %s as a scan does', (_name, first, later) => {
    const rnd = seededRandom(`index ${first} ${later}`);
    const points: Point[] = [];
    const index = new BoxIndex();
    const add = (n: number) => {
      for (let i = 0; i < n; i++) {
        // On a coarse grid, many to a spot: equal positions and equal distances abound.
        const p: Point = {
          id: points.length * 3 + 1,
          lat: Number((30 + Math.floor(rnd() * 20) * 0.01).toFixed(6)),
          lng: Number((120 + Math.floor(rnd() * 20) * 0.01).toFixed(6)),
          expiresAt: rnd() < 0.1 ? 50 : null,
        };
        points.push(p);
        index.add(p.id, p.lat, p.lng, p.expiresAt);
      }
    };
    const queries = Array.from({ length: 60 }, (_, q) => {
      // Half the centres on the grid too: whole rings of points at one distance.
      const onGrid = q % 2 === 1;
      const lat = onGrid
        ? Number((30 + Math.floor(rnd() * 20) * 0.01).toFixed(6))
        : 30 + rnd() * 0.2;
      const lng = onGrid
        ? Number((120 + Math.floor(rnd() * 20) * 0.01).toFixed(6))
        : 120 + rnd() * 0.2;
      const reach = [0.002, 0.01, 0.05, 1][q % 4] ?? 1;
      // Some views have their centre on an edge, as a view whose centre is its corner.
      const view = {
        minLat: q % 5 === 0 ? lat : lat - reach,
        maxLat: lat + reach,
        minLng: lng - reach,
        maxLng: q % 7 === 0 ? lng : lng + reach,
      };
      return {
        view,
        centre: { lat, lng },
        now: q % 2 === 0 ? 0 : 100,
        limit: [1, 7, 61, 500][q % 4] ?? 61,
      };
    });
    const check = () => {
      for (const { view, centre, now, limit } of queries)
        expect(index.nearest(view, centre, now, limit)).toEqual(
          scanned(points, view, centre, now).slice(0, limit),
        );
    };
    add(first);
    check();
    if (later === 0) return;
    add(later);
    check();
  });
});
