// The test database: each test file works in schemas of its own, dropped when the file ends.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll } from 'vitest';
import { urlInSchema } from '../src/db_postgres.js';
import type { ServerOptions } from '../src/index.js';

/** The PostgreSQL database the suite runs on as well, when set. */
export const databaseUrl = process.env.DATABASE_URL;
/** The engine this run of the suite tests (the vitest project). */
export const testEngine = process.env.QUARROW_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

const made: string[] = [];

afterAll(async () => {
  if (!databaseUrl || made.length === 0) return;
  const client = new pg.Client(databaseUrl);
  await client.connect();
  try {
    await client.query(made.map((schema) => `DROP SCHEMA ${schema} CASCADE`).join(';'));
  } finally {
    made.length = 0;
    await client.end();
  }
});

/** Creates an empty schema, dropped after the file; gives the database URL that works in it. */
export async function freshSchema(): Promise<string> {
  if (!databaseUrl)
    throw new Error('set DATABASE_URL to a PostgreSQL database (scripts/pg/cluster.sh start)');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client(databaseUrl);
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  made.push(schema);
  return urlInSchema(databaseUrl, schema);
}

/** A promise with its resolve, for making two transactions meet at chosen points. */
export function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const schemaOfFile = new Map<string, Promise<string>>();

/**
 * The database of a test server on the engine under test. On PostgreSQL an in-memory server
 * gets a schema of its own, and a server on a file the schema kept for that file in this test
 * file, so a restart finds its data.
 */
export async function databaseOptions(options: ServerOptions): Promise<ServerOptions> {
  if (testEngine !== 'postgres') return {};
  const file = options.memory === false ? options.dbPath : undefined;
  if (file === undefined) return { databaseUrl: await freshSchema() };
  let url = schemaOfFile.get(file);
  if (!url) schemaOfFile.set(file, (url = freshSchema()));
  return { databaseUrl: await url };
}
