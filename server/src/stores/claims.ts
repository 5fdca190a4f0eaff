import { CLAIM_FIELDS } from '../schemas/shared.js';
import type { Sql } from './sql.js';

export type ClaimRow = Record<(typeof CLAIM_FIELDS)[number], string>;

export interface ClaimTarget {
  prize_type: number;
  end_time: number;
  receive_user_name: string;
}

/** The delivery details of the rows of one table ("user_prizes" or "exchanges"). */
export class ClaimStore {
  constructor(
    private readonly sql: Sql,
    private readonly table: 'user_prizes' | 'exchanges',
  ) {}

  find(id: number, userId: number): Promise<ClaimTarget | undefined> {
    return this.sql.get(
      `SELECT prize_type, end_time, receive_user_name FROM ${this.table} WHERE id = ? AND user_id = ?`,
      [id, userId],
    );
  }

  /** Stores the details once; false when they were stored already. */
  async save(id: number, userId: number, details: ClaimRow, now: number): Promise<boolean> {
    const changed = await this.sql.run(
      `UPDATE ${this.table} SET ${CLAIM_FIELDS.map((k) => `${k} = ?`).join(', ')}, status = 1,
         updated_at = ? WHERE id = ? AND user_id = ? AND receive_user_name = ''`,
      [...CLAIM_FIELDS.map((k) => details[k]), now, id, userId],
    );
    return changed === 1;
  }
}

/** The delivery details of a stored row, as the prize and exchange lists answer them. */
export const claimOf = (row: ClaimRow): ClaimRow =>
  Object.fromEntries(CLAIM_FIELDS.map((k) => [k, row[k]])) as ClaimRow;
