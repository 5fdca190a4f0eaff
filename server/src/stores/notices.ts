/*
 * Keeps prize announcements in the prize_notices table and reads them back newest first, either by
 * map rectangle or by operate type. Positions are rounded on the way in, so the rectangle search
 * compares grid points rather than the positions passed to insert.
 */
import type { Rect } from '../box_index.js';
import type { Sql } from './sql.js';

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
/**
 * Rounds to the nearest step: 39.9042 / 0.01 is about 3990.42, which rounds to 3990 and gives
 * about 39.9. The multiplication can leave floating-point noise, which insert trims with
 * toFixed(2).
 */
const coarse = (v: number) => Math.round(v / NOTICE_GRID) * NOTICE_GRID;

/** The prize ticker's notices. */
export class NoticeStore {
  constructor(private readonly sql: Sql) {}

  /** Stores a notice at the grid point nearest to its position. */
  async insert(n: NewNotice): Promise<void> {
    await this.sql.run(
      `INSERT INTO prize_notices (user_id, user_nick_name, user_picture, operate_type, prize_name,
         latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        n.userId,
        n.nickname,
        n.picture,
        n.operateType,
        n.prizeName,
        Number(coarse(n.latitude).toFixed(2)),
        Number(coarse(n.longitude).toFixed(2)),
        n.now,
      ],
    );
  }

  /**
   * The rectangle's edges are included but `since` is not. At most 20 rows come back, and id
   * settles the order of notices created at the same time.
   */
  near(rect: Rect, since: number): Promise<NoticeRow[]> {
    return this.sql.all(
      `SELECT * FROM prize_notices
       WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ? AND created_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 20`,
      [rect.minLat, rect.maxLat, rect.minLng, rect.maxLng, since],
    );
  }

  latestOfType(operateType: number): Promise<{ user_nick_name: string; prize_name: string }[]> {
    return this.sql.all(
      `SELECT user_nick_name, prize_name FROM prize_notices WHERE operate_type = ?
       ORDER BY created_at DESC, id DESC LIMIT 10`,
      [operateType],
    );
  }
}
