// Several server processes on one database (two on an SQLite file, four on PostgreSQL): writes
// wait for each other, none fails on a lock, and the books stay exact; a server killed in the
// middle of a load starts again on exact books.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../src/config.js';
import { placeholders } from '../src/stores/sql_forms.js';
import {
  addShopItem,
  FIXED_CODE,
  freshPhone,
  ledgerDrift,
  placeBox,
  testServer,
} from './helpers.js';
import { databaseOptions, testEngine } from './postgres.js';

const PROCESSES = testEngine === 'postgres' ? 4 : 2;
const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-processes-'));
/** The one database: a file on SQLite, a schema of its own on PostgreSQL. */
const database = { memory: false, dbPath: path.join(dir, 'shared.sqlite') };
let databaseUrl: string | null | undefined;
const children: ChildProcess[] = [];

interface Process {
  url: string;
  child: ChildProcess;
}

/** Starts `src/main.ts` on the shared database and a free port. */
function startProcess(): Promise<Process> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--db', database.dbPath],
    {
      cwd: serverRoot,
      env: {
        PATH: process.env.PATH,
        SMS_FIXED_CODE: FIXED_CODE,
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start within 30 s: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ url: m[1], child });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

async function post(base: string, url: string, body: unknown, token?: string): Promise<Envelope> {
  const res = await fetch(`${base}/api/v1${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { 'authorization-token': token } : {}),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  return (await res.json()) as Envelope;
}

const AT = { latitude: 31.3, longitude: 121.5 };

/** Signs in `count` new players, spread over the servers; gives their tokens. */
const signInPlayers = (servers: Process[], count: number) =>
  Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const a = await post(servers[i % servers.length]?.url ?? '', '/login/phone', {
        phone: freshPhone(),
        code: FIXED_CODE,
      });
      expect(a.code, a.message).toBe(0);
      return (a.data as { token: string }).token;
    }),
  );

const BOX_STOCK = 15;
const SHOP_INVENTORY = 30;

/** What a load spends: boxes with a stock and a shop item, priced at one gem, with units. */
interface Goods {
  boxes: number[];
  shopId: number;
}

/** Stores `boxCount` boxes and a shop item through a server of the test's own on the database. */
async function stock(boxCount: number): Promise<Goods> {
  const setup = await testServer(database);
  try {
    const boxes: number[] = [];
    for (let i = 0; i < boxCount; i++) boxes.push(await placeBox(setup.app, AT, BOX_STOCK));
    return { boxes, shopId: await addShopItem(setup.app, '压力测试奖品', 1, SHOP_INVENTORY) };
  } finally {
    await setup.app.close();
  }
}

/** Spends of every kind, turn by turn: gold draws, exchanges, a plain write and box openings. */
const SPENDS: [url: string, body: (goods: Goods, round: number) => unknown][] = [
  ['/exchange/gEg', () => ({ lottery_count: 1 })],
  ['/exchange/exchange', ({ shopId }) => ({ shop_id: shopId, count: 1 })],
  ['/user/setRedDot', () => ({ red_dot: 5 })],
  ['/blindbox/open', ({ boxes }, round) => ({ id: boxes[round % boxes.length], ...AT })],
];
const spendUrl = (i: number) => SPENDS[i % SPENDS.length]?.[0];

/**
 * Spend number `i`: each player in turn spends each kind, and tries each box in turn, so that
 * more openings and exchanges are asked for than there is stock.
 */
function spend(i: number, base: string, players: string[], goods: Goods) {
  const [url, body] = SPENDS[i % SPENDS.length] ?? ['', () => ({})];
  const round = Math.floor(i / SPENDS.length);
  const token = players[round % players.length];
  return post(base, url, body(goods, Math.floor(round / players.length)), token);
}

/** How many answers to the spends (in their order) are successes of `url`. */
const successes = (answers: (Envelope | null)[], url: string) =>
  answers.filter((a, i) => a?.code === 0 && spendUrl(i) === url).length;

/** What the books say of the goods a load spent, read afresh. */
async function books({ boxes, shopId }: Goods) {
  const check = await testServer(database);
  try {
    const { sql } = check.app.quarrow;
    const ids = placeholders(boxes.length);
    const stock = await sql.get<{ remaining: number; opened: number }>(
      `SELECT (SELECT SUM(stock) FROM boxes WHERE id IN (${ids})) AS remaining,
         (SELECT COUNT(*) FROM box_openings WHERE box_id IN (${ids})) AS opened`,
      [...boxes, ...boxes],
    );
    const shop = await sql.get<{ inventory: number; exchanged: number }>(
      `SELECT inventory, (SELECT COALESCE(SUM(shop_count), 0) FROM exchanges WHERE shop_id = ?) AS exchanged
       FROM shop_items WHERE id = ?`,
      [shopId, shopId],
    );
    const negative = await sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM users WHERE gold < 0 OR gemstone < 0',
    );
    return {
      drift: (await ledgerDrift(check.app)).filter((d) => d.gold !== 0 || d.gem !== 0),
      negative: negative?.n,
      boxUnits: (stock?.remaining ?? 0) + (stock?.opened ?? 0),
      opened: stock?.opened ?? 0,
      shopUnits: (shop?.inventory ?? 0) + (shop?.exchanged ?? 0),
      exchanged: shop?.exchanged ?? 0,
    };
  } finally {
    await check.app.close();
  }
}

/** Books that match: no drift, nothing negative, every unit of stock either left or given out. */
const exact = ({ boxes }: Goods) => ({
  drift: [],
  negative: 0,
  boxUnits: boxes.length * BOX_STOCK,
  shopUnits: SHOP_INVENTORY,
});

beforeAll(async () => {
  ({ databaseUrl } = await databaseOptions(database));
});
afterAll(() => {
  for (const c of children) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe(`${PROCESSES} server processes on one ${testEngine} database`, () => {
  it('answer 2,000 parallel spends without a lock failure: none oversold, none negative, no drift', async () => {
    const servers = await Promise.all(Array.from({ length: PROCESSES }, startProcess));
    const players = await signInPlayers(servers, 20);
    const goods = await stock(10);
    const answers = await Promise.all(
      Array.from({ length: 2000 }, (_, i) =>
        spend(i, servers[i % servers.length]?.url ?? '', players, goods),
      ),
    );
    expect(answers.filter((a) => a.code === 9999 || /lock|busy/i.test(a.message))).toEqual([]);
    expect(answers.filter((a) => a.code === 0).length).toBeGreaterThan(200);
    for (const { child } of servers) child.kill();

    // More was asked for than there was: every unit went, each to one answered success.
    expect(await books(goods)).toEqual({
      ...exact(goods),
      opened: goods.boxes.length * BOX_STOCK,
      exchanged: SHOP_INVENTORY,
    });
    expect(successes(answers, '/blindbox/open')).toBe(goods.boxes.length * BOX_STOCK);
    expect(successes(answers, '/exchange/exchange')).toBe(SHOP_INVENTORY);
  }, 180_000);

  it('keep exact books when a server is killed in the middle of a load, and serve again', async () => {
    const server = await startProcess();
    const players = await signInPlayers([server], 10);
    const goods = await stock(5);
    let answered = 0;
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        spend(i, server.url, players, goods).then(
          (a) => {
            if (++answered === 100) server.child.kill('SIGKILL');
            return a;
          },
          () => null,
        ),
      ),
    );
    expect(answers.filter((a) => a === null).length).toBeGreaterThan(0);

    const after = await books(goods);
    expect(after).toMatchObject(exact(goods));
    // Every answered opening and exchange is in the books; unanswered ones may be too.
    expect(after.opened).toBeGreaterThanOrEqual(successes(answers, '/blindbox/open'));
    expect(after.exchanged).toBeGreaterThanOrEqual(successes(answers, '/exchange/exchange'));

    const again = await startProcess();
    const [newcomer] = await signInPlayers([again], 1);
    const open = await post(again.url, '/blindbox/open', { id: goods.boxes[0], ...AT }, newcomer);
    expect(open.code, open.message).toBe(0);
    again.child.kill();
    expect(await books(goods)).toMatchObject(exact(goods));
  }, 180_000);
});
