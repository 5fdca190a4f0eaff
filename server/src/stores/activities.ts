/*
 * Reads activities from the database: a whole row by id, just the page of one, or the rows running
 * at a given moment. An unknown id gives undefined.
 */
import type { Sql } from './sql.js';

export interface ActivityRow {
  id: number;
  activity_name: string;
  page: string;
  activity_picture: string;
  activity_num: number;
  activity_prize_list: string;
  activity_rec_num: number;
  start_time: number;
  end_time: number;
}

export class ActivityStore {
  constructor(private readonly sql: Sql) {}

  byId(id: number): Promise<ActivityRow | undefined> {
    return this.sql.get('SELECT * FROM activities WHERE id = ?', [id]);
  }

  /** The running activities in their order; `first` (an activity id) leads when it runs. */
  live(now: number, first = 0): Promise<ActivityRow[]> {
    // The start is inclusive and the end exclusive: an activity from 100 to 200 runs at 100 but no
    // longer at 200.
    return this.sql.all(
      `SELECT * FROM activities WHERE start_time <= ? AND end_time > ?
       ORDER BY CASE WHEN id = ? THEN 0 ELSE 1 END, sort, id`,
      [now, now, first],
    );
  }

  async pageOf(id: number): Promise<string | undefined> {
    return (await this.sql.get<{ page: string }>('SELECT page FROM activities WHERE id = ?', [id]))
      ?.page;
  }
}
