import type { Engine, Sql } from './sql.js';

/** Pieces of statements that both engines read but that depend on the values or the engine. */

const placeholderLists: string[] = [];

/**
 * The placeholders of a list of `n` values, for `IN (…)`; `n` is at least 1. Kept per count:
 * the box list asks for the same few counts on every request.
 */
export const placeholders = (n: number): string =>
  (placeholderLists[n] ??= Array.from({ length: n }, () => '?').join(', '));

/**
 * What ends a SELECT whose rows the transaction goes on to write: PostgreSQL locks them until it
 * ends, so a second transaction reading them waits and then reads what the first wrote. SQLite
 * needs nothing: its write transactions run one at a time from their start.
 */
export const forUpdate = (engine: Engine): string => (engine === 'postgres' ? ' FOR UPDATE' : '');

/**
 * Makes the transactions that take the lock `name` run one after another from here to their
 * end, for a rule over rows that no single row holds (a count of a log, cells not yet seeded).
 * SQLite's write transactions run one at a time already.
 */
export async function lockNamed(sql: Sql, name: string): Promise<void> {
  if (sql.engine === 'postgres')
    await sql.run("SELECT pg_advisory_xact_lock(hashtext(current_schema() || ':' || ?))", [name]);
}
