import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { failed, okData, post, signIn, testServer, type TestServer } from './helpers.js';

const DAY = 86_400;
const open: TestServer[] = [];
const dirs: string[] = [];

async function server(options: Parameters<typeof testServer>[0] = {}): Promise<TestServer> {
  const s = await testServer(options);
  open.push(s);
  return s;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.app.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const userIdOf = async (s: TestServer, token: string) =>
  okData<{ id: number }>(await post(s.app, '/user/get', undefined, token)).id;

describe('account deletion', () => {
  it('marks the signed-in account and needs a session', async () => {
    const s = await server();
    const { token } = await signIn(s.app);
    const id = await userIdOf(s, token);
    failed(await post(s.app, '/user/delete'), 2002);
    expect(s.app.quarrow.stores.accountDeletions.requestedAt(id)).toBeUndefined();

    okData(await post(s.app, '/user/delete', undefined, token));
    const first = s.app.quarrow.stores.accountDeletions.requestedAt(id);
    expect(first).toEqual(expect.any(Number));
    s.advance(60);
    okData(await post(s.app, '/user/delete', undefined, token));
    expect(s.app.quarrow.stores.accountDeletions.requestedAt(id)).toBe(first);
  });

  it('is withdrawn by signing in again within the 30 days', async () => {
    const s = await server();
    const { token, phone } = await signIn(s.app);
    const id = await userIdOf(s, token);
    okData(await post(s.app, '/user/delete', undefined, token));
    okData(await post(s.app, '/logout', undefined, token));
    s.advance(29 * DAY);
    const again = await signIn(s.app, phone);
    expect(s.app.quarrow.stores.accountDeletions.requestedAt(id)).toBeUndefined();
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
    okData(await post(first.app, '/logout', undefined, leaving.token));
    await first.app.close();

    const early = await server({
      memory: false,
      dbPath,
      clock: () => Date.now() + 29 * DAY * 1000,
    });
    expect(early.app.quarrow.stores.accountDeletions.requestedAt(leavingId)).toEqual(
      expect.any(Number),
    );
    await early.app.close();

    const later = await server({
      memory: false,
      dbPath,
      clock: () => Date.now() + 31 * DAY * 1000,
    });
    const db = later.app.quarrow.db;
    const rowsOf = (table: string) =>
      (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(leavingId) as {
          n: number;
        }
      ).n;
    expect(db.prepare('SELECT id FROM users WHERE id = ?').get(leavingId)).toBeUndefined();
    for (const table of ['sessions', 'ledger', 'account_deletions']) expect(rowsOf(table)).toBe(0);
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get(leaving.phone),
    ).toEqual({ n: 0 });
    // The phone signs up afresh as a new account; the other account is untouched.
    const renewed = await signIn(later.app, leaving.phone);
    expect(await userIdOf(later, renewed.token)).not.toBe(leavingId);
    expect(db.prepare('SELECT id FROM users WHERE phone = ?').get(staying.phone)).toBeDefined();
  });
});
