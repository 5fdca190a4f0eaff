import type { Db } from '../db.js';

export interface PositionRow {
  latitude: number;
  longitude: number;
  at: number;
}

/** Each player's last accepted position, for the travel-speed check of openings. */
export class PositionStore {
  private readonly lastQ;
  private readonly saveQ;

  constructor(db: Db) {
    this.lastQ = db.prepare<[number], PositionRow>(
      'SELECT latitude, longitude, at FROM user_positions WHERE user_id = ?',
    );
    this.saveQ = db.prepare(
      `INSERT INTO user_positions (user_id, latitude, longitude, at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET latitude = excluded.latitude,
         longitude = excluded.longitude, at = excluded.at`,
    );
  }

  last(userId: number): PositionRow | undefined {
    return this.lastQ.get(userId);
  }

  save(userId: number, latitude: number, longitude: number, at: number): void {
    this.saveQ.run(userId, latitude, longitude, at);
  }
}
