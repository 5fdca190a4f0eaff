import type { Db } from '../db.js';
import type { Rect } from '../box_index.js';

export interface NoticeRow {
  id: number;
  user_nick_name: string;
  user_picture: string;
  operate_type: number;
  prize_name: string;
  latitude: number;
  longitude: number;
  created_at: number;
}

export interface NewNotice {
  userId: number | null;
  nickname: string;
  picture: string;
  operateType: number;
  prizeName: string;
  latitude: number;
  longitude: number;
  now: number;
}

/** Grid of the positions notices keep: about 1.1 km, so no notice tells where a player stood. */
const NOTICE_GRID = 0.01;
const coarse = (v: number) => Math.round(v / NOTICE_GRID) * NOTICE_GRID;

/** The prize ticker's notices. */
export class NoticeStore {
  private readonly insertQ;
  private readonly nearQ;
  private readonly ofTypeQ;

  constructor(db: Db) {
    this.insertQ = db.prepare(
      `INSERT INTO prize_notices (user_id, user_nick_name, user_picture, operate_type, prize_name,
         latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.nearQ = db.prepare<Rect & { since: number }, NoticeRow>(
      `SELECT * FROM prize_notices
       WHERE latitude BETWEEN @minLat AND @maxLat AND longitude BETWEEN @minLng AND @maxLng
         AND created_at > @since ORDER BY created_at DESC, id DESC LIMIT 20`,
    );
    this.ofTypeQ = db.prepare<[number], { user_nick_name: string; prize_name: string }>(
      `SELECT user_nick_name, prize_name FROM prize_notices WHERE operate_type = ?
       ORDER BY created_at DESC, id DESC LIMIT 10`,
    );
  }

  /** Stores a notice at the grid point nearest to its position. */
  insert(n: NewNotice): void {
    this.insertQ.run(
      n.userId,
      n.nickname,
      n.picture,
      n.operateType,
      n.prizeName,
      Number(coarse(n.latitude).toFixed(2)),
      Number(coarse(n.longitude).toFixed(2)),
      n.now,
    );
  }

  near(rect: Rect, since: number): NoticeRow[] {
    return this.nearQ.all({ ...rect, since });
  }

  latestOfType(operateType: number) {
    return this.ofTypeQ.all(operateType);
  }
}
