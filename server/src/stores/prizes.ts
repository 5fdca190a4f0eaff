/*
 * Writes won prizes to user_prizes and lists them per user. Name, picture and type are stored in
 * the row itself, so listing needs no lookup in the prize definitions.
 */
import type { ClaimRow } from './claims.js';
import type { Sql } from './sql.js';

export interface PrizeRow extends ClaimRow {
  id: number;
  user_id: number;
  box_id: number;
  activity_id: number;
  prize_id: number;
  prize_name: string;
  prize_picture: string;
  prize_type: number;
  end_time: number;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface NewPrize {
  userId: number;
  boxId: number;
  activityId: number;
  prizeId: number;
  name: string;
  picture: string;
  prizeType: number;
  endTime: number;
  now: number;
}

/** The prizes players won, with the delivery details they claimed them with. */
export class PrizeStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Both timestamps start at `now`. Status and the delivery details are not set here, so a new row
   * takes the table's defaults for them.
   */
  async insert(p: NewPrize): Promise<void> {
    await this.sql.run(
      `INSERT INTO user_prizes (user_id, box_id, activity_id, prize_id, prize_name, prize_picture,
         prize_type, end_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        p.userId,
        p.boxId,
        p.activityId,
        p.prizeId,
        p.name,
        p.picture,
        p.prizeType,
        p.endTime,
        p.now,
        p.now,
      ],
    );
  }

  /**
   * Newest first by id. With [20, 40] the first 40 rows are skipped and the 41st to 60th returned;
   * past the end the list is empty.
   */
  page(userId: number, [limit, offset]: [number, number]): Promise<PrizeRow[]> {
    return this.sql.all(
      'SELECT * FROM user_prizes WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [userId, limit, offset],
    );
  }
}
