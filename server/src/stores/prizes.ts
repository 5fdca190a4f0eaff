import type { Db } from '../db.js';
import type { ClaimRow } from './claims.js';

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
  private readonly insertQ;
  private readonly pageQ;

  constructor(db: Db) {
    this.insertQ = db.prepare(
      `INSERT INTO user_prizes (user_id, box_id, activity_id, prize_id, prize_name, prize_picture,
         prize_type, end_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.pageQ = db.prepare<[number, number, number], PrizeRow>(
      'SELECT * FROM user_prizes WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    );
  }

  insert(p: NewPrize): void {
    this.insertQ.run(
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
    );
  }

  page(userId: number, window: [number, number]): PrizeRow[] {
    return this.pageQ.all(userId, ...window);
  }
}
