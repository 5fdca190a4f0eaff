import { compact, type Db } from '../db.js';

/** How long a deletion request waits for the account's owner to sign in again. */
export const DELETION_GRACE_SECONDS = 30 * 86400;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Accounts asked to be deleted. A sign-in of the account withdraws the request; once the grace
 * period has passed, the account and every row that holds its user id are erased, overwritten
 * in the file (`secure_delete`) and gone from its log.
 */
export class AccountDeletionStore {
  private readonly requestQ;
  private readonly withdrawQ;
  private readonly requestedAtQ;
  private readonly dueQ;
  private readonly phoneQ;
  private readonly codesQ;
  private readonly signInsQ;
  private readonly userQ;
  private readonly userRowsQ;
  private readonly db;

  constructor(db: Db) {
    this.db = db;
    this.requestQ = db.prepare(
      'INSERT INTO account_deletions (user_id, requested_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.withdrawQ = db.prepare('DELETE FROM account_deletions WHERE user_id = ?');
    this.requestedAtQ = db.prepare<[number], { requested_at: number }>(
      'SELECT requested_at FROM account_deletions WHERE user_id = ?',
    );
    this.dueQ = db.prepare<[number], { user_id: number }>(
      'SELECT user_id FROM account_deletions WHERE requested_at <= ?',
    );
    this.phoneQ = db.prepare<[number], { phone: string | null }>(
      'SELECT phone FROM users WHERE id = ?',
    );
    this.codesQ = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
    this.signInsQ = db.prepare('DELETE FROM sms_sign_ins WHERE phone = ?');
    this.userQ = db.prepare('DELETE FROM users WHERE id = ?');
    // The tables that hold user rows: every one with a "user_id" column, known once migrated.
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all()
      .map((t) => t.name)
      .filter((name) =>
        (db.pragma(`table_info(${quoted(name)})`) as { name: string }[]).some(
          (c) => c.name === 'user_id',
        ),
      );
    this.userRowsQ = tables.map((t) => db.prepare(`DELETE FROM ${quoted(t)} WHERE user_id = ?`));
  }

  /** Marks the account; asking again keeps the first request's time. */
  request(userId: number, now: number): void {
    this.requestQ.run(userId, now);
  }

  /** Drops the account's request, if any (inside the caller's transaction). */
  withdraw(userId: number): void {
    this.withdrawQ.run(userId);
  }

  /** When the account asked to be deleted, or undefined when it has not (or signed in since). */
  requestedAt(userId: number): number | undefined {
    return this.requestedAtQ.get(userId)?.requested_at;
  }

  /** Erases every account whose request is older than the grace period; gives their ids. */
  purgeDue(now: number): number[] {
    const due = this.dueQ.all(now - DELETION_GRACE_SECONDS).map((d) => d.user_id);
    if (due.length === 0) return [];
    // Immediate, like every write, so a second server process on the file waits its turn.
    this.db
      .transaction(() => {
        // Rows reference one another (and the account): checked once all of them are gone.
        this.db.pragma('defer_foreign_keys = ON');
        for (const userId of due) {
          const phone = this.phoneQ.get(userId)?.phone;
          if (phone) {
            this.codesQ.run(phone);
            this.signInsQ.run(phone);
          }
          for (const rows of this.userRowsQ) rows.run(userId);
          this.userQ.run(userId);
        }
      })
      .immediate();
    compact(this.db);
    return due;
  }
}
