/*
 * Stores a pet's searches from start to credit. A search is inserted with its picks as JSON;
 * markCredited later replaces that JSON with the rewards given and sets the flag.
 */
import type { Sql } from './sql.js';

export interface SearchRow {
  id: number;
  day: string;
  started_at: number;
  ends_at: number;
  latitude: number;
  longitude: number;
  /**
   * JSON text whose shape depends on `credited`: the numeric picks as inserted, then the rewards
   * passed to markCredited. Check the flag before parsing.
   */
  rewards: string;
  credited: number;
}

export interface NewSearch {
  userId: number;
  day: string;
  startedAt: number;
  endsAt: number;
  latitude: number;
  longitude: number;
  picks: number[];
}

/** The pet's searches: one row per search, its rewards credited once. */
export class PetStore {
  constructor(private readonly sql: Sql) {}

  /**
   * The highest id counts as the latest, whatever its times; a user without searches gets
   * undefined.
   */
  latest(userId: number): Promise<SearchRow | undefined> {
    return this.sql.get('SELECT * FROM pet_searches WHERE user_id = ? ORDER BY id DESC LIMIT 1', [
      userId,
    ]);
  }

  /**
   * `day` is matched as exact text, so it must be formatted as it was on insert.
   */
  async countOn(userId: number, day: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM pet_searches WHERE user_id = ? AND day = ?',
      [userId, day],
    );
    return row?.n ?? 0;
  }

  async insert(s: NewSearch): Promise<void> {
    await this.sql.run(
      `INSERT INTO pet_searches (user_id, day, started_at, ends_at, latitude, longitude, rewards)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [s.userId, s.day, s.startedAt, s.endsAt, s.latitude, s.longitude, JSON.stringify(s.picks)],
    );
  }

  /** Records the rewards a search gave, once credited. */
  async markCredited(id: number, rewards: unknown[]): Promise<void> {
    await this.sql.run('UPDATE pet_searches SET rewards = ?, credited = 1 WHERE id = ?', [
      JSON.stringify(rewards),
      id,
    ]);
  }
}
