import type { Db } from '../db.js';
import type { ApiError } from '../errors.js';

export const AmountType = { gold: 1, gemstone: 4 } as const;
export const Action = { gain: 1, spend: 2 } as const;

/** One change of a balance: what the ledger records beside it. */
export interface LedgerEntry {
  userId: number;
  /** `AmountType.gold` or `AmountType.gemstone`. */
  type: number;
  amount: number;
  title: string;
  notes: string;
  now: number;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  amount: number;
  amount_type: number;
  action_type: number;
  title: string;
  notes: string;
  created_at: number;
}

const balanceColumn = (type: number) => (type === AmountType.gold ? 'gold' : 'gemstone');

/** Balances and their ledger; every change is called inside the caller's transaction. */
export class LedgerStore {
  private readonly writeQ;
  private readonly addQ;
  private readonly takeQ;
  private readonly pageQ;

  constructor(db: Db) {
    this.writeQ = db.prepare(
      `INSERT INTO ledger (user_id, amount, amount_type, action_type, title, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const types = [AmountType.gold, AmountType.gemstone];
    this.addQ = new Map(
      types.map((t) => {
        const col = balanceColumn(t);
        return [
          t,
          db.prepare<[number, number, number]>(
            `UPDATE users SET ${col} = ${col} + ?, updated_at = ? WHERE id = ?`,
          ),
        ];
      }),
    );
    this.takeQ = new Map(
      types.map((t) => {
        const col = balanceColumn(t);
        return [
          t,
          db.prepare<[number, number, number, number]>(
            `UPDATE users SET ${col} = ${col} - ?, updated_at = ? WHERE id = ? AND ${col} >= ?`,
          ),
        ];
      }),
    );
    this.pageQ = db.prepare<[number, number, number, number, number, number], LedgerRow>(
      `SELECT * FROM ledger WHERE user_id = ? AND amount_type = ? AND (? = 0 OR action_type = ?)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    );
  }

  private statement<S>(map: Map<number, S>, type: number): S {
    const s = map.get(type);
    if (!s) throw new Error(`no balance of amount type ${type}`);
    return s;
  }

  /** Adds to a balance and writes the ledger entry; nothing for an amount of 0. */
  credit(e: LedgerEntry): void {
    if (e.amount <= 0) return;
    this.statement(this.addQ, e.type).run(e.amount, e.now, e.userId);
    this.writeQ.run(e.userId, e.amount, e.type, Action.gain, e.title, e.notes, e.now);
  }

  /** Takes from a balance, never below zero (`short` when it is); nothing for an amount of 0. */
  debit(e: LedgerEntry, short: ApiError): void {
    if (e.amount <= 0) return;
    const r = this.statement(this.takeQ, e.type).run(e.amount, e.now, e.userId, e.amount);
    if (r.changes !== 1) throw short;
    this.writeQ.run(e.userId, e.amount, e.type, Action.spend, e.title, e.notes, e.now);
  }

  page(userId: number, amountType: number, actionType: number, window: [number, number]) {
    return this.pageQ.all(userId, amountType, actionType, actionType, ...window);
  }
}
