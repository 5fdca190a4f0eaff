/** A statement's values, bound to its `?` placeholders in order. */
export type SqlParams = readonly (string | number | null)[];

export type Engine = 'sqlite' | 'postgres';

/**
 * The one edge every store reaches its engine through. Statements are written once, with `?`
 * placeholders, in the SQL both engines read (`RETURNING`, `ON CONFLICT`); where the engines
 * differ, a store asks `engine`.
 *
 * A transaction is carried by the async context that `transaction` starts, so a store called
 * from inside the body runs on that transaction without being handed it. No statement from
 * outside a running transaction ever joins it.
 */
export interface Sql {
  readonly engine: Engine;
  all<T>(sql: string, params?: SqlParams): Promise<T[]>;
  get<T>(sql: string, params?: SqlParams): Promise<T | undefined>;
  /** The number of rows the statement changed. */
  run(sql: string, params?: SqlParams): Promise<number>;
  /**
   * Runs `fn` as one write transaction, committed when `fn` resolves and rolled back when it
   * rejects; inside another transaction it is a savepoint of that one. On SQLite it takes the
   * write lock at its start (BEGIN IMMEDIATE) and no other statement of the process runs until
   * it ends; on PostgreSQL it runs on one pooled client, and a serialization failure runs `fn`
   * again, a bounded number of times, so `fn` does nothing but statements.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
