import type { Db } from '../db.js';

/**
 * Moves everything one account holds (balances with their ledger, bag, prizes, exchanges,
 * searches, openings, red dots, notices, the day's seeded cells) to another, leaving the first empty and unbound.
 */
export class AccountMerge {
  private readonly steps;

  constructor(db: Db) {
    const sql = [
      `UPDATE users SET gold = gold + (SELECT gold FROM users WHERE id = @from),
         gemstone = gemstone + (SELECT gemstone FROM users WHERE id = @from), updated_at = @now
       WHERE id = @to`,
      `UPDATE users SET gold = 0, gemstone = 0, wechat_openid = NULL, updated_at = @now WHERE id = @from`,
      'UPDATE ledger SET user_id = @to WHERE user_id = @from',
      `INSERT INTO user_items (user_id, item_id, count, updated_at)
         SELECT @to, item_id, count, updated_at FROM user_items WHERE user_id = @from AND true
       ON CONFLICT(user_id, item_id) DO UPDATE SET count = count + excluded.count`,
      'DELETE FROM user_items WHERE user_id = @from',
      'UPDATE user_prizes SET user_id = @to WHERE user_id = @from',
      'UPDATE exchanges SET user_id = @to WHERE user_id = @from',
      'UPDATE pet_searches SET user_id = @to WHERE user_id = @from',
      `INSERT OR IGNORE INTO box_openings (box_id, user_id, created_at)
         SELECT box_id, @to, created_at FROM box_openings WHERE user_id = @from`,
      'DELETE FROM box_openings WHERE user_id = @from',
      'INSERT OR IGNORE INTO red_dots (user_id, kind) SELECT @to, kind FROM red_dots WHERE user_id = @from',
      'DELETE FROM red_dots WHERE user_id = @from',
      'UPDATE prize_notices SET user_id = @to WHERE user_id = @from',
      'DELETE FROM user_positions WHERE user_id = @from',
      `INSERT INTO seeded_cells_by_user (user_id, day, cells)
         SELECT @to, day, cells FROM seeded_cells_by_user WHERE user_id = @from AND true
       ON CONFLICT(user_id, day) DO UPDATE SET cells = cells + excluded.cells`,
      'DELETE FROM seeded_cells_by_user WHERE user_id = @from',
    ];
    // Each statement binds only the names it uses.
    this.steps = sql.map((s) => ({
      statement: db.prepare(s),
      names: (['from', 'to', 'now'] as const).filter((k) => s.includes(`@${k}`)),
    }));
  }

  /** Runs inside the caller's transaction. */
  run(from: number, to: number, now: number): void {
    const params = { from, to, now };
    for (const { statement, names } of this.steps)
      statement.run(Object.fromEntries(names.map((k) => [k, params[k]])));
  }
}
