import type { Db } from '../db.js';

/**
 * Runs `fn` in a write transaction that takes the write lock at its start (BEGIN IMMEDIATE), so
 * that a second process on the same file waits out the busy timeout instead of failing on a
 * lock upgrade. Inside another transaction it is a savepoint of that one.
 */
export const immediate = <T>(db: Db, fn: () => T): T => db.transaction(fn).immediate();
