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

/** The columns of a box the list answers, with whether the asking user opened it. */
export type ListedBox = Pick<
  BoxRow,
  | 'id'
  | 'latitude'
  | 'longitude'
  | 'location_name'
  | 'box_img'
  | 'stock'
  | 'box_type'
  | 'activity_id'
  | 'refreshed'
  | 'expires_at'
  | 'opened'
>;

/** Where a box lies, all the nearest search needs before choosing. */
export type BoxPoint = Pick<BoxRow, 'id' | 'latitude' | 'longitude'>;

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
  'EXISTS (SELECT 1 FROM box_openings o WHERE o.box_id = b.id AND o.user_id = ?) AS opened';
/** The columns of `ListedBox`, in the order of `ListedRow`; its one parameter is the user. */
const LISTED = `b.id, b.latitude, b.longitude, b.location_name, b.box_img, b.stock, b.box_type,
  b.activity_id, b.refreshed, b.expires_at, ${OPENED}`;
type ListedRow = [
  id: number,
  latitude: number,
  longitude: number,
  location_name: string,
  box_img: string,
  stock: number,
  box_type: number,
  activity_id: number,
  refreshed: number,
  expires_at: number | null,
  opened: number,
];
type PointRow = [id: number, latitude: number, longitude: number];

const listed = (r: ListedRow): ListedBox => ({
  id: r[0],
  latitude: r[1],
  longitude: r[2],
  location_name: r[3],
  box_img: r[4],
  stock: r[5],
  box_type: r[6],
  activity_id: r[7],
  refreshed: r[8],
  expires_at: r[9],
  opened: r[10],
});
// CROSS JOIN keeps the R*Tree as the outer loop: the planner would otherwise scan every box.
const LIVE_IN = `box_rtree r CROSS JOIN boxes b ON b.id = r.id
  WHERE r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ?
    AND (b.expires_at IS NULL OR b.expires_at > ?)`;

/** Positional parameters of a rectangle, in the order of the queries' corners. */
const corners = (r: Rect): [number, number, number, number] => [
  r.minLat,
  r.maxLat,
  r.minLng,
  r.maxLng,
];

/** Boxes and their spatial index (an R*Tree of points). */
export class BoxStore {
  private readonly insertQ;
  private readonly indexQ;
  private readonly byIdQ;
  private readonly listedInQ;
  private readonly pointsInQ;
  private readonly listedByIdsQ;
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
    this.byIdQ = db.prepare<[number, number], BoxRow>(
      `SELECT b.*, ${OPENED} FROM boxes b WHERE b.id = ?`,
    );
    // Raw rows: better-sqlite3 builds a keyed object per row markedly slower than code does.
    this.listedInQ = db
      .prepare<[number, number, number, number, number, number], ListedRow>(
        `SELECT ${LISTED} FROM ${LIVE_IN}`,
      )
      .raw(true);
    this.pointsInQ = db
      .prepare<[number, number, number, number, number], PointRow>(
        `SELECT b.id, b.latitude, b.longitude FROM ${LIVE_IN}`,
      )
      .raw(true);
    this.listedByIdsQ = db
      .prepare<[number, string], ListedRow>(
        `SELECT ${LISTED} FROM json_each(?) j CROSS JOIN boxes b ON b.id = j.value`,
      )
      .raw(true);
    this.takeQ = db.prepare('UPDATE boxes SET stock = stock - 1 WHERE id = ? AND stock > 0');
    this.openingQ = db.prepare(
      'INSERT INTO box_openings (box_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.placesQ = db.prepare<Rect, Place>(
      `SELECT b.location_name AS name, b.latitude, b.longitude FROM box_rtree r CROSS JOIN boxes b ON b.id = r.id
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
    return this.byIdQ.get(user, id);
  }

  /** The unexpired boxes of a rectangle as the list answers them, in no order. */
  listedIn(rect: Rect, now: number, user: number): ListedBox[] {
    return this.listedInQ.all(user, ...corners(rect), now).map(listed);
  }

  /** Ids and positions of the unexpired boxes of a rectangle, in no order. */
  pointsIn(rect: Rect, now: number): BoxPoint[] {
    return this.pointsInQ
      .all(...corners(rect), now)
      .map(([id, latitude, longitude]) => ({ id, latitude, longitude }));
  }

  /** The boxes of `ids` as the list answers them, in no order. */
  listedByIds(ids: number[], user: number): ListedBox[] {
    if (ids.length === 0) return [];
    return this.listedByIdsQ.all(user, JSON.stringify(ids)).map(listed);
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
