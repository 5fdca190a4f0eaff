import type { Db } from '../db.js';

export interface UserRow {
  id: number;
  phone: string | null;
  wechat_openid: string | null;
  nickname: string;
  gender: number;
  avatar: string;
  status: number;
  code: string;
  gold: number;
  gemstone: number;
  h5_user_id: string;
  created_at: number;
  updated_at: number;
}

export interface NewUser {
  phone: string | null;
  openid: string | null;
  nickname: string;
  avatar: string;
  code: string;
  h5UserId: string;
  now: number;
}

export class UserStore {
  private readonly byId;
  private readonly byPhoneQ;
  private readonly byOpenidQ;
  private readonly nextIdQ;
  private readonly insertQ;
  private readonly setPhoneQ;
  private readonly setOpenidQ;
  private readonly prizeCountQ;
  private readonly exchangeCountQ;

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byPhoneQ = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
    this.byOpenidQ = db.prepare<[string], UserRow>('SELECT * FROM users WHERE wechat_openid = ?');
    this.nextIdQ = db
      .prepare<[], [number]>(
        'UPDATE user_id_mark SET last_id = last_id + 1 WHERE "only" = 1 RETURNING last_id',
      )
      .raw(true);
    this.insertQ = db.prepare(
      `INSERT INTO users (id, phone, wechat_openid, nickname, avatar, code, h5_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.setPhoneQ = db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?');
    this.setOpenidQ = db.prepare('UPDATE users SET wechat_openid = ?, updated_at = ? WHERE id = ?');
    this.prizeCountQ = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM user_prizes WHERE user_id = ?',
    );
    this.exchangeCountQ = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM exchanges WHERE user_id = ?',
    );
  }

  get(id: number): UserRow {
    const u = this.byId.get(id);
    if (!u) throw new Error('signed-in user is missing');
    return u;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.byPhoneQ.get(phone);
  }

  byOpenid(openid: string): UserRow | undefined {
    return this.byOpenidQ.get(openid);
  }

  /** Stores an account under the next id never given before (inside the caller's transaction). */
  insert(u: NewUser): number {
    const id = this.nextIdQ.get()?.[0];
    if (id === undefined) throw new Error('the user id mark is missing: migrations did not run');
    this.insertQ.run(id, u.phone, u.openid, u.nickname, u.avatar, u.code, u.h5UserId, u.now, u.now);
    return id;
  }

  setPhone(id: number, phone: string, now: number): void {
    this.setPhoneQ.run(phone, now, id);
  }

  setOpenid(id: number, openid: string | null, now: number): void {
    this.setOpenidQ.run(openid, now, id);
  }

  prizeCount(id: number): number {
    return this.prizeCountQ.get(id)?.n ?? 0;
  }

  exchangeCount(id: number): number {
    return this.exchangeCountQ.get(id)?.n ?? 0;
  }
}
