/*
 * Lists shop items, reserves their stock and records exchanges. take and recordExchange are
 * separate statements that do not call each other, so a caller needs one transaction around both
 * to keep stock and records in step. Neither checks the item's status; active does that.
 */
import type { ClaimRow } from './claims.js';
import type { Sql } from './sql.js';

export interface ShopRow {
  id: number;
  name: string;
  picture: string;
  price: number;
  inventory: number;
  status: number;
  sort: number;
  shop_type: number;
  claim_days: number;
  created_at: number;
  updated_at: number;
}

export interface ExchangeRow extends ClaimRow {
  id: number;
  user_id: number;
  shop_id: number;
  shop_name: string;
  shop_picture: string;
  /**
   * The price of one unit as it stood at the exchange, not multiplied by shop_count.
   */
  shop_price: number;
  shop_count: number;
  end_time: number;
  prize_type: number;
  status: number;
  created_at: number;
  updated_at: number;
}

/** Shop items, their inventory and the exchanges of them. */
export class ShopStore {
  constructor(private readonly sql: Sql) {}

  /**
   * The id breaks ties in `sort`, which keeps the order fixed from page to page.
   */
  page([limit, offset]: [number, number]): Promise<ShopRow[]> {
    return this.sql.all(
      'SELECT * FROM shop_items WHERE status = 1 ORDER BY sort, id LIMIT ? OFFSET ?',
      [limit, offset],
    );
  }

  active(id: number): Promise<ShopRow | undefined> {
    return this.sql.get('SELECT * FROM shop_items WHERE id = ? AND status = 1', [id]);
  }

  /** Takes `count` units of inventory in one conditional statement; false when fewer are left. */
  async take(id: number, count: number, now: number): Promise<boolean> {
    // The check and the subtraction are one statement, so concurrent buyers cannot both pass on
    // the same stock: with 5 left, one taking 3 leaves 2, and a second asking for 3 changes no
    // row.
    const changed = await this.sql.run(
      'UPDATE shop_items SET inventory = inventory - ?, updated_at = ? WHERE id = ? AND inventory >= ?',
      [count, now, id, count],
    );
    // An unknown id also changes no row and gives false.
    return changed === 1;
  }

  async recordExchange(userId: number, s: ShopRow, count: number, now: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO exchanges (user_id, shop_id, shop_name, shop_picture, shop_price, shop_count, end_time,
         prize_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        userId,
        s.id,
        s.name,
        s.picture,
        s.price,
        count,
        now + s.claim_days * 86400,
        s.shop_type,
        now,
        now,
      ],
    );
  }

  exchanges(userId: number, [limit, offset]: [number, number]): Promise<ExchangeRow[]> {
    return this.sql.all(
      'SELECT * FROM exchanges WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [userId, limit, offset],
    );
  }
}
