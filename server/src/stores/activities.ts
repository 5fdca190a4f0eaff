import type { Db } from '../db.js';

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
  private readonly liveQ;
  private readonly pageQ;
  private readonly byIdQ;

  constructor(db: Db) {
    this.liveQ = db.prepare<{ now: number; first: number }, ActivityRow>(
      `SELECT * FROM activities WHERE start_time <= @now AND end_time > @now
       ORDER BY (id = @first) DESC, sort, id`,
    );
    this.pageQ = db.prepare<[number], { page: string }>('SELECT page FROM activities WHERE id = ?');
    this.byIdQ = db.prepare<[number], ActivityRow>('SELECT * FROM activities WHERE id = ?');
  }

  byId(id: number): ActivityRow | undefined {
    return this.byIdQ.get(id);
  }

  /** The running activities in their order; `first` (an activity id) leads when it runs. */
  live(now: number, first = 0): ActivityRow[] {
    return this.liveQ.all({ now, first });
  }

  pageOf(id: number): string | undefined {
    return this.pageQ.get(id)?.page;
  }
}
