import type { Db } from './db.js';
import type { City, Seed } from './seed.js';
import { haversine, hash32, pick, seededRandom } from './util.js';

/** Grid cell of the box seeder, in degrees (about 550 m north-south). */
const CELL = 0.005;
/** Above this many cells in one request, only the cells around the centre are seeded. */
const MAX_SEEDED_CELLS = 400;
const CENTRE_SPAN = 3; // 7 x 7 cells around the centre

interface PlaceNames {
  province: string;
  city: string;
  district: string;
  street: string;
}

export interface BoxPlan {
  latitude: number;
  longitude: number;
  locationName: string;
  address: string;
  stock: number;
  boxType: number;
  openCondition: number[];
}

const cellOf = (lat: number, lng: number): [number, number] => [
  Math.floor(lng / CELL),
  Math.floor(lat / CELL),
];
const cellKey = (ix: number, iy: number): string => `${ix}:${iy}`;

export interface NewBox extends BoxPlan {
  /** The seeder's grid cell; boxes placed by hand use a key outside the grid. */
  cellKey: string;
  boxImg: string;
  activityId: number;
  refreshed: number;
  now: number;
}

/** Stores a box and its entry in the spatial index; gives its id. */
export function insertBox(db: Db, b: NewBox): number {
  const r = db
    .prepare(
      `INSERT INTO boxes (cell_key, latitude, longitude, location_name, address, box_img, stock,
         box_type, activity_id, open_condition, refreshed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      b.cellKey,
      b.latitude,
      b.longitude,
      b.locationName,
      b.address,
      b.boxImg,
      b.stock,
      b.boxType,
      b.activityId,
      JSON.stringify(b.openCondition),
      b.refreshed,
      b.now,
    );
  const id = Number(r.lastInsertRowid);
  db.prepare(
    'INSERT INTO box_rtree (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
  ).run(id, b.latitude, b.latitude, b.longitude, b.longitude);
  return id;
}

/** Puts an ordinary box with the given stock at a point, outside the seeder's cells (test set-up). */
export function placeBox(
  db: Db,
  at: { latitude: number; longitude: number },
  stock: number,
  openCondition: number[] = [1],
): number {
  return insertBox(db, {
    ...at,
    cellKey: 'placed',
    locationName: '测试地点',
    address: '测试地址',
    boxImg: '/box/box_1.png',
    stock,
    boxType: 0,
    activityId: 0,
    openCondition,
    refreshed: 0,
    now: 0,
  });
}

export class World {
  constructor(
    private readonly db: Db,
    private readonly seed: Seed,
  ) {}

  private nearestCity(lat: number, lng: number): City {
    let best = this.seed.places.cities[0];
    let bestD = Infinity;
    for (const c of this.seed.places.cities) {
      const d = haversine(lat, lng, c.lat, c.lng);
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    if (!best) throw new Error('the seed names no city');
    return best;
  }

  /** Province, city, district and street of a point (district by 0.03° area, street by cell). */
  names(lat: number, lng: number): PlaceNames {
    const city = this.nearestCity(lat, lng);
    const district = pick(
      city.districts,
      seededRandom(`d:${Math.floor(lat / 0.03)}:${Math.floor(lng / 0.03)}`),
    );
    const [ix, iy] = cellOf(lat, lng);
    const street = pick(this.seed.places.streets, seededRandom(`s:${ix}:${iy}`));
    return { province: city.province, city: city.city, district, street };
  }

  /** The boxes of one cell, deterministic per cell and generation. */
  plan(ix: number, iy: number, generation: number): BoxPlan[] {
    const rnd = seededRandom(`box:${ix}:${iy}:${generation}`);
    const n = 2 + Math.floor(rnd() * 2);
    const out: BoxPlan[] = [];
    for (let k = 0; k < n; k++) {
      const latitude = Number(((iy + 0.08 + 0.84 * rnd()) * CELL).toFixed(6));
      const longitude = Number(((ix + 0.08 + 0.84 * rnd()) * CELL).toFixed(6));
      const p = this.names(latitude, longitude);
      const spot = pick(this.seed.places.spots, rnd);
      const number = 1 + Math.floor(rnd() * 300);
      out.push({
        latitude,
        longitude,
        locationName: `${p.street}${spot}`,
        address: `${p.province === p.city ? '' : p.province}${p.city}${p.district}${p.street}${number}号`,
        stock: 3 + Math.floor(rnd() * 6),
        boxType: rnd() < 0.15 ? 1 : 0,
        openCondition: rnd() < 0.85 ? [1] : [],
      });
    }
    return out;
  }

  /**
   * Makes sure every cell of the bounds (or, for a wide view, the cells around the centre)
   * holds boxes; a cell whose boxes are all used up gets a fresh generation.
   */
  ensureArea(
    b: { minLat: number; minLng: number; maxLat: number; maxLng: number },
    centre: { lat: number; lng: number },
    now: number,
  ): void {
    let [ix0, iy0] = cellOf(b.minLat, b.minLng);
    let [ix1, iy1] = cellOf(b.maxLat, b.maxLng);
    if ((ix1 - ix0 + 1) * (iy1 - iy0 + 1) > MAX_SEEDED_CELLS) {
      const [cx, cy] = cellOf(centre.lat, centre.lng);
      ix0 = Math.max(ix0, cx - CENTRE_SPAN);
      ix1 = Math.min(ix1, cx + CENTRE_SPAN);
      iy0 = Math.max(iy0, cy - CENTRE_SPAN);
      iy1 = Math.min(iy1, cy + CENTRE_SPAN);
      if (ix0 > ix1 || iy0 > iy1) return;
    }
    const keys: string[] = [];
    for (let ix = ix0; ix <= ix1; ix++)
      for (let iy = iy0; iy <= iy1; iy++) keys.push(cellKey(ix, iy));
    if (keys.length === 0) return;
    const marks = keys.map(() => '?').join(',');
    this.db.transaction(() => {
      const seeded = new Map(
        (
          this.db
            .prepare(`SELECT cell_key, generation FROM seeded_cells WHERE cell_key IN (${marks})`)
            .all(...keys) as { cell_key: string; generation: number }[]
        ).map((r) => [r.cell_key, r.generation]),
      );
      const live = new Set(
        (
          this.db
            .prepare(
              `SELECT cell_key FROM boxes WHERE cell_key IN (${marks}) AND stock > 0
               AND (expires_at IS NULL OR expires_at > ?) GROUP BY cell_key`,
            )
            .all(...keys, now) as { cell_key: string }[]
        ).map((r) => r.cell_key),
      );
      for (const key of keys) {
        const gen = seeded.get(key);
        if (gen !== undefined && live.has(key)) continue;
        const next = gen === undefined ? 0 : gen + 1;
        const [ix, iy] = key.split(':').map(Number) as [number, number];
        this.insertCell(key, ix, iy, next, now);
      }
    })();
  }

  private insertCell(key: string, ix: number, iy: number, generation: number, now: number): void {
    const activityId = this.seed.activities[0]?.id ?? 0;
    const rnd = seededRandom(`img:${key}:${generation}`);
    for (const p of this.plan(ix, iy, generation))
      insertBox(this.db, {
        ...p,
        cellKey: key,
        boxImg: p.boxType === 1 ? this.seed.activity_box_image : pick(this.seed.box_images, rnd),
        activityId: p.boxType === 1 ? activityId : 0,
        refreshed: generation > 0 ? 1 : 0,
        now,
      });
    // A demo notice in about half the new cells keeps the prize ticker alive anywhere.
    if (generation === 0 && rnd() < 0.5 && this.seed.demo_players.length > 0) {
      const player = pick(this.seed.demo_players, rnd);
      const cards = this.seed.card_groups.flatMap((g) => g.cards.map((c) => c.name));
      const prize = rnd() < 0.5 ? `金币x${10 + Math.floor(rnd() * 50)}` : pick(cards, rnd);
      this.db
        .prepare(
          `INSERT INTO prize_notices (user_id, user_nick_name, user_picture, operate_type, prize_name,
             latitude, longitude, created_at) VALUES (NULL, ?, ?, 1, ?, ?, ?, ?)`,
        )
        .run(
          player.nickname,
          player.avatar,
          prize,
          (iy + rnd()) * CELL,
          (ix + rnd()) * CELL,
          now - Math.floor(rnd() * 7200),
        );
    }
    this.db
      .prepare(
        `INSERT INTO seeded_cells (cell_key, generation, created_at) VALUES (?, ?, ?)
         ON CONFLICT(cell_key) DO UPDATE SET generation = excluded.generation`,
      )
      .run(key, generation, now);
  }

  /**
   * Development reverse geocoder. Answer (the `data` of an envelope), modelled on the
   * location client's record so the app can merge it into a position:
   * { "country": "中国", "province", "city", "district", "street", "streetNumber", "address",
   *   "locationDescribe": "在<nearest place>附近",
   *   "poiRegion": { "name": <place the point is at, or district + street> },
   *   "pois": [ { "name", "latitude", "longitude", "distance" (metres, integer) } ] (nearest first, at most 5) }
   */
  reverse(lat: number, lng: number): Record<string, unknown> {
    const p = this.names(lat, lng);
    const [ix, iy] = cellOf(lat, lng);
    const candidates: { name: string; latitude: number; longitude: number }[] = [];
    const d = 0.006;
    const rows = this.db
      .prepare(
        `SELECT b.location_name AS name, b.latitude, b.longitude FROM box_rtree r JOIN boxes b ON b.id = r.id
         WHERE r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ?`,
      )
      .all(lat - d, lat + d, lng - d, lng + d) as typeof candidates;
    candidates.push(...rows);
    if (candidates.length === 0)
      for (const b of this.plan(ix, iy, 0))
        candidates.push({ name: b.locationName, latitude: b.latitude, longitude: b.longitude });
    const pois = candidates
      .map((c) => ({ ...c, distance: Math.round(haversine(lat, lng, c.latitude, c.longitude)) }))
      .sort((a, b) => a.distance - b.distance)
      .filter((c, i, all) => all.findIndex((o) => o.name === c.name) === i)
      .slice(0, 5);
    const nearest = pois[0];
    const number = 1 + (hash32(`n:${ix}:${iy}`) % 300);
    return {
      country: '中国',
      province: p.province,
      city: p.city,
      district: p.district,
      street: p.street,
      streetNumber: `${number}号`,
      address: `${p.province === p.city ? '' : p.province}${p.city}${p.district}${p.street}${number}号`,
      locationDescribe: nearest ? `在${nearest.name}附近` : `在${p.street}附近`,
      poiRegion: {
        name: nearest && nearest.distance <= 300 ? nearest.name : `${p.district}${p.street}`,
      },
      pois,
    };
  }
}
