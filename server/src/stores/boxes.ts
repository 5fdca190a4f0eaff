import type { Db } from '../db.js';

export interface BoxRow {
  id: number;
  latitude: number;
  longitude: number;
  location_name: string;
  address: string;
  box_img: string;
  stock: number;
  box_type: number;
  activity_id: number;
  open_condition: string;
  refreshed: number;
  expires_at: number | null;
  /** 1 when the asking user has opened the box. */
  opened: number;
}

export interface NewBox {
  /** The seeder's grid cell; boxes placed by hand use a key outside the grid. */
  cellKey: string;
  latitude: number;
  longitude: number;
  locationName: string;
  address: string;
  boxImg: string;
  stock: number;
  boxType: number;
  activityId: number;
  openCondition: number[];
  refreshed: number;
  now: number;
}

/** A latitude/longitude rectangle. */
export interface Rect {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface Place {
  name: string;
  latitude: number;
  longitude: number;
}

const OPENED =
  'EXISTS (SELECT 1 FROM box_openings o WHERE o.box_id = b.id AND o.user_id = @user) AS opened';
const LIVE_IN = `box_rtree r JOIN boxes b ON b.id = r.id
  WHERE r.min_lat >= @minLat AND r.max_lat <= @maxLat AND r.min_lng >= @minLng AND r.max_lng <= @maxLng
    AND (b.expires_at IS NULL OR b.expires_at > @now)`;

/** Boxes and their spatial index (an R*Tree of points). */
export class BoxStore {
  private readonly insertQ;
  private readonly indexQ;
  private readonly byIdQ;
  private readonly countQ;
  private readonly nearestQ;
  private readonly takeQ;
  private readonly openingQ;
  private readonly placesQ;

  constructor(db: Db) {
    this.insertQ = db.prepare(
      `INSERT INTO boxes (cell_key, latitude, longitude, location_name, address, box_img, stock,
         box_type, activity_id, open_condition, refreshed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.indexQ = db.prepare(
      'INSERT INTO box_rtree (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
    );
    this.byIdQ = db.prepare<{ id: number; user: number }, BoxRow>(
      `SELECT b.*, ${OPENED} FROM boxes b WHERE b.id = @id`,
    );
    this.countQ = db.prepare<Rect & { now: number; cap: number }, { n: number }>(
      `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${LIVE_IN} LIMIT @cap)`,
    );
    this.nearestQ = db.prepare<
      Rect & { now: number; user: number; lat: number; lng: number; k: number; limit: number },
      BoxRow
    >(
      `SELECT b.*, ${OPENED} FROM ${LIVE_IN}
       ORDER BY (b.latitude - @lat) * (b.latitude - @lat)
         + (b.longitude - @lng) * (b.longitude - @lng) * @k, b.id
       LIMIT @limit`,
    );
    this.takeQ = db.prepare('UPDATE boxes SET stock = stock - 1 WHERE id = ? AND stock > 0');
    this.openingQ = db.prepare(
      'INSERT INTO box_openings (box_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.placesQ = db.prepare<Rect, Place>(
      `SELECT b.location_name AS name, b.latitude, b.longitude FROM box_rtree r JOIN boxes b ON b.id = r.id
       WHERE r.min_lat >= @minLat AND r.max_lat <= @maxLat AND r.min_lng >= @minLng AND r.max_lng <= @maxLng`,
    );
  }

  /** Stores a box and its entry in the spatial index; gives its id. */
  insert(b: NewBox): number {
    const r = this.insertQ.run(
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
    this.indexQ.run(id, b.latitude, b.latitude, b.longitude, b.longitude);
    return id;
  }

  byId(id: number, user: number): BoxRow | undefined {
    return this.byIdQ.get({ id, user });
  }

  /** How many unexpired boxes lie in a rectangle, counted up to `cap`. */
  countIn(rect: Rect, now: number, cap: number): number {
    return this.countQ.get({ ...rect, now, cap })?.n ?? 0;
  }

  /**
   * The unexpired boxes of a rectangle nearest to a point, nearest first; `k` weighs longitude
   * differences (the squared cosine of the latitude).
   */
  nearestIn(
    rect: Rect,
    at: { lat: number; lng: number; k: number },
    now: number,
    user: number,
    limit: number,
  ): BoxRow[] {
    return this.nearestQ.all({ ...rect, ...at, now, user, limit });
  }

  /** Takes one unit of stock; false when none is left. */
  take(id: number): boolean {
    return this.takeQ.run(id).changes === 1;
  }

  recordOpening(boxId: number, userId: number, now: number): void {
    this.openingQ.run(boxId, userId, now);
  }

  placesIn(rect: Rect): Place[] {
    return this.placesQ.all(rect);
  }
}
