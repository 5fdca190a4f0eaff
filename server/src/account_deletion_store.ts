import type { Db } from './db.js';

/** How long a deletion request waits for the account's owner to sign in again. */
export const DELETION_GRACE_SECONDS = 30 * 86400;

/** Marks the account for deletion; asking again keeps the first request's time. */
export function requestDeletion(db: Db, userId: number, now: number): void {
  db.prepare(
    'INSERT INTO account_deletions (user_id, requested_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, now);
}

/** When the account asked to be deleted, or undefined when it has not (or signed in since). */
export function deletionRequestedAt(db: Db, userId: number): number | undefined {
  const row = db
    .prepare('SELECT requested_at FROM account_deletions WHERE user_id = ?')
    .get(userId) as { requested_at: number } | undefined;
  return row?.requested_at;
}

/** The tables holding a user's rows: every table with a "user_id" column. */
function userTables(db: Db): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) =>
      (db.pragma(`table_info("${name.replaceAll('"', '""')}")`) as { name: string }[]).some(
        (c) => c.name === 'user_id',
      ),
    );
}

/**
 * Erases every account whose deletion request is older than the grace period: its rows in every
 * table that holds user rows, its SMS codes and the account itself. Gives the erased user ids.
 */
export function purgeDeletedAccounts(db: Db, now: number): number[] {
  const due = db
    .prepare('SELECT user_id FROM account_deletions WHERE requested_at <= ?')
    .all(now - DELETION_GRACE_SECONDS) as { user_id: number }[];
  if (due.length === 0) return [];
  const tables = userTables(db);
  db.transaction(() => {
    // Rows reference one another (and the account); checked once all of them are gone.
    db.pragma('defer_foreign_keys = ON');
    for (const { user_id: userId } of due) {
      const user = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as
        { phone: string | null } | undefined;
      if (user?.phone) db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      for (const table of tables) {
        db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}" WHERE user_id = ?`).run(userId);
      }
      db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    }
  })();
  return due.map((d) => d.user_id);
}
