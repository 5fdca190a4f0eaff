import { forUpdate } from './sql_forms.js';
import type { Sql } from './sql.js';

/** How long a deletion request waits for the account's owner to sign in again. */
export const DELETION_GRACE_SECONDS = 30 * 86400;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The tables with a "user_id" column, as each engine lists them. */
const USER_TABLES = {
  sqlite: `SELECT m.name FROM sqlite_master m, pragma_table_info(m.name) c
    WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND c.name = 'user_id' ORDER BY m.name`,
  postgres: `SELECT table_name AS name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'user_id' ORDER BY table_name`,
} as const;

/** Rows reference one another (and the account): checked once all of them are gone. */
const DEFER_FOREIGN_KEYS = {
  sqlite: 'PRAGMA defer_foreign_keys = ON',
  postgres: 'SET CONSTRAINTS ALL DEFERRED',
} as const;

/**
 * Accounts asked to be deleted. A sign-in of the account withdraws the request; once the grace
 * period has passed, the account and every row that holds its user id are erased. SQLite
 * overwrites them in the file (`secure_delete`) and drops them from its log; PostgreSQL
 * vacuums the tables they were in.
 */
export class AccountDeletionStore {
  /** The tables that hold user rows, read once the migrations have run. */
  private userTables: Promise<string[]> | undefined;

  constructor(private readonly sql: Sql) {}

  private tablesWithUsers(): Promise<string[]> {
    this.userTables ??= this.sql
      .all<{ name: string }>(USER_TABLES[this.sql.engine])
      .then((rows) => rows.map((t) => t.name));
    return this.userTables;
  }

  /** Marks the account; asking again keeps the first request's time. */
  async request(userId: number, now: number): Promise<void> {
    await this.sql.run(
      'INSERT INTO account_deletions (user_id, requested_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
      [userId, now],
    );
  }

  /** Drops the account's request, if any (inside the caller's transaction). */
  async withdraw(userId: number): Promise<void> {
    await this.sql.run('DELETE FROM account_deletions WHERE user_id = ?', [userId]);
  }

  /** When the account asked to be deleted, or undefined when it has not (or signed in since). */
  async requestedAt(userId: number): Promise<number | undefined> {
    const row = await this.sql.get<{ requested_at: number }>(
      'SELECT requested_at FROM account_deletions WHERE user_id = ?',
      [userId],
    );
    return row?.requested_at;
  }

  /** Erases every account whose request is older than the grace period; gives their ids. */
  async purgeDue(now: number): Promise<number[]> {
    const due = async (lock: string) =>
      (
        await this.sql.all<{ user_id: number }>(
          `SELECT user_id FROM account_deletions WHERE requested_at <= ?${lock}`,
          [now - DELETION_GRACE_SECONDS],
        )
      ).map((d) => d.user_id);
    if ((await due('')).length === 0) return [];
    const tables = await this.tablesWithUsers();
    // Read again inside: a sign-in that withdrew a request meanwhile keeps its account, and one
    // withdrawing it now waits for the erasure.
    const erased = await this.sql.transaction(async () => {
      const ids = await due(forUpdate(this.sql.engine));
      await this.sql.run(DEFER_FOREIGN_KEYS[this.sql.engine]);
      for (const userId of ids) {
        const phone = (
          await this.sql.get<{ phone: string | null }>('SELECT phone FROM users WHERE id = ?', [
            userId,
          ])
        )?.phone;
        if (phone) {
          await this.sql.run('DELETE FROM sms_codes WHERE phone = ?', [phone]);
          await this.sql.run('DELETE FROM sms_sign_ins WHERE phone = ?', [phone]);
        }
        for (const table of tables)
          await this.sql.run(`DELETE FROM ${quoted(table)} WHERE user_id = ?`, [userId]);
        await this.sql.run('DELETE FROM users WHERE id = ?', [userId]);
      }
      return ids;
    });
    if (erased.length > 0) await this.compact([...tables, 'users', 'sms_codes', 'sms_sign_ins']);
    return erased;
  }

  /** Hands the erased rows' space back: out of the file and its log, or out of the tables. */
  private async compact(tables: string[]): Promise<void> {
    if (this.sql.engine === 'sqlite') {
      await this.sql.run('PRAGMA incremental_vacuum');
      await this.sql.run('PRAGMA wal_checkpoint(TRUNCATE)');
    } else await this.sql.run(`VACUUM ${tables.map(quoted).join(', ')}`);
  }
}
