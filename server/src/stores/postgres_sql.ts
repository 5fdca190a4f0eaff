import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import type { Sql, SqlParams } from './sql.js';

/** Attempts of one transaction before a serialization failure or deadlock reaches the caller. */
export const TRANSACTION_ATTEMPTS = 8;
/** SQLSTATEs after which running the whole transaction again can succeed. */
const RETRYABLE = new Set(['40001', '40P01']);

const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;

/**
 * Values come back as SQLite gives them, so a store reads one shape on both engines: counts,
 * sums and bigint columns as numbers, comparisons and EXISTS as 1 or 0.
 */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if (oid === INT8 || oid === NUMERIC) return Number;
    if (oid === BOOL) return (value) => (value === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format ?? 'text');
  },
};

interface Statement {
  name: string;
  text: string;
}

/**
 * The statement with its `?` placeholders numbered as PostgreSQL reads them (`$1`, `$2`, …); a
 * `?` inside a quoted string or identifier is text and stays.
 */
export function numberPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote) {
      // A doubled quote inside a quoted run closes and reopens it: the state stays right.
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') out += `$${++n}`;
    else out += ch;
  }
  return out;
}

interface Transaction {
  client: pg.PoolClient;
  savepoints: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `Sql` over a pool of PostgreSQL connections. A transaction holds one pooled client from BEGIN
 * to COMMIT (read committed: the stores lock what they read and then write), found through the
 * async context; every other statement takes any free client. Statements are prepared once per
 * connection, named by their text.
 */
export class PostgresSql implements Sql {
  readonly engine = 'postgres';
  private readonly pool: pg.Pool;
  private readonly current = new AsyncLocalStorage<Transaction>();
  private readonly statements = new Map<string, Statement>();

  constructor(connectionString: string, poolSize = 10) {
    this.pool = new pg.Pool({ connectionString, max: poolSize, types, allowExitOnIdle: true });
    // An idle client that loses its server is dropped by the pool; the next query gets another.
    this.pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`));
  }

  async all<T>(sql: string, params: SqlParams = []): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async get<T>(sql: string, params: SqlParams = []): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async run(sql: string, params: SqlParams = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    const open = this.current.getStore();
    return open ? this.savepoint(open, fn) : this.outermost(fn);
  }

  close(): Promise<void> {
    return this.pool.end();
  }

  /** Runs a script of several statements without parameters (a migration), as one round trip. */
  async exec(script: string): Promise<void> {
    const tx = this.current.getStore();
    await (tx ? tx.client.query(script) : this.pool.query(script));
  }

  private query<T>(sql: string, params: SqlParams): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    const statement = this.prepared(sql);
    const config = { name: statement.name, text: statement.text, values: [...params] };
    const tx = this.current.getStore();
    return tx ? tx.client.query<T & pg.QueryResultRow>(config) : this.pool.query(config);
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = { name: `q${this.statements.size + 1}`, text: numberPlaceholders(sql) };
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async outermost<T>(fn: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await this.current.run({ client, savepoints: 0 }, fn);
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch((rollbackErr: Error) => (broken = rollbackErr));
        if (
          attempt >= TRANSACTION_ATTEMPTS ||
          !RETRYABLE.has((err as { code?: string }).code ?? '')
        )
          throw err;
      } finally {
        client.release(broken);
      }
      // Jittered and growing, so transactions that collided do not meet again at once.
      await pause(Math.random() * 5 * 2 ** attempt);
    }
  }

  private async savepoint<T>(tx: Transaction, fn: () => Promise<T>): Promise<T> {
    const name = `sp${++tx.savepoints}`;
    await tx.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await fn();
      await tx.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (err) {
      await tx.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw err;
    }
  }
}
