import type { Db } from '../db.js';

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
  private readonly cardsQ;
  private readonly itemQ;
  private readonly putQ;
  private readonly groupsQ;
  private readonly groupQ;
  private readonly cardPageQ;
  private readonly othersQ;
  private readonly dotsQ;
  private readonly setDotQ;
  private readonly clearDotQ;

  constructor(db: Db) {
    this.cardsQ = db.prepare<[number], BagItem>(
      "SELECT id, name, picture FROM items WHERE kind = 'card' AND group_id = ? ORDER BY id",
    );
    this.itemQ = db.prepare<[number], BagItem>('SELECT id, name, picture FROM items WHERE id = ?');
    this.putQ = db.prepare(
      `INSERT INTO user_items (user_id, item_id, count, updated_at) VALUES (?, ?, 1, ?)
       ON CONFLICT(user_id, item_id) DO UPDATE SET count = count + 1, updated_at = excluded.updated_at`,
    );
    this.groupsQ = db.prepare<[number], CardGroupRow>(
      `SELECT g.id, g.group_name,
         (SELECT COUNT(*) FROM items i WHERE i.kind = 'card' AND i.group_id = g.id) AS total_cnt,
         (SELECT COUNT(*) FROM items i JOIN user_items u ON u.item_id = i.id AND u.user_id = ?
           WHERE i.kind = 'card' AND i.group_id = g.id AND u.count > 0) AS owned_cnt
       FROM card_groups g ORDER BY g.sort, g.id`,
    );
    this.groupQ = db.prepare<[number], { id: number }>('SELECT id FROM card_groups WHERE id = ?');
    this.cardPageQ = db.prepare<[number, number, number, number], OwnedItem>(
      `SELECT i.id, i.name, i.group_id, i.picture, COALESCE(u.count, 0) AS count FROM items i
       LEFT JOIN user_items u ON u.item_id = i.id AND u.user_id = ?
       WHERE i.kind = 'card' AND i.group_id = ? ORDER BY i.id LIMIT ? OFFSET ?`,
    );
    this.othersQ = db.prepare<[number], OwnedItem>(
      `SELECT i.id, i.name, i.group_id, i.picture, u.count FROM user_items u JOIN items i ON i.id = u.item_id
       WHERE u.user_id = ? AND i.kind = 'other' AND u.count > 0 ORDER BY i.id`,
    );
    this.dotsQ = db.prepare<[number], { kind: number }>(
      'SELECT kind FROM red_dots WHERE user_id = ?',
    );
    this.setDotQ = db.prepare('INSERT OR IGNORE INTO red_dots (user_id, kind) VALUES (?, ?)');
    this.clearDotQ = db.prepare('DELETE FROM red_dots WHERE user_id = ? AND kind = ?');
  }

  cardsOfGroup(groupId: number): BagItem[] {
    return this.cardsQ.all(groupId);
  }

  item(id: number): BagItem | undefined {
    return this.itemQ.get(id);
  }

  /** One more of an item in the user's bag. */
  put(userId: number, itemId: number, now: number): void {
    this.putQ.run(userId, itemId, now);
  }

  groups(userId: number): CardGroupRow[] {
    return this.groupsQ.all(userId);
  }

  hasGroup(id: number): boolean {
    return this.groupQ.get(id) !== undefined;
  }

  cardPage(userId: number, groupId: number, window: [number, number]): OwnedItem[] {
    return this.cardPageQ.all(userId, groupId, ...window);
  }

  others(userId: number): OwnedItem[] {
    return this.othersQ.all(userId);
  }

  redDots(userId: number): Set<number> {
    return new Set(this.dotsQ.all(userId).map((r) => r.kind));
  }

  setRedDot(userId: number, kind: number): void {
    this.setDotQ.run(userId, kind);
  }

  clearRedDot(userId: number, kind: number): void {
    this.clearDotQ.run(userId, kind);
  }
}
