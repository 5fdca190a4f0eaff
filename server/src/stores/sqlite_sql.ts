import { AsyncLocalStorage } from 'node:async_hooks';
import path from 'node:path';
import type { Database, Statement } from 'better-sqlite3';
import type { Sql, SqlParams } from './sql.js';

/** One running transaction of a file, and the savepoint depth a body stands at. */
interface Scope {
  readonly root: Turn;
  readonly depth: number;
}

/** The turn of one transaction on a file: statements of other requests wait for `ended`. */
interface Turn {
  readonly ended: Promise<void>;
}

/**
 * The transactions of one database file in this process, one after another. Every connection
 * to the file in the process shares it: a second connection beginning while the first holds
 * the write lock would block the event loop in the busy timeout, and the first could never
 * finish.
 */
class FileQueue {
  current: Turn | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `fn` once every transaction queued before it has ended. */
  enqueue<T>(fn: (turn: Turn) => Promise<T>): Promise<T> {
    let end = () => {};
    const turn: Turn = { ended: new Promise<void>((resolve) => (end = resolve)) };
    const run = async () => {
      this.current = turn;
      try {
        return await fn(turn);
      } finally {
        this.current = undefined;
        end();
      }
    };
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const queues = new Map<string, FileQueue>();

function queueOf(db: Database): FileQueue {
  if (db.memory) return new FileQueue();
  const key = path.resolve(db.name);
  let queue = queues.get(key);
  if (!queue) queues.set(key, (queue = new FileQueue()));
  return queue;
}

/**
 * `Sql` over one better-sqlite3 connection. Statements are prepared once per text. A
 * transaction takes the write lock at its start (BEGIN IMMEDIATE), so a second process on the
 * file waits out the busy timeout instead of failing on a lock upgrade; while it runs, no
 * statement from outside it runs on the file from this process, so two requests never
 * interleave inside a transaction.
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, Statement<unknown[], unknown>>();
  private readonly scope = new AsyncLocalStorage<Scope>();
  private readonly queue: FileQueue;

  constructor(private readonly db: Database) {
    this.queue = queueOf(db);
  }

  private statement(sql: string): Statement<unknown[], unknown> {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }

  /** Waits while a transaction this call is not part of runs on the file. */
  private async turn(): Promise<void> {
    const mine = this.scope.getStore()?.root;
    for (let current = this.queue.current; current && current !== mine;) {
      await current.ended;
      current = this.queue.current;
    }
  }

  async all<T>(sql: string, params: SqlParams = []): Promise<T[]> {
    await this.turn();
    return this.statement(sql).all(...params) as T[];
  }

  async get<T>(sql: string, params: SqlParams = []): Promise<T | undefined> {
    await this.turn();
    return this.statement(sql).get(...params) as T | undefined;
  }

  async run(sql: string, params: SqlParams = []): Promise<number> {
    await this.turn();
    return this.statement(sql).run(...params).changes;
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.scope.getStore();
    if (outer && outer.root === this.queue.current) return this.savepoint(outer, fn);
    return this.queue.enqueue(async (root) => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const value = await this.scope.run({ root, depth: 0 }, fn);
        this.db.exec('COMMIT');
        return value;
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw err;
      }
    });
  }

  private async savepoint<T>(outer: Scope, fn: () => Promise<T>): Promise<T> {
    const name = `nested_${outer.depth + 1}`;
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const value = await this.scope.run({ root: outer.root, depth: outer.depth + 1 }, fn);
      this.db.exec(`RELEASE ${name}`);
      return value;
    } catch (err) {
      this.db.exec(`ROLLBACK TO ${name}`);
      this.db.exec(`RELEASE ${name}`);
      throw err;
    }
  }

  async close(): Promise<void> {
    // A transaction still running finishes first.
    await this.turn();
    this.db.close();
  }
}
