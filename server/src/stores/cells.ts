import type { Db } from '../db.js';

/** The seeder's grid cells: which were seeded, in which generation, and which still hold boxes. */
export class CellStore {
  private readonly generationsQ;
  private readonly liveQ;
  private readonly markQ;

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
}
