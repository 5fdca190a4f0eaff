import { placeholders } from './sql_forms.js';
import type { Sql } from './sql.js';

/**
 * The seeder's grid cells: which were seeded, in which generation, which still hold boxes, and
 * how many each account had filled on a day.
 */
export class CellStore {
  constructor(private readonly sql: Sql) {}

  async generations(keys: string[]): Promise<Map<string, number>> {
    if (keys.length === 0) return new Map();
    const rows = await this.sql.all<{ cell_key: string; generation: number }>(
      `SELECT cell_key, generation FROM seeded_cells WHERE cell_key IN (${placeholders(keys.length)})`,
      keys,
    );
    return new Map(rows.map((r) => [r.cell_key, r.generation]));
  }

  /** The cells of `keys` that hold at least one box with stock. */
  async live(keys: string[], now: number): Promise<Set<string>> {
    if (keys.length === 0) return new Set();
    const rows = await this.sql.all<{ cell_key: string }>(
      `SELECT DISTINCT cell_key FROM boxes WHERE cell_key IN (${placeholders(keys.length)})
         AND stock > 0 AND (expires_at IS NULL OR expires_at > ?)`,
      [...keys, now],
    );
    return new Set(rows.map((r) => r.cell_key));
  }

  async mark(key: string, generation: number, now: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO seeded_cells (cell_key, generation, created_at) VALUES (?, ?, ?)
       ON CONFLICT(cell_key) DO UPDATE SET generation = excluded.generation`,
      [key, generation, now],
    );
  }

  /** Cells filled for an account on a day. */
  async seededBy(userId: number, day: string): Promise<number> {
    const row = await this.sql.get<{ cells: number }>(
      'SELECT cells FROM seeded_cells_by_user WHERE user_id = ? AND day = ?',
      [userId, day],
    );
    return row?.cells ?? 0;
  }

  async countSeeded(userId: number, day: string, cells: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO seeded_cells_by_user (user_id, day, cells) VALUES (?, ?, ?)
       ON CONFLICT(user_id, day) DO UPDATE SET cells = seeded_cells_by_user.cells + excluded.cells`,
      [userId, day, cells],
    );
  }
}
