/*
 * Holds one position row per user, which save overwrites and last reads.
 */
import type { Sql } from './sql.js';

export interface PositionRow {
  latitude: number;
  longitude: number;
  at: number;
}

/** Each player's last accepted position, for the travel-speed check of openings. */
export class PositionStore {
  constructor(private readonly sql: Sql) {}

  last(userId: number): Promise<PositionRow | undefined> {
    return this.sql.get('SELECT latitude, longitude, at FROM user_positions WHERE user_id = ?', [
      userId,
    ]);
  }

  /**
   * The conflict on user_id turns a second insert into an update, so no history remains: read last
   * before saving when the old position is needed. An earlier `at` also replaces a later one.
   */
  async save(userId: number, latitude: number, longitude: number, at: number): Promise<void> {
    await this.sql.run(
      `INSERT INTO user_positions (user_id, latitude, longitude, at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET latitude = excluded.latitude,
         longitude = excluded.longitude, at = excluded.at`,
      [userId, latitude, longitude, at],
    );
  }
}
