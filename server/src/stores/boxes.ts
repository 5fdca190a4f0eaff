import { BoxIndex, type Rect } from '../box_index.js';
import { forUpdate, placeholders } from './sql_forms.js';
import type { Engine, Sql } from './sql.js';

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
  /** 1 when the box is out of stock or the asking user has opened it. */
  used_up: number;
}

/** The columns of a box the list answers, with whether it is used up for the asking user. */
export type ListedBox = Pick<
  BoxRow,
  | 'id'
  | 'latitude'
  | 'longitude'
  | 'location_name'
  | 'box_img'
  | 'box_type'
  | 'activity_id'
  | 'refreshed'
  | 'expires_at'
  | 'used_up'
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

const OPENED_BY = 'EXISTS (SELECT 1 FROM box_openings o WHERE o.box_id = b.id AND o.user_id = ?)';
/** Out of stock, or opened by the user of the one parameter. */
const USED_UP = `(b.stock <= 0 OR ${OPENED_BY})`;

/**
 * What the list shows of a box besides whether it is used up. These columns are written once,
 * when the box is stored, and never changed, so every process may keep them: only the stock and
 * the openings are read afresh.
 */
type BoxLook = Omit<ListedBox, 'used_up'>;
const LOOK = `b.id, b.latitude, b.longitude, b.location_name, b.box_img, b.box_type,
  b.activity_id, b.refreshed, b.expires_at`;
/** Looks kept per store; beyond this the store forgets them all and reads them again. */
const LOOKS_KEPT = 100_000;
/** The boxes above the highest id the index holds (its one parameter), as the index reads them. */
const NEW_BOXES = 'SELECT id, cell_key, latitude, longitude, expires_at FROM boxes WHERE id > ?';
const usedUpLists: string[] = [];
const catchUpLists: string[] = [];
/**
 * The used-up boxes among `count` ids, then the asking user, as rows shaped like `NEW_BOXES`'s.
 * Each text is kept per count: the statement cache is keyed by it, and a text made afresh is
 * hashed afresh.
 */
const usedUpAmong = (count: number) =>
  (usedUpLists[count] ??= `SELECT b.id, NULL, NULL, NULL, NULL FROM boxes b
   WHERE b.id IN (${placeholders(count)}) AND ${USED_UP}`);
/** `NEW_BOXES` and, with `count` ids, `usedUpAmong` them in one statement. */
const catchUpWithUsedUp = (count: number) =>
  count === 0
    ? NEW_BOXES
    : (catchUpLists[count] ??= `${NEW_BOXES} UNION ALL ${usedUpAmong(count)}`);
type IndexRow = {
  id: number;
  cell_key: string;
  latitude: number;
  longitude: number;
  expires_at: number | null;
};

/**
 * The places of the boxes in a rectangle, as each engine's spatial index reads them: SQLite's
 * R*Tree of points, PostgreSQL's GiST index of `position` (longitude, latitude).
 */
const PLACES_IN: Record<Engine, { sql: string; corners: (r: Rect) => number[] }> = {
  sqlite: {
    sql: `SELECT b.location_name AS name, b.latitude, b.longitude FROM box_rtree r
      CROSS JOIN boxes b ON b.id = r.id
      WHERE r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ?`,
    corners: (r) => [r.minLat, r.maxLat, r.minLng, r.maxLng],
  },
  postgres: {
    sql: `SELECT b.location_name AS name, b.latitude, b.longitude FROM boxes b
      WHERE b.position <@ box(point(?, ?), point(?, ?))`,
    corners: (r) => [r.minLng, r.minLat, r.maxLng, r.maxLat],
  },
};

/**
 * Boxes, their spatial index in the database (for the places around a point) and, per store,
 * an index of every box's position in memory for the list. Boxes are only ever added, with
 * growing ids, and never move, so the index catches up by reading the boxes above the highest
 * id it holds, whichever process stored them; the stock and the openings, which change, are
 * read for each answer.
 */
export class BoxStore {
  private readonly looks = new Map<number, BoxLook>();
  private readonly index = new BoxIndex();
  private readonly cells = new Set<string>();

  constructor(private readonly sql: Sql) {}

  /** Stores a box (and, on SQLite, its entry in the R*Tree); gives its id. */
  async insert(b: NewBox): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO boxes (cell_key, latitude, longitude, location_name, address, box_img, stock,
         box_type, activity_id, open_condition, refreshed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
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
      ],
    );
    if (!row) throw new Error('the box was not stored');
    if (this.sql.engine === 'sqlite')
      await this.sql.run(
        'INSERT INTO box_rtree (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
        [row.id, b.latitude, b.latitude, b.longitude, b.longitude],
      );
    return row.id;
  }

  /**
   * Locks a box until the transaction ends: an opening reads its stock and openings, then
   * writes them. Read the box afterwards, so the reading sees what the one before wrote.
   */
  async lock(id: number): Promise<void> {
    await this.sql.all(`SELECT id FROM boxes WHERE id = ?${forUpdate(this.sql.engine)}`, [id]);
  }

  byId(id: number, user: number): Promise<BoxRow | undefined> {
    return this.sql.get(
      `SELECT b.*, CASE WHEN ${OPENED_BY} THEN 1 ELSE 0 END AS opened,
         CASE WHEN ${USED_UP} THEN 1 ELSE 0 END AS used_up
       FROM boxes b WHERE b.id = ?`,
      [user, user, id],
    );
  }

  /**
   * Reads the boxes stored since the last call, by this process or another, into the index.
   * Not inside a transaction that may still roll back: the index keeps what it read. Two calls
   * may overlap: a box the other one added meanwhile is skipped.
   */
  async catchUp(): Promise<void> {
    this.addToIndex(
      await this.sql.all<IndexRow>(`${NEW_BOXES} ORDER BY id`, [this.index.highestId]),
    );
  }

  private addToIndex(rows: IndexRow[]): void {
    for (const row of rows) {
      if (row.id <= this.index.highestId) continue;
      this.index.add(row.id, row.latitude, row.longitude, row.expires_at);
      this.cells.add(row.cell_key);
    }
  }

  /** Whether a box of the cell has been stored, as of the last catch-up. */
  cellHasBoxes(cellKey: string): boolean {
    return this.cells.has(cellKey);
  }

  /**
   * The `limit` unexpired boxes of a view nearest to its centre, nearest first, as the list
   * answers them, after a catch-up (as `catchUp`, with the same care).
   */
  async nearest(
    view: Rect,
    centre: { lat: number; lng: number },
    now: number,
    user: number,
    limit: number,
  ): Promise<ListedBox[]> {
    let ids = this.index.nearest(view, centre, now, limit);
    // One statement for the catch-up and the used-up boxes among the nearest so far: each
    // statement on a file costs its own read lock. A used-up row has no cell.
    const rows = await this.sql.all<IndexRow | { id: number; cell_key: null }>(
      catchUpWithUsedUp(ids.length),
      ids.length > 0 ? [this.index.highestId, ...ids, user] : [this.index.highestId],
    );
    const usedUp = new Set<number>();
    const added: IndexRow[] = [];
    for (const row of rows)
      if (row.cell_key === null) usedUp.add(row.id);
      else added.push(row);
    if (added.length > 0) {
      this.addToIndex(added.sort((a, b) => a.id - b.id));
      const read = new Set(ids);
      ids = this.index.nearest(view, centre, now, limit);
      const unread = ids.filter((id) => !read.has(id));
      if (unread.length > 0)
        for (const row of await this.sql.all<{ id: number }>(usedUpAmong(unread.length), [
          ...unread,
          user,
        ]))
          usedUp.add(row.id);
    }
    if (ids.length === 0) return [];
    await this.rememberLooks(ids);
    const out: ListedBox[] = [];
    for (const id of ids) {
      const look = this.looks.get(id);
      // Spelt out: spreading `look` here cost several times the query.
      if (look)
        out.push({
          id,
          latitude: look.latitude,
          longitude: look.longitude,
          location_name: look.location_name,
          box_img: look.box_img,
          box_type: look.box_type,
          activity_id: look.activity_id,
          refreshed: look.refreshed,
          expires_at: look.expires_at,
          used_up: usedUp.has(id) ? 1 : 0,
        });
    }
    return out;
  }

  /** Makes sure the looks of `ids` are kept, reading the ones not kept yet. */
  private async rememberLooks(ids: number[]): Promise<void> {
    let unknown = ids.filter((id) => !this.looks.has(id));
    if (unknown.length === 0) return;
    if (this.looks.size + unknown.length > LOOKS_KEPT) {
      this.looks.clear();
      unknown = ids;
    }
    const looks = await this.sql.all<BoxLook>(
      `SELECT ${LOOK} FROM boxes b WHERE b.id IN (${placeholders(unknown.length)})`,
      unknown,
    );
    for (const look of looks) this.looks.set(look.id, look);
  }

  /** Takes one unit of stock in one conditional statement; false when none is left. */
  async take(id: number): Promise<boolean> {
    const changed = await this.sql.run(
      'UPDATE boxes SET stock = stock - 1 WHERE id = ? AND stock > 0',
      [id],
    );
    return changed === 1;
  }

  async recordOpening(boxId: number, userId: number, now: number): Promise<void> {
    await this.sql.run('INSERT INTO box_openings (box_id, user_id, created_at) VALUES (?, ?, ?)', [
      boxId,
      userId,
      now,
    ]);
  }

  placesIn(rect: Rect): Promise<Place[]> {
    const { sql, corners } = PLACES_IN[this.sql.engine];
    return this.sql.all(sql, corners(rect));
  }
}
