import type { Db } from '../db.js';

/**
 * The seeder's grid cells: which were seeded, in which generation, which still hold boxes, and
 * how many each account had filled on a day.
 */
export class CellStore {
  private readonly generationsQ;
  private readonly liveQ;
  private readonly markQ;
  private readonly seededByQ;
  private readonly countSeededQ;

  constructor(db: Db) {
    this.generationsQ = db.prepare<[string], { cell_key: string; generation: number }>(
      `SELECT c.cell_key, c.generation FROM json_each(?) j
       CROSS JOIN seeded_cells c ON c.cell_key = j.value`,
    );
    this.liveQ = db.prepare<[string, number], { cell_key: string }>(
      `SELECT DISTINCT b.cell_key FROM json_each(?) j CROSS JOIN boxes b ON b.cell_key = j.value
       WHERE b.stock > 0 AND (b.expires_at IS NULL OR b.expires_at > ?)`,
    );
    this.markQ = db.prepare(
      `INSERT INTO seeded_cells (cell_key, generation, created_at) VALUES (?, ?, ?)
       ON CONFLICT(cell_key) DO UPDATE SET generation = excluded.generation`,
    );
    this.seededByQ = db.prepare<[number, string], { cells: number }>(
      'SELECT cells FROM seeded_cells_by_user WHERE user_id = ? AND day = ?',
    );
    this.countSeededQ = db.prepare(
      `INSERT INTO seeded_cells_by_user (user_id, day, cells) VALUES (?, ?, ?)
       ON CONFLICT(user_id, day) DO UPDATE SET cells = cells + excluded.cells`,
    );
  }

  generations(keys: string[]): Map<string, number> {
    return new Map(
      this.generationsQ.all(JSON.stringify(keys)).map((r) => [r.cell_key, r.generation]),
    );
  }

  /** The cells of `keys` that hold at least one box with stock. */
  live(keys: string[], now: number): Set<string> {
    return new Set(this.liveQ.all(JSON.stringify(keys), now).map((r) => r.cell_key));
  }

  mark(key: string, generation: number, now: number): void {
    this.markQ.run(key, generation, now);
  }

  /** Cells filled for an account on a day. */
  seededBy(userId: number, day: string): number {
    return this.seededByQ.get(userId, day)?.cells ?? 0;
  }

  countSeeded(userId: number, day: string, cells: number): void {
    this.countSeededQ.run(userId, day, cells);
  }
}
