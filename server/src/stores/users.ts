import { forUpdate, placeholders } from './sql_forms.js';
import type { Sql } from './sql.js';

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

const count = (table: 'user_prizes' | 'exchanges') =>
  `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`;

export class UserStore {
  constructor(private readonly sql: Sql) {}

  async get(id: number): Promise<UserRow> {
    const u = await this.sql.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
    if (!u) throw new Error('signed-in user is missing');
    return u;
  }

  byPhone(phone: string): Promise<UserRow | undefined> {
    return this.sql.get('SELECT * FROM users WHERE phone = ?', [phone]);
  }

  byOpenid(openid: string): Promise<UserRow | undefined> {
    return this.sql.get('SELECT * FROM users WHERE wechat_openid = ?', [openid]);
  }

  /**
   * Locks the accounts until the transaction ends (in id order, so two transactions locking
   * the same ones never wait for each other): their balances are read and then written.
   */
  async lock(ids: number[]): Promise<void> {
    const sorted = [...new Set(ids)].sort((a, b) => a - b);
    await this.sql.all(
      `SELECT id FROM users WHERE id IN (${placeholders(sorted.length)}) ORDER BY id${forUpdate(this.sql.engine)}`,
      sorted,
    );
  }

  /**
   * Makes the transactions that sign up accounts run one after another from here, so that one
   * looking for the account of a phone finds the account another has just stored.
   */
  async lockSignUps(): Promise<void> {
    await this.sql.all(
      `SELECT last_id FROM user_id_mark WHERE "only" = 1${forUpdate(this.sql.engine)}`,
    );
  }

  /** Stores an account under the next id never given before (inside the caller's transaction). */
  async insert(u: NewUser): Promise<number> {
    const mark = await this.sql.get<{ last_id: number }>(
      'UPDATE user_id_mark SET last_id = last_id + 1 WHERE "only" = 1 RETURNING last_id',
    );
    if (mark === undefined) throw new Error('the user id mark is missing: migrations did not run');
    const id = mark.last_id;
    await this.sql.run(
      `INSERT INTO users (id, phone, wechat_openid, nickname, avatar, code, h5_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, u.phone, u.openid, u.nickname, u.avatar, u.code, u.h5UserId, u.now, u.now],
    );
    return id;
  }

  async setPhone(id: number, phone: string, now: number): Promise<void> {
    await this.sql.run('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?', [phone, now, id]);
  }

  async setOpenid(id: number, openid: string | null, now: number): Promise<void> {
    await this.sql.run('UPDATE users SET wechat_openid = ?, updated_at = ? WHERE id = ?', [
      openid,
      now,
      id,
    ]);
  }

  async prizeCount(id: number): Promise<number> {
    return (await this.sql.get<{ n: number }>(count('user_prizes'), [id]))?.n ?? 0;
  }

  async exchangeCount(id: number): Promise<number> {
    return (await this.sql.get<{ n: number }>(count('exchanges'), [id]))?.n ?? 0;
  }
}
