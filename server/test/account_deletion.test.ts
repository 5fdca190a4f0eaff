/*
 * Drives account deletion through the HTTP API and reads the outcome back from the server's
 * stores, raw SQL and the database file. A request to /user/delete records a time for the account
 * and ends its sessions; a later sign-in withdraws it, and a server started with its clock past 30
 * days erases the account. The erasure tests therefore start several servers in turn on one
 * database path, closing each before the next opens and moving the clock option forward by days.
 * Servers and temporary directories are collected in two shared lists that are emptied after each
 * test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addShopItem,
  failed,
  okData,
  post,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * A day in seconds, the unit given to advance(). The clock option returns milliseconds, so those
 * uses multiply by 1000: 31 days is 31 * 86_400 * 1000 = 2_678_400_000.
 */
const DAY = 86_400;
const open: TestServer[] = [];
const dirs: string[] = [];

/**
 * Registers the server as soon as it is up, so that a test failing halfway still gets it closed by
 * afterEach.
 */
async function server(options: Parameters<typeof testServer>[0] = {}): Promise<TestServer> {
  const s = await testServer(options);
  open.push(s);
  return s;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none carries over to the next
  // test. Servers that a test closed itself are still listed and get a second close().
  await Promise.all(open.splice(0).map((s) => s.app.close()));
  // Directories go after the servers, which may hold the database files open until they are
  // closed.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * What an erasure left behind: on SQLite the erased texts found in the file or its log; on
 * PostgreSQL the tables that held the account's rows and were not vacuumed since (their freed
 * space keeps the bytes until reused, as the README says).
 */
async function erasureTraces(s: TestServer, dbPath: string, texts: string[]): Promise<string[]> {
  const { sql } = s.app.quarrow;
  if (sql.engine === 'sqlite')
    return [dbPath, `${dbPath}-wal`]
      .filter((f) => existsSync(f))
      .flatMap((f) => {
        // Reads raw bytes instead of querying, because SQLite can keep deleted content in freed
        // pages that no query shows.
        const bytes = readFileSync(f);
        return texts.filter((text) => bytes.includes(Buffer.from(text, 'utf8')));
      });
  // last_vacuum is set by a manual VACUUM only; autovacuum has its own column, so a background run
  // does not make a table pass here.
  const unvacuumed = await sql.all<{ relname: string }>(
    `SELECT relname FROM pg_stat_user_tables
     WHERE schemaname = current_schema() AND relname IN ('users', 'exchanges', 'sessions', 'sms_codes')
       AND last_vacuum IS NULL`,
  );
  return unvacuumed.map((t) => `${t.relname} not vacuumed`);
}

/**
 * Needs a token whose session is still live. Tests that delete the account take the id first,
 * since the request ends the session.
 */
const userIdOf = async (s: TestServer, token: string) =>
  okData<{ id: number }>(await post(s.app, '/user/get', undefined, token)).id;

describe('account deletion', () => {
  it('marks the signed-in account and needs a session', async () => {
    const s = await server();
    const { token } = await signIn(s.app);
    const id = await userIdOf(s, token);
    failed(await post(s.app, '/user/delete'), 2002);
    expect(await s.app.quarrow.stores.accountDeletions.requestedAt(id)).toBeUndefined();

    okData(await post(s.app, '/user/delete', undefined, token));
    const first = await s.app.quarrow.stores.accountDeletions.requestedAt(id);
    expect(first).toEqual(expect.any(Number));
    // Asking again (a request that raced the first) keeps the first time.
    await s.app.quarrow.stores.accountDeletions.request(id, s.app.quarrow.now() + 60);
    expect(await s.app.quarrow.stores.accountDeletions.requestedAt(id)).toBe(first);
  });

  it('ends every session of the account at the request', async () => {
    const s = await server();
    const here = await signIn(s.app);
    // Passing the phone of the first sign-in opens a second session of the same account.
    const there = await signIn(s.app, here.phone);
    const other = await signIn(s.app);
    okData(await post(s.app, '/user/delete', undefined, here.token));
    for (const token of [here.token, there.token])
      failed(await post(s.app, '/user/get', undefined, token), 2002);
    failed(await post(s.app, '/logout', undefined, here.token), 2002);
    // The refresh token of the other session must die too, or it could be traded for a new session
    // after the request.
    failed(await post(s.app, '/login/refreshToken', { refresh_token: there.refresh }), 2002);
    okData(await post(s.app, '/user/get', undefined, other.token));
  });

  it('is withdrawn by a sign-in, never by a session renewed', async () => {
    const s = await server();
    const { token, refresh, phone } = await signIn(s.app);
    const id = await userIdOf(s, token);
    // The mark is set through the store because /user/delete would also end the session and leave
    // no working refresh token to try.
    const { accountDeletions } = s.app.quarrow.stores;
    // A mark left while a session lived on (as an older server left them).
    await accountDeletions.request(id, s.app.quarrow.now());
    okData(await post(s.app, '/login/refreshToken', { refresh_token: refresh }));
    expect(await accountDeletions.requestedAt(id)).toEqual(expect.any(Number));
    await signIn(s.app, phone);
    expect(await accountDeletions.requestedAt(id)).toBeUndefined();
  });

  it('is withdrawn by signing in again within the 30 days', async () => {
    const s = await server();
    const { token, phone } = await signIn(s.app);
    const id = await userIdOf(s, token);
    okData(await post(s.app, '/user/delete', undefined, token));
    // 29 days is one short of the limit, so the sign-in must find the old account and keep its id,
    // not create a new one.
    s.advance(29 * DAY);
    const again = await signIn(s.app, phone);
    expect(await s.app.quarrow.stores.accountDeletions.requestedAt(id)).toBeUndefined();
    expect(await userIdOf(s, again.token)).toBe(id);
  });

  it('erases the account after 30 days, at the next start, and keeps others', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-deletion-'));
    dirs.push(dir);
    const dbPath = path.join(dir, 'db.sqlite');
    const first = await server({ memory: false, dbPath });
    const leaving = await signIn(first.app);
    const staying = await signIn(first.app);
    const leavingId = await userIdOf(first, leaving.token);
    okData(await post(first.app, '/user/delete', undefined, leaving.token));
    await first.app.close();

    const early = await server({
      memory: false,
      dbPath,
      // 29 days on, a start must leave the mark in place, as 29 is below 30.
      clock: () => Date.now() + 29 * DAY * 1000,
    });
    expect(await early.app.quarrow.stores.accountDeletions.requestedAt(leavingId)).toEqual(
      expect.any(Number),
    );
    await early.app.close();

    const later = await server({
      memory: false,
      dbPath,
      // 31 days on, past the limit. The checks below query SQL before any request is sent, so the
      // erasure has to be complete once the server is up.
      clock: () => Date.now() + 31 * DAY * 1000,
    });
    const { sql } = later.app.quarrow;
    // A placeholder cannot stand for a table name, so it is put into the text; the names come from
    // the fixed list below.
    const rowsOf = async (table: string) =>
      (
        await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, [
          leavingId,
        ])
      )?.n;
    expect(await sql.get('SELECT id FROM users WHERE id = ?', [leavingId])).toBeUndefined();
    for (const table of ['sessions', 'ledger', 'account_deletions'])
      expect(await rowsOf(table)).toBe(0);
    // Codes are looked up by phone, not by user id, so they need a check apart from the loop
    // above.
    expect(
      await sql.get('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?', [leaving.phone]),
    ).toEqual({ n: 0 });
    // The phone signs up afresh as a new account; the other account is untouched.
    const renewed = await signIn(later.app, leaving.phone);
    expect(await userIdOf(later, renewed.token)).not.toBe(leavingId);
    expect(await sql.get('SELECT id FROM users WHERE phone = ?', [staying.phone])).toBeDefined();
  });

  it('leaves none of the account’s bytes in the SQLite file or its log, vacuums its PostgreSQL tables, and never reuses its id', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-erase-'));
    dirs.push(dir);
    const dbPath = path.join(dir, 'db.sqlite');
    const first = await server({ memory: false, dbPath });
    const leaving = await signIn(first.app);
    const leavingId = await userIdOf(first, leaving.token);
    const { sql } = first.app.quarrow;
    // The texts that must be gone afterwards: nickname, recipient, address and phone.
    const personal = ['删除测试昵称', '删除测试收货人', '删除测试路88号', leaving.phone];
    await sql.run('UPDATE users SET nickname = ? WHERE id = ?', [personal[0] ?? '', leavingId]);
    const shopId = await addShopItem(first.app, '删除测试奖品', 0, 1);
    // The item name is also in this row but is not among the searched texts, because the shop item
    // itself was added under the same name.
    await sql.run(
      `INSERT INTO exchanges (user_id, shop_id, shop_name, shop_picture, shop_price, shop_count,
         end_time, receive_user_name, receive_user_phone, receive_user_address, prize_type,
         created_at, updated_at)
       VALUES (?, ?, '删除测试奖品', '', 0, 1, 0, ?, ?, ?, 1, 0, 0)`,
      [leavingId, shopId, personal[1] ?? '', leaving.phone, personal[2] ?? ''],
    );
    okData(await post(first.app, '/user/delete', undefined, leaving.token));
    await first.app.close();

    const later = await server({
      memory: false,
      dbPath,
      clock: () => Date.now() + 31 * DAY * 1000,
    });
    // Checked while the later server is running: SQLite normally removes the -wal file when the
    // last connection closes, so a later look could miss it.
    expect(await erasureTraces(later, dbPath, personal)).toEqual([]);
    const next = await signIn(later.app);
    // Without a guard, SQLite picks the highest existing rowid plus one. If the erased account had
    // id 1 and no other was left, the next would be 1 again; here it must be at least 2.
    expect(await userIdOf(later, next.token)).toBeGreaterThan(leavingId);
  });
});
