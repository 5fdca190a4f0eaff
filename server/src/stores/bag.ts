/*
 * Reads the item catalogue and its card groups, and keeps per user how many of each item they hold
 * and which red dots are lit. The catalogue is only read here; a user's holdings grow through
 * `put`, one row per user and item, and the lists join those rows back to the catalogue. Putting
 * an item in the bag lights no red dot: that takes a separate `setRedDot`, and the dot stays until
 * `clearRedDot`.
 */
import type { Sql } from './sql.js';

/** Red-dot kinds ("red_dot" of setRedDot): 1 card, 2 exchange, 3 other, 4 poster, 5 prize. */
export const RedDot = { card: 1, exchange: 2, other: 3, poster: 4, prize: 5 } as const;

export interface BagItem {
  id: number;
  name: string;
  picture: string;
}

export interface OwnedItem extends BagItem {
  group_id: number;
  count: number;
}

export interface CardGroupRow {
  id: number;
  group_name: string;
  total_cnt: number;
  /** How many of the group's cards the user has. */
  owned_cnt: number;
}

/** Cards, other items, card groups and the red dots that announce new ones. */
export class BagStore {
  constructor(private readonly sql: Sql) {}

  cardsOfGroup(groupId: number): Promise<BagItem[]> {
    return this.sql.all(
      "SELECT id, name, picture FROM items WHERE kind = 'card' AND group_id = ? ORDER BY id",
      [groupId],
    );
  }

  item(id: number): Promise<BagItem | undefined> {
    return this.sql.get('SELECT id, name, picture FROM items WHERE id = ?', [id]);
  }

  /** One more of an item in the user's bag. */
  async put(userId: number, itemId: number, now: number): Promise<void> {
    // The first copy inserts a row with count 1; a second conflicts on user and item and raises it
    // to 2. The addition happens in the statement itself, so no count read earlier can be written
    // back over a newer one.
    await this.sql.run(
      `INSERT INTO user_items (user_id, item_id, count, updated_at) VALUES (?, ?, 1, ?)
       ON CONFLICT(user_id, item_id) DO UPDATE SET count = user_items.count + 1,
         updated_at = excluded.updated_at`,
      [userId, itemId, now],
    );
  }

  groups(userId: number): Promise<CardGroupRow[]> {
    // `owned_cnt` counts different cards, not copies: three copies of one card in a group of five
    // give 1 of 5.
    return this.sql.all(
      `SELECT g.id, g.group_name,
         (SELECT COUNT(*) FROM items i WHERE i.kind = 'card' AND i.group_id = g.id) AS total_cnt,
         (SELECT COUNT(*) FROM items i JOIN user_items u ON u.item_id = i.id AND u.user_id = ?
           WHERE i.kind = 'card' AND i.group_id = g.id AND u.count > 0) AS owned_cnt
       FROM card_groups g ORDER BY g.sort, g.id`,
      [userId],
    );
  }

  async hasGroup(id: number): Promise<boolean> {
    return (await this.sql.get('SELECT id FROM card_groups WHERE id = ?', [id])) !== undefined;
  }

  cardPage(
    userId: number,
    groupId: number,
    [limit, offset]: [number, number],
  ): Promise<OwnedItem[]> {
    // The user is matched in the join, not in WHERE, so cards the user lacks stay on the page with
    // count 0. That also puts `userId` first among the parameters.
    return this.sql.all(
      `SELECT i.id, i.name, i.group_id, i.picture, COALESCE(u.count, 0) AS count FROM items i
       LEFT JOIN user_items u ON u.item_id = i.id AND u.user_id = ?
       WHERE i.kind = 'card' AND i.group_id = ? ORDER BY i.id LIMIT ? OFFSET ?`,
      [userId, groupId, limit, offset],
    );
  }

  others(userId: number): Promise<OwnedItem[]> {
    return this.sql.all(
      `SELECT i.id, i.name, i.group_id, i.picture, u.count FROM user_items u JOIN items i ON i.id = u.item_id
       WHERE u.user_id = ? AND i.kind = 'other' AND u.count > 0 ORDER BY i.id`,
      [userId],
    );
  }

  async redDots(userId: number): Promise<Set<number>> {
    const rows = await this.sql.all<{ kind: number }>(
      'SELECT kind FROM red_dots WHERE user_id = ?',
      [userId],
    );
    return new Set(rows.map((r) => r.kind));
  }

  async setRedDot(userId: number, kind: number): Promise<void> {
    // Lighting a dot that is already lit changes nothing, so callers need not check first.
    await this.sql.run(
      'INSERT INTO red_dots (user_id, kind) VALUES (?, ?) ON CONFLICT DO NOTHING',
      [userId, kind],
    );
  }

  async clearRedDot(userId: number, kind: number): Promise<void> {
    await this.sql.run('DELETE FROM red_dots WHERE user_id = ? AND kind = ?', [userId, kind]);
  }
}
