import { BoxIndex, type Rect } from '../box_index.js';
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
type IndexRow = [
  id: number,
  cellKey: string,
  latitude: number,
  longitude: number,
  expiresAt: number | null,
];

/**
 * Boxes, their R*Tree (for the places around a point) and, per store, an index of every box's
 * position in memory for the list. Boxes are only ever added, with growing ids, and never move,
 * so the index catches up by reading the boxes above the highest id it holds, whichever process
 * stored them; the stock and the openings, which change, are read for each answer.
 */
export class BoxStore {
  private readonly insertQ;
  private readonly indexQ;
  private readonly byIdQ;
  private readonly newerQ;
  private readonly statesQ;
  private readonly looksQ;
  private readonly looks = new Map<number, BoxLook>();
  private readonly index = new BoxIndex();
  private readonly cells = new Set<string>();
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
    this.newerQ = db
      .prepare<[number], IndexRow>(
        'SELECT id, cell_key, latitude, longitude, expires_at FROM boxes WHERE id > ? ORDER BY id',
      )
      .raw(true);
    this.statesQ = db
      .prepare<[number, string], StateRow>(
        `SELECT b.id, b.stock, ${OPENED} FROM json_each(?) j CROSS JOIN boxes b ON b.id = j.value`,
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

  /** Stores a box and its entry in the R*Tree; gives its id. */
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

  /**
   * Reads the boxes stored since the last call, by this process or another, into the index.
   * Not inside a transaction that may still roll back: the index keeps what it read.
   */
  catchUp(): void {
    for (const [id, cellKey, latitude, longitude, expiresAt] of this.newerQ.all(
      this.index.highestId,
    )) {
      this.index.add(id, latitude, longitude, expiresAt);
      this.cells.add(cellKey);
    }
  }

  /** Whether a box of the cell has been stored, as of the last `catchUp`. */
  cellHasBoxes(cellKey: string): boolean {
    return this.cells.has(cellKey);
  }

  /**
   * The `limit` unexpired boxes of a view nearest to its centre, nearest first, as the list
   * answers them, as of the last `catchUp`.
   */
  nearest(
    view: Rect,
    centre: { lat: number; lng: number },
    now: number,
    user: number,
    limit: number,
  ): ListedBox[] {
    const ids = this.index.nearest(view, centre, now, limit);
    if (ids.length === 0) return [];
    const states = new Map<number, StateRow>();
    for (const state of this.statesQ.all(user, JSON.stringify(ids))) states.set(state[0], state);
    this.rememberLooks(ids);
    const out: ListedBox[] = [];
    for (const id of ids) {
      const look = this.looks.get(id);
      const state = states.get(id);
      // Spelt out: spreading `look` here cost several times the query.
      if (look && state)
        out.push({
          id,
          latitude: look.latitude,
          longitude: look.longitude,
          location_name: look.location_name,
          box_img: look.box_img,
          stock: state[1],
          box_type: look.box_type,
          activity_id: look.activity_id,
          refreshed: look.refreshed,
          expires_at: look.expires_at,
          opened: state[2],
        });
    }
    return out;
  }

  /** Makes sure the looks of `ids` are kept, reading the ones not kept yet. */
  private rememberLooks(ids: number[]): void {
    let unknown = ids.filter((id) => !this.looks.has(id));
    if (unknown.length === 0) return;
    if (this.looks.size + unknown.length > LOOKS_KEPT) {
      this.looks.clear();
      unknown = ids;
    }
    for (const look of this.looksQ.all(JSON.stringify(unknown))) this.looks.set(look.id, look);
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
