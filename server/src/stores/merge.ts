import type { Sql } from './sql.js';

/** The statements of a merge, in their order; `@from`, `@to` and `@now` are its values. */
const STEPS = [
  `UPDATE users SET gold = gold + (SELECT gold FROM users WHERE id = @from),
    gemstone = gemstone + (SELECT gemstone FROM users WHERE id = @from), updated_at = @now
  WHERE id = @to`,
  `UPDATE users SET gold = 0, gemstone = 0, wechat_openid = NULL, updated_at = @now WHERE id = @from`,
  'UPDATE ledger SET user_id = @to WHERE user_id = @from',
  `INSERT INTO user_items (user_id, item_id, count, updated_at)
    SELECT @to, item_id, count, updated_at FROM user_items WHERE user_id = @from AND true
  ON CONFLICT(user_id, item_id) DO UPDATE SET count = user_items.count + excluded.count`,
  'DELETE FROM user_items WHERE user_id = @from',
  'UPDATE user_prizes SET user_id = @to WHERE user_id = @from',
  'UPDATE exchanges SET user_id = @to WHERE user_id = @from',
  'UPDATE pet_searches SET user_id = @to WHERE user_id = @from',
  `INSERT INTO box_openings (box_id, user_id, created_at)
    SELECT box_id, @to, created_at FROM box_openings WHERE user_id = @from AND true
  ON CONFLICT DO NOTHING`,
  'DELETE FROM box_openings WHERE user_id = @from',
  `INSERT INTO red_dots (user_id, kind) SELECT @to, kind FROM red_dots WHERE user_id = @from AND true
  ON CONFLICT DO NOTHING`,
  'DELETE FROM red_dots WHERE user_id = @from',
  'UPDATE prize_notices SET user_id = @to WHERE user_id = @from',
  'DELETE FROM user_positions WHERE user_id = @from',
  `INSERT INTO seeded_cells_by_user (user_id, day, cells)
    SELECT @to, day, cells FROM seeded_cells_by_user WHERE user_id = @from AND true
  ON CONFLICT(user_id, day) DO UPDATE SET cells = seeded_cells_by_user.cells + excluded.cells`,
  'DELETE FROM seeded_cells_by_user WHERE user_id = @from',
];

type Names = { from: number; to: number; now: number };

/** Each statement with its names turned into placeholders, and the names in their order. */
const PREPARED = STEPS.map((text) => ({
  text: text.replace(/@(from|to|now)/g, '?'),
  names: [...text.matchAll(/@(from|to|now)/g)].map((m) => m[1] as keyof Names),
}));

/**
 * Moves everything one account holds (balances with their ledger, bag, prizes, exchanges,
 * searches, openings, red dots, notices, the day's seeded cells) to another, leaving the first empty and unbound.
 */
export class AccountMerge {
  constructor(private readonly sql: Sql) {}

  /** Runs inside the caller's transaction. */
  async run(from: number, to: number, now: number): Promise<void> {
    const params: Names = { from, to, now };
    for (const { text, names } of PREPARED)
      await this.sql.run(
        text,
        names.map((k) => params[k]),
      );
  }
}
