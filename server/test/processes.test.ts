// Two server processes on one database file: writes wait for each other, none fails on a lock,
// and the books stay exact.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from '../src/config.js';
import { FIXED_CODE, freshPhone, ledgerDrift, placeBox, testServer } from './helpers.js';

const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-two-'));
const dbPath = path.join(dir, 'shared.sqlite');
const children: ChildProcess[] = [];

/** Starts `src/main.ts` on the shared file and a free port; gives its address. */
function startProcess(): Promise<string> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--db', dbPath],
    {
      cwd: serverRoot,
      env: { PATH: process.env.PATH, SMS_FIXED_CODE: FIXED_CODE },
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
        resolve(m[1]);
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

let servers: string[] = [];
beforeAll(async () => {
  servers = await Promise.all([startProcess(), startProcess()]);
}, 60_000);
afterAll(() => {
  for (const c of children) c.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('two processes on one file', () => {
  it('answer 2,000 parallel writes without a lock failure and keep the books', async () => {
    const users = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const a = await post(servers[i % 2] ?? '', '/login/phone', {
          phone: freshPhone(),
          code: FIXED_CODE,
        });
        expect(a.code, a.message).toBe(0);
        return (a.data as { token: string }).token;
      }),
    );
    const at = { latitude: 31.3, longitude: 121.5 };
    const setup = await testServer({ memory: false, dbPath });
    const boxes: number[] = [];
    for (let i = 0; i < 10; i++) boxes.push(await placeBox(setup.app, at, 15));
    await setup.app.close();
    const calls: [string, unknown][] = [
      ['/exchange/gEg', { lottery_count: 1 }],
      ['/exchange/exchange', { shop_id: 2, count: 1 }],
      ['/user/setRedDot', { red_dot: 5 }],
    ];
    const answers = await Promise.all(
      Array.from({ length: 2000 }, (_, i) => {
        const token = users[i % users.length];
        const base = servers[i % 2] ?? '';
        if (i % 4 === 3)
          return post(base, '/blindbox/open', { id: boxes[i % boxes.length], ...at }, token);
        const [url, body] = calls[i % 4] ?? calls[0] ?? ['', {}];
        return post(base, url, body, token);
      }),
    );
    expect(answers.filter((a) => a.code === 9999 || /lock|busy/i.test(a.message))).toEqual([]);
    expect(answers.filter((a) => a.code === 0).length).toBeGreaterThan(200);

    const check = await testServer({ memory: false, dbPath });
    const drift = (await ledgerDrift(check.app)).filter((d) => d.gold !== 0 || d.gem !== 0);
    const ids = boxes.map(() => '?').join(', ');
    const opened = await check.app.quarrow.sql.get<{ left: number; opened: number }>(
      `SELECT SUM(b.stock) AS left, (SELECT COUNT(*) FROM box_openings o WHERE o.box_id IN (${ids})) AS opened
       FROM boxes b WHERE b.id IN (${ids})`,
      [...boxes, ...boxes],
    );
    await check.app.close();
    expect(drift).toEqual([]);
    expect((opened?.left ?? 0) + (opened?.opened ?? 0)).toBe(150);
    expect(
      answers.filter((a) => a.code === 0 && a.data !== null && 'prize_cnt' in (a.data as object)),
    ).toHaveLength(opened?.opened ?? -1);
  }, 120_000);
});
