import type { Sql } from './sql.js';

/** When the server first saw each content of the prize tables (keyed by its hash). */
export class PrizeTableVersionStore {
  constructor(private readonly sql: Sql) {}

  /** The time this content was first seen; `now` when it is new. */
  async firstSeen(contentHash: string, now: number): Promise<number> {
    await this.sql.run(
      'INSERT INTO prize_table_versions (content_hash, first_seen) VALUES (?, ?) ON CONFLICT DO NOTHING',
      [contentHash, now],
    );
    const row = await this.sql.get<{ first_seen: number }>(
      'SELECT first_seen FROM prize_table_versions WHERE content_hash = ?',
      [contentHash],
    );
    if (!row) throw new Error(`the prize table version ${contentHash} was not stored`);
    return row.first_seen;
  }
}
