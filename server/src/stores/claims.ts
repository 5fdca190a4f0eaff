import type { Db } from '../db.js';
import { CLAIM_FIELDS } from '../schemas/shared.js';

export type ClaimRow = Record<(typeof CLAIM_FIELDS)[number], string>;

export interface ClaimTarget {
  prize_type: number;
  end_time: number;
  receive_user_name: string;
}

/** The delivery details of the rows of one table ("user_prizes" or "exchanges"). */
export class ClaimStore {
  private readonly findQ;
  private readonly saveQ;

  constructor(db: Db, table: 'user_prizes' | 'exchanges') {
    this.findQ = db.prepare<[number, number], ClaimTarget>(
      `SELECT prize_type, end_time, receive_user_name FROM ${table} WHERE id = ? AND user_id = ?`,
    );
    this.saveQ = db.prepare(
      `UPDATE ${table} SET ${CLAIM_FIELDS.map((k) => `${k} = ?`).join(', ')}, status = 1,
         updated_at = ? WHERE id = ? AND user_id = ? AND receive_user_name = ''`,
    );
  }

  find(id: number, userId: number): ClaimTarget | undefined {
    return this.findQ.get(id, userId);
  }

  /** Stores the details once; false when they were stored already. */
  save(id: number, userId: number, details: ClaimRow, now: number): boolean {
    const values = CLAIM_FIELDS.map((k) => details[k]);
    return this.saveQ.run(...values, now, id, userId).changes === 1;
  }
}

/** The delivery details of a stored row, as the prize and exchange lists answer them. */
export const claimOf = (row: ClaimRow): ClaimRow =>
  Object.fromEntries(CLAIM_FIELDS.map((k) => [k, row[k]])) as ClaimRow;
