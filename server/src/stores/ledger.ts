import type { ApiError } from '../errors.js';
import type { Sql } from './sql.js';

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

function balanceColumn(type: number): 'gold' | 'gemstone' {
  if (type === AmountType.gold) return 'gold';
  if (type === AmountType.gemstone) return 'gemstone';
  throw new Error(`no balance of amount type ${type}`);
}

/**
 * Balances and their ledger; every change is called inside the caller's transaction. A balance
 * changes in one conditional statement, so two spends never both see the same balance.
 */
export class LedgerStore {
  constructor(private readonly sql: Sql) {}

  private async write(e: LedgerEntry, action: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO ledger (user_id, amount, amount_type, action_type, title, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [e.userId, e.amount, e.type, action, e.title, e.notes, e.now],
    );
  }

  /** Adds to a balance and writes the ledger entry; nothing for an amount of 0. */
  async credit(e: LedgerEntry): Promise<void> {
    if (e.amount <= 0) return;
    const col = balanceColumn(e.type);
    await this.sql.run(`UPDATE users SET ${col} = ${col} + ?, updated_at = ? WHERE id = ?`, [
      e.amount,
      e.now,
      e.userId,
    ]);
    await this.write(e, Action.gain);
  }

  /** Takes from a balance, never below zero (`short` when it is); nothing for an amount of 0. */
  async debit(e: LedgerEntry, short: ApiError): Promise<void> {
    if (e.amount <= 0) return;
    const col = balanceColumn(e.type);
    const changed = await this.sql.run(
      `UPDATE users SET ${col} = ${col} - ?, updated_at = ? WHERE id = ? AND ${col} >= ?`,
      [e.amount, e.now, e.userId, e.amount],
    );
    if (changed !== 1) throw short;
    await this.write(e, Action.spend);
  }

  page(
    userId: number,
    amountType: number,
    actionType: number,
    [limit, offset]: [number, number],
  ): Promise<LedgerRow[]> {
    return this.sql.all(
      `SELECT * FROM ledger WHERE user_id = ? AND amount_type = ? AND (? = 0 OR action_type = ?)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
      [userId, amountType, actionType, actionType, limit, offset],
    );
  }
}
