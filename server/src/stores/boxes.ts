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

/**
 * What the list shows of a box besides its stock. These columns are written once, when the box
 * is stored, and never changed, so every process may keep them: only the stock and the openings
 * are read afresh.
 */
type BoxLook = Omit<ListedBox, 'stock' | 'opened'>;
const LOOK = `b.id, b.latitude, b.longitude, b.location_name, b.box_img, b.box_type,
  b.activity_id, b.refreshed, b.expires_at`;
type StateRow = [id: number, stock: number, opened: number];
/** Looks kept per store; beyond this the store forgets them all and reads them again. */
const LOOKS_KEPT = 100_000;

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
  private readonly stateInQ;
  private readonly countInQ;
  private readonly looksQ;
  private readonly looks = new Map<number, BoxLook>();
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
    this.stateInQ = db
      .prepare<[number, number, number, number, number, number, number], StateRow>(
        `SELECT b.id, b.stock, ${OPENED} FROM ${LIVE_IN} LIMIT ?`,
      )
      .raw(true);
    // The index alone: a count that stops at its limit costs little whatever the rectangle holds.
    this.countInQ = db
      .prepare<[number, number, number, number, number], [number]>(
        `SELECT COUNT(*) FROM (SELECT 1 FROM box_rtree r
           WHERE r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ? LIMIT ?)`,
      )
      .raw(true);
    // Keyed rows: looks are read once a box, off the hot path.
    this.looksQ = db.prepare<[string], BoxLook>(
      `SELECT ${LOOK} FROM json_each(?) j CROSS JOIN boxes b ON b.id = j.value`,
    );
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

  /** At most `limit` unexpired boxes of a rectangle as the list answers them, in no order. */
  listedIn(rect: Rect, now: number, user: number, limit: number): ListedBox[] {
    const states = this.stateInQ.all(user, ...corners(rect), now, limit);
    const unknown: number[] = [];
    for (const state of states) if (!this.looks.has(state[0])) unknown.push(state[0]);
    this.rememberLooks(unknown);
    const out: ListedBox[] = [];
    for (const [id, stock, opened] of states) {
      const look = this.looks.get(id);
      // Spelt out: spreading `look` here cost several times the query.
      if (look)
        out.push({
          id,
          latitude: look.latitude,
          longitude: look.longitude,
          location_name: look.location_name,
          box_img: look.box_img,
          stock,
          box_type: look.box_type,
          activity_id: look.activity_id,
          refreshed: look.refreshed,
          expires_at: look.expires_at,
          opened,
        });
    }
    return out;
  }

  /** How many boxes (expired ones too) a rectangle holds, counted up to `limit`. */
  countIn(rect: Rect, limit: number): number {
    return this.countInQ.get(...corners(rect), limit)?.[0] ?? 0;
  }

  private rememberLooks(ids: number[]): void {
    if (ids.length === 0) return;
    if (this.looks.size + ids.length > LOOKS_KEPT) this.looks.clear();
    for (const look of this.looksQ.all(JSON.stringify(ids))) this.looks.set(look.id, look);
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
