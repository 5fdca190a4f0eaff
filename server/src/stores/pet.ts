import type { Db } from '../db.js';

export interface SearchRow {
  id: number;
  day: string;
  started_at: number;
  ends_at: number;
  latitude: number;
  longitude: number;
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
  private readonly latestQ;
  private readonly countQ;
  private readonly insertQ;
  private readonly creditedQ;

  constructor(db: Db) {
    this.latestQ = db.prepare<[number], SearchRow>(
      'SELECT * FROM pet_searches WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    );
    this.countQ = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM pet_searches WHERE user_id = ? AND day = ?',
    );
    this.insertQ = db.prepare(
      `INSERT INTO pet_searches (user_id, day, started_at, ends_at, latitude, longitude, rewards)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.creditedQ = db.prepare('UPDATE pet_searches SET rewards = ?, credited = 1 WHERE id = ?');
  }

  latest(userId: number): SearchRow | undefined {
    return this.latestQ.get(userId);
  }

  countOn(userId: number, day: string): number {
    return this.countQ.get(userId, day)?.n ?? 0;
  }

  insert(s: NewSearch): void {
    this.insertQ.run(
      s.userId,
      s.day,
      s.startedAt,
      s.endsAt,
      s.latitude,
      s.longitude,
      JSON.stringify(s.picks),
    );
  }

  /** Records the rewards a search gave, once credited. */
  markCredited(id: number, rewards: unknown[]): void {
    this.creditedQ.run(JSON.stringify(rewards), id);
  }
}
