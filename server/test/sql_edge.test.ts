// The statement edge: transactions of one process never interleave, each commits or rolls back
// whole, and statements from outside a running transaction wait for it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import type { Sql } from '../src/stores/sql.js';
import { SqliteSql } from '../src/stores/sqlite_sql.js';

/**
 * Runs a transactional SQL wrapper against real SQLite files in a temporary directory. A helper
 * makes a one-row counter table, and the tests read and write that row from inside and outside
 * transaction bodies. Bodies use the same connection object as outside callers and get no handle
 * of their own, so the wrapper has to tell by the calling context which statements belong to a
 * running transaction. Pauses through the event loop let competing work run while a transaction is
 * still open.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-sql-'));
let files = 0;
const opened: Sql[] = [];

afterAll(async () => {
  // Emptying the list with splice hands over its connections for closing, which comes before the
  // directory is removed because some platforms refuse to delete open files.
  for (const sql of opened.splice(0)) await sql.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A fresh database file with one counter at 0; gives two connections to it, or the one
 * connection twice.
 */
async function counter(connections: 1 | 2 = 1): Promise<[Sql, Sql]> {
  const file = path.join(dir, `edge_${files++}.sqlite`);
  const first = new SqliteSql(openDatabase(file));
  const second = connections === 2 ? new SqliteSql(openDatabase(file)) : first;
  // With one connection, first and second are the same object; the Set reduces them to one entry,
  // so it is closed once.
  opened.push(...new Set([first, second]));
  await first.run('CREATE TABLE counter (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)');
  await first.run('INSERT INTO counter (id, n) VALUES (1, 0)');
  return [first, second];
}

const read = async (sql: Sql) =>
  (await sql.get<{ n: number }>('SELECT n FROM counter WHERE id = 1'))?.n;

/** A macrotask: a body waiting on real I/O gives every other request its chance to run. */
const elsewhere = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Reads the counter, lets the event loop run, and writes the value read plus one. */
function increment(sql: Sql, log: string[], name: string): Promise<void> {
  return sql.transaction(async () => {
    log.push(`${name} begins`);
    const n = (await read(sql)) ?? 0;
    // This pause is where a lost update would happen: if both bodies read 0 before either wrote,
    // both would write 1 and the counter would end at 1. Run in turn, they read 0 and 1 and leave
    // 2.
    await elsewhere();
    await sql.run('UPDATE counter SET n = ? WHERE id = 1', [n + 1]);
    log.push(`${name} ends`);
  });
}

describe('the SQLite statement edge', () => {
  it.each([
    ['one connection', 1 as const],
    ['two connections to one file', 2 as const],
  ])(
    'runs two overlapping transactions of %s one after the other, both committed',
    async (_, n) => {
      const sqls = await counter(n);
      const [a, b = a] = sqls;
      if (!a) throw new Error('no connection');
      const log: string[] = [];
      await Promise.all([increment(a, log, 'A'), increment(b, log, 'B')]);
      expect(log).toEqual(['A begins', 'A ends', 'B begins', 'B ends']);
      expect(await read(a)).toBe(2);
    },
  );

  it('holds a statement from outside until the running transaction has committed', async () => {
    const [sql] = await counter();
    let seenOutside: number | undefined;
    await Promise.all([
      sql.transaction(async () => {
        await sql.run('UPDATE counter SET n = 5 WHERE id = 1');
        await elsewhere();
        await sql.run('UPDATE counter SET n = 7 WHERE id = 1');
      }),
      (async () => {
        // One turn of the event loop lets the transaction begin first. On a shared connection
        // SQLite itself would show the uncommitted 5, so reading 7 proves that the statement
        // waited for the commit.
        await elsewhere();
        seenOutside = await read(sql);
      })(),
    ]);
    expect(seenOutside).toBe(7);
  });

  it('rolls a failed body back whole, and a failed inner transaction alone', async () => {
    const [sql] = await counter();
    const failing = sql.transaction(async () => {
      await sql.run('UPDATE counter SET n = 1 WHERE id = 1');
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    expect(await read(sql)).toBe(0);

    await sql.transaction(async () => {
      await sql.run('UPDATE counter SET n = 1 WHERE id = 1');
      // The inner body replaces the outer 1 with 2 and fails. Its rejection is caught inside the
      // outer body, which therefore carries on, sees 1 again and commits it.
      const inner = sql.transaction(async () => {
        await sql.run('UPDATE counter SET n = 2 WHERE id = 1');
        throw new Error('inner refused');
      });
      await expect(inner).rejects.toThrow('inner refused');
      expect(await read(sql)).toBe(1);
    });
    expect(await read(sql)).toBe(1);
  });

  it('answers rows, single rows and changed-row counts', async () => {
    const [sql] = await counter();
    expect(await sql.run('UPDATE counter SET n = n + 1 WHERE id = ?', [2])).toBe(0);
    expect(await sql.run('UPDATE counter SET n = n + 1 WHERE id = ?', [1])).toBe(1);
    // No id is given, so SQLite assigns the largest existing one plus one, here 2. The row comes
    // from RETURNING, which shows that get also serves statements that write.
    const inserted = await sql.get<{ id: number }>(
      'INSERT INTO counter (n) VALUES (?) RETURNING id',
      [9],
    );
    expect(inserted).toEqual({ id: 2 });
    expect(await sql.all('SELECT id, n FROM counter ORDER BY id')).toEqual([
      { id: 1, n: 1 },
      { id: 2, n: 9 },
    ]);
    expect(await sql.get('SELECT n FROM counter WHERE id = 3')).toBeUndefined();
  });
});
