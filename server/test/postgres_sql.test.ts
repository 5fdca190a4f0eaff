// The PostgreSQL statement edge: placeholders, values, transactions on pooled clients, retries,
// and migrations run by several processes at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { migratePostgres, postgresMigrations } from '../src/db_postgres.js';
import {
  numberPlaceholders,
  PostgresSql,
  TRANSACTION_ATTEMPTS,
} from '../src/stores/postgres_sql.js';
import { placeBox, testServer } from './helpers.js';
import { databaseOptions, freshSchema, signal, testEngine } from './postgres.js';

// These cases only rewrite text and need no database, so they run under both engines.
describe('placeholders', () => {
  // Marks are numbered from left to right. A question mark inside a quoted literal or a quoted
  // name is text and uses up no number, so in the third row the second mark becomes $1. The fourth
  // row has a doubled quote, which must not end the literal early.
  it.each([
    ['SELECT ? + ?', 'SELECT $1 + $2'],
    [
      'UPDATE t SET a = ? WHERE b = ? AND c IN (?, ?)',
      'UPDATE t SET a = $1 WHERE b = $2 AND c IN ($3, $4)',
    ],
    ["SELECT '?' || ?", "SELECT '?' || $1"],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
    ['SELECT "odd?name" FROM t WHERE x = ?', 'SELECT "odd?name" FROM t WHERE x = $1'],
    ['SELECT 1', 'SELECT 1'],
  ])('%s', (sql, numbered) => {
    expect(numberPlaceholders(sql)).toBe(numbered);
  });
});

// The tests in this block share one table and run in order, so each starts from the rows the one
// before it left: rows 1 and 2 hold 10 and 20, then 15 and 25 after the rollback test. Rows 101
// and 102 stay from the overlap test, which is why later reads filter on id < 100.
describe.skipIf(testEngine !== 'postgres')('PostgreSQL', () => {
  let sql: PostgresSql;

  beforeAll(async () => {
    sql = new PostgresSql(await freshSchema());
    // The CHECK on n is what the rollback test trips to make a statement fail inside a
    // transaction.
    await sql.exec(`CREATE TABLE t (id BIGINT PRIMARY KEY, n BIGINT NOT NULL CHECK (n >= 0));
      INSERT INTO t VALUES (1, 10), (2, 20)`);
  });
  afterAll(() => sql.close());

  it('reads whole numbers, sums and truths as SQLite gives them', async () => {
    // Only row 2 has n above 15, so big is 1. The pg driver by default gives BIGINT and NUMERIC
    // results as strings and truths as booleans, and toEqual would refuse "2" or true here, so
    // this holds only while PostgresSql converts them.
    expect(
      await sql.get(
        'SELECT COUNT(*) AS count, SUM(n) AS sum, AVG(n) AS mean, MAX(id) AS top, EXISTS (SELECT 1 FROM t WHERE n > ?) AS big, 1 > 2 AS no FROM t',
        [15],
      ),
    ).toEqual({ count: 2, sum: 30, mean: 15, top: 2, big: 1, no: 0 });
  });

  it('runs two overlapping transactions on their own clients, each unseen until it commits', async () => {
    // The signals fix the order: a inserts, b inserts, both read, the outside reads, and only then
    // may either commit.
    const aWrote = signal();
    const bWrote = signal();
    const outsideRead = signal();
    const seen: Record<string, number[]> = {};
    // The filter leaves out the two rows from the setup, so only rows these transactions insert
    // can show up.
    const ids = async () =>
      (await sql.all<{ id: number }>('SELECT id FROM t WHERE id > 100 ORDER BY id')).map(
        (r) => r.id,
      );
    const a = sql.transaction(async () => {
      await sql.run('INSERT INTO t VALUES (?, 0)', [101]);
      aWrote.resolve();
      await bWrote.promise;
      seen.a = await ids();
      // Both transactions stay open until the outside read is done. If they could commit earlier,
      // that read might find 101 or 102 and prove nothing.
      await outsideRead.promise;
    });
    const b = sql.transaction(async () => {
      await aWrote.promise;
      await sql.run('INSERT INTO t VALUES (?, 0)', [102]);
      bWrote.resolve();
      seen.b = await ids();
      await outsideRead.promise;
    });
    // This covers both inserts, since b writes only after a has written.
    await bWrote.promise;
    // A statement from outside both, while both are open, joins neither.
    seen.outside = await ids();
    // This must come before the wait for a and b, as both are blocked on it and would otherwise
    // never settle.
    outsideRead.resolve();
    await Promise.all([a, b]);
    // Each transaction sees its own uncommitted row and not the other's. On a shared client a
    // would have read 101 and 102.
    expect(seen).toEqual({ a: [101], b: [102], outside: [] });
    expect(await ids()).toEqual([101, 102]);
  });

  it('rolls back a failed transaction, and only its savepoint when a nested one fails', async () => {
    await expect(
      sql.transaction(async () => {
        // This update succeeds and brings row 1 to 11. The next one breaks the CHECK, code 23514,
        // and the rollback must take row 1 back to 10 as well.
        await sql.run('UPDATE t SET n = n + 1 WHERE id = 1');
        await sql.run('UPDATE t SET n = -1 WHERE id = 2');
      }),
    ).rejects.toMatchObject({ code: '23514' });
    await sql.transaction(async () => {
      await sql.run('UPDATE t SET n = n + 5 WHERE id = 1');
      // The inner failure is caught inside the outer callback, so the outer transaction carries
      // on. Were it to escape, the outer one would roll back too.
      await expect(
        sql.transaction(async () => {
          await sql.run('UPDATE t SET n = n + 100 WHERE id = 2');
          throw new Error('no');
        }),
      ).rejects.toThrow('no');
      await sql.run('UPDATE t SET n = n + 5 WHERE id = 2');
    });
    // Row 1 is 10 + 5 and row 2 is 20 + 5. An 16 here would mean the failed transaction left its
    // update behind, and a 125 that the nested one kept its 100.
    expect(await sql.all('SELECT id, n FROM t WHERE id < 100 ORDER BY id')).toEqual([
      { id: 1, n: 15 },
      { id: 2, n: 25 },
    ]);
  });

  it('runs the loser of a deadlock again, and it commits', async () => {
    // A resolved signal stays resolved, so the transaction that runs again passes its wait at once
    // instead of hanging.
    const locked = [signal(), signal()];
    let runs = 0;
    const crosswise = (
      first: number,
      second: number,
      mine: ReturnType<typeof signal>,
      theirs: ReturnType<typeof signal>,
    ) =>
      sql.transaction(async () => {
        // Counted inside the callback, so a repeated run counts as well.
        runs++;
        await sql.run('UPDATE t SET n = n + 1 WHERE id = ?', [first]);
        mine.resolve();
        // Each side goes on only when the other holds its first row. Each then asks for the row
        // the other has locked, which makes the deadlock certain rather than a matter of timing.
        await theirs.promise;
        await sql.run('UPDATE t SET n = n + 1 WHERE id = ?', [second]);
      });
    const [one, two] = locked as [ReturnType<typeof signal>, ReturnType<typeof signal>];
    const before = await sql.all<{ n: number }>('SELECT n FROM t WHERE id < 100 ORDER BY id');
    await Promise.all([crosswise(1, 2, one, two), crosswise(2, 1, two, one)]);
    const after = await sql.all<{ n: number }>('SELECT n FROM t WHERE id < 100 ORDER BY id');
    // Both transactions add 1 to each row, hence 2 and 2. If the aborted run's first update had
    // survived, one row would have gained 3.
    expect(after.map((r, i) => r.n - (before[i]?.n ?? 0))).toEqual([2, 2]);
    // Two first runs and one repeat of the loser.
    expect(runs).toBe(3);
  });

  it('gives a deadlock up after a bounded number of runs', async () => {
    let runs = 0;
    // No real deadlock is needed: the error carries 40P01, PostgreSQL's code for one, and is
    // thrown on every run, so no attempt can succeed.
    const deadlock = Object.assign(new Error('deadlock detected'), { code: '40P01' });
    await expect(
      sql.transaction(async () => {
        runs++;
        throw deadlock;
      }),
    ).rejects.toBe(deadlock);
    // The caller gets the very error object thrown, after the last permitted run.
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
  });
});

describe.skipIf(testEngine !== 'postgres')('PostgreSQL migrations', () => {
  it('migrate a database once when four processes start on it together', async () => {
    const url = await freshSchema();
    // Four separate PostgresSql objects on one schema stand for the four processes, and all find
    // it empty or half migrated.
    const starts = Array.from({ length: 4 }, () => new PostgresSql(url, 1));
    try {
      await Promise.all(starts.map((sql) => migratePostgres(sql)));
      const [sql] = starts as [PostgresSql];
      // Versions count from 1, so the migration at index 0 is recorded as version 1. One applied
      // twice or left out would change this list.
      expect(await sql.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
        postgresMigrations.map((_, i) => ({ version: i + 1 })),
      );
    } finally {
      await Promise.all(starts.map((sql) => sql.close()));
    }
  });

  it('find the nearest boxes and the boxes of a rectangle through the position index', async () => {
    const sql = new PostgresSql(await freshSchema());
    try {
      await migratePostgres(sql);
      // The insert does not name the position column, so the queries below work only if the
      // database fills it from latitude and longitude.
      const place = (lat: number, lng: number) =>
        sql.get<{ id: number }>(
          `INSERT INTO boxes (cell_key, latitude, longitude, location_name, address, box_img, stock, created_at)
           VALUES ('k', ?, ?, '', '', '', 1, 0) RETURNING id`,
          [lat, lng],
        );
      // The far box is stored first and has the lowest id, so a result in plain id order could not
      // pass for one ordered by distance.
      const far = await place(31.3, 121.6);
      const near = await place(31.2301, 121.4739);
      const next = await place(31.232, 121.47);
      // A point takes x before y, so longitude comes first, the reverse of the order place takes.
      // The near box is about 0.0004 degrees away, the next about 0.004.
      const nearest = await sql.all<{ id: number }>(
        'SELECT id FROM boxes ORDER BY position <-> point(?, ?) LIMIT 2',
        [121.4737, 31.2304],
      );
      expect(nearest).toEqual([near, next]);
      // The two corners span longitude 121.4 to 121.5 and latitude 31.2 to 31.25, which leaves out
      // the far box at 121.6, 31.3.
      const inside = await sql.all<{ id: number }>(
        'SELECT id FROM boxes WHERE position <@ box(point(?, ?), point(?, ?)) ORDER BY id',
        [121.5, 31.25, 121.4, 31.2],
      );
      expect(inside).toEqual([near, next]);
      expect(far).toBeDefined();
    } finally {
      await sql.close();
    }
  });
});

/** SQLite's own tables, but for the R*Tree's, which PostgreSQL holds as a column of boxes. */
const SQLITE_TABLES =
  "m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND m.name NOT LIKE 'box_rtree%'";

describe.skipIf(testEngine !== 'postgres')('PostgreSQL schema', () => {
  // A key column is never null on PostgreSQL; SQLite lets a key that is no INTEGER hold null.
  it("has SQLite's tables and columns, nullable alike", async () => {
    const sqlite = openDatabase(':memory:');
    // SQLITE_TABLES uses the alias m, so a query that embeds it must give sqlite_master that name.
    // Key columns count as not null through c.pk > 0, to match PostgreSQL.
    const sqliteColumns = sqlite
      .prepare<[], { name: string; notnull: number }>(
        `SELECT m.name || '.' || c.name AS name, c."notnull" OR c.pk > 0 AS "notnull"
         FROM sqlite_master m, pragma_table_info(m.name) c
         WHERE ${SQLITE_TABLES}`,
      )
      .all();
    sqlite.close();
    const sql = new PostgresSql(await freshSchema());
    try {
      await migratePostgres(sql);
      // The migration table and the position column are left out, as the SQLite side has no
      // counterpart to compare.
      const postgresColumns = await sql.all<{ name: string; notnull: number }>(
        `SELECT table_name || '.' || column_name AS name, is_nullable = 'NO' AS notnull
         FROM information_schema.columns
         WHERE table_schema = current_schema() AND table_name != 'schema_migrations'
           AND NOT (table_name = 'boxes' AND column_name = 'position')`,
      );
      // Keying by table and column makes the order of rows irrelevant, and Number brings truths
      // and 0 or 1 to one form.
      const byName = (rows: { name: string; notnull: number }[]) =>
        Object.fromEntries(rows.map((r) => [r.name, Number(r.notnull)]));
      expect(byName(postgresColumns)).toEqual(byName(sqliteColumns));
    } finally {
      await sql.close();
    }
  });

  it("has SQLite's unique keys and foreign keys", async () => {
    const sqlite = openDatabase(':memory:');
    // A single INTEGER primary key is SQLite's row id and has no index of its own, so the second
    // SELECT adds it. The others list unique indexes, columns in index order, and foreign keys.
    const sqliteKeys = sqlite
      .prepare<[], { key: string }>(
        `SELECT 'unique ' || m.name || '(' || (SELECT group_concat(name, ',') FROM (SELECT ii.name FROM pragma_index_info(il.name) ii ORDER BY ii.seqno)) || ')' AS key
           FROM sqlite_master m, pragma_index_list(m.name) il WHERE ${SQLITE_TABLES} AND il."unique" = 1
         UNION SELECT 'unique ' || m.name || '(' || c.name || ')'
           FROM sqlite_master m, pragma_table_info(m.name) c WHERE ${SQLITE_TABLES} AND c.pk = 1 AND c.type = 'INTEGER'
             AND (SELECT COUNT(*) FROM pragma_table_info(m.name) WHERE pk > 0) = 1
         UNION SELECT 'reference ' || m.name || '.' || f."from" || ' ' || f."table" || '.' || f."to"
           FROM sqlite_master m, pragma_foreign_key_list(m.name) f WHERE ${SQLITE_TABLES}
         ORDER BY 1`,
      )
      .all();
    sqlite.close();
    const sql = new PostgresSql(await freshSchema());
    try {
      await migratePostgres(sql);
      // Primary keys need no SELECT of their own here, since PostgreSQL backs each with a unique
      // index. WITH ORDINALITY keeps the columns in index order, so (a,b) and (b,a) remain
      // different keys.
      const postgresKeys = await sql.all<{ key: string }>(
        `SELECT 'unique ' || t.relname || '(' || string_agg(a.attname, ',' ORDER BY k.ord) || ')' AS key
           FROM pg_index i JOIN pg_class t ON t.oid = i.indrelid
           CROSS JOIN unnest(i.indkey) WITH ORDINALITY k(attnum, ord)
           JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum
           WHERE i.indisunique AND t.relnamespace = current_schema()::regnamespace
             AND t.relname != 'schema_migrations'
           GROUP BY i.indexrelid, t.relname
         UNION SELECT 'reference ' || c.conrelid::regclass || '.' || a.attname || ' ' || c.confrelid::regclass || '.' || r.attname
           FROM pg_constraint c
           JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
           JOIN pg_attribute r ON r.attrelid = c.confrelid AND r.attnum = c.confkey[1]
           WHERE c.contype = 'f' AND c.connamespace = current_schema()::regnamespace
         ORDER BY 1`,
      );
      expect(postgresKeys).toEqual(sqliteKeys);
    } finally {
      await sql.close();
    }
  });
});

describe.skipIf(testEngine !== 'postgres')('PostgreSQL boxes', () => {
  it('reach the box index of a process in the order of their ids, whichever commits first', async () => {
    // The path serves as a key: databaseOptions keeps one schema per dbPath when memory is false,
    // so passing this object again yields the same database.
    const database = { memory: false, dbPath: 'boxes in id order' };
    const s = await testServer(database);
    const { databaseUrl } = await databaseOptions(database);
    const other = new PostgresSql(databaseUrl ?? '');
    const { boxes } = s.app.quarrow.stores;
    const at = { latitude: 31.3, longitude: 121.5 };
    try {
      const inserted = signal();
      const release = signal();
      let early = 0;
      // Another process's transaction stores a box first and commits last.
      const held = other.transaction(async () => {
        const row = await other.get<{ id: number }>(
          `INSERT INTO boxes (cell_key, latitude, longitude, location_name, address, box_img, stock, created_at)
           VALUES ('placed', ?, ?, '', '', '', 1, 0) RETURNING id`,
          [at.latitude, at.longitude],
        );
        // The id is known here though the row is not yet committed.
        early = row?.id ?? 0;
        inserted.resolve();
        await release.promise;
      });
      await inserted.promise;
      // Not awaited, because it may be waiting for the held transaction, which is released only
      // further down.
      const late = placeBox(s.app, at, 1);
      // The later box is either stored at once or waits for the earlier one's transaction.
      const waiting = async () => {
        for (;;) {
          const row = await other.get<{ n: number }>(
            "SELECT COUNT(*) AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted",
          );
          if (row?.n) return;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      await Promise.race([late, waiting()]);
      // This read happens while the earlier box is still uncommitted. If it moved the index past
      // the later id, the earlier box would be missing from the final list.
      await boxes.catchUp();
      release.resolve();
      // The held transaction must end first, as the later box may be waiting for it.
      await held;
      const lateId = await late;
      await boxes.catchUp();
      const view = { minLat: 31.29, maxLat: 31.31, minLng: 121.49, maxLng: 121.51 };
      const listed = await boxes.nearest(view, { lat: at.latitude, lng: at.longitude }, 0, 0, 10);
      // Both boxes lie on the same point, so distance gives them no order and the ids are sorted
      // before comparing.
      expect(listed.map((b) => b.id).sort((a, b) => a - b)).toEqual([early, lateId]);
    } finally {
      await other.close();
      await s.app.close();
    }
  });
});
