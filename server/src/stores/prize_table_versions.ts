import type { Db } from '../db.js';

/** When the server first saw each content of the prize tables (keyed by its hash). */
export class PrizeTableVersionStore {
  private readonly insertQ;
  private readonly firstSeenQ;

  constructor(db: Db) {
    this.insertQ = db.prepare(
      'INSERT INTO prize_table_versions (content_hash, first_seen) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.firstSeenQ = db.prepare<[string], { first_seen: number }>(
      'SELECT first_seen FROM prize_table_versions WHERE content_hash = ?',
    );
  }

  /** The time this content was first seen; `now` when it is new. */
  firstSeen(contentHash: string, now: number): number {
    this.insertQ.run(contentHash, now);
    const row = this.firstSeenQ.get(contentHash);
    if (!row) throw new Error(`the prize table version ${contentHash} was not stored`);
    return row.first_seen;
  }
}
