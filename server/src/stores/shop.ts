import type { Db } from '../db.js';
import type { ClaimRow } from './claims.js';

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
  private readonly pageQ;
  private readonly activeQ;
  private readonly takeQ;
  private readonly exchangeQ;
  private readonly exchangesQ;

  constructor(db: Db) {
    this.pageQ = db.prepare<[number, number], ShopRow>(
      'SELECT * FROM shop_items WHERE status = 1 ORDER BY sort, id LIMIT ? OFFSET ?',
    );
    this.activeQ = db.prepare<[number], ShopRow>(
      'SELECT * FROM shop_items WHERE id = ? AND status = 1',
    );
    this.takeQ = db.prepare(
      'UPDATE shop_items SET inventory = inventory - ?, updated_at = ? WHERE id = ? AND inventory >= ?',
    );
    this.exchangeQ = db.prepare(
      `INSERT INTO exchanges (user_id, shop_id, shop_name, shop_picture, shop_price, shop_count, end_time,
         prize_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.exchangesQ = db.prepare<[number, number, number], ExchangeRow>(
      'SELECT * FROM exchanges WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    );
  }

  page(window: [number, number]): ShopRow[] {
    return this.pageQ.all(...window);
  }

  active(id: number): ShopRow | undefined {
    return this.activeQ.get(id);
  }

  /** Takes `count` units of inventory; false when fewer are left. */
  take(id: number, count: number, now: number): boolean {
    return this.takeQ.run(count, now, id, count).changes === 1;
  }

  recordExchange(userId: number, s: ShopRow, count: number, now: number): void {
    this.exchangeQ.run(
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
    );
  }

  exchanges(userId: number, window: [number, number]): ExchangeRow[] {
    return this.exchangesQ.all(userId, ...window);
  }
}
