// Server benchmark: starts the reference server in a child process on a free loopback port
// with a seeded city, then runs autocannon against the configuration, the box list and a
// spending endpoint (50 connections, 10 s each) and prints requests per second and p50/p99.
// Each endpoint first runs a warm-up whose figures are printed too but not judged: in its
// first second a route runs as V8's unoptimised code, which a long-running server does once.
// Where `taskset` exists the server runs on one core of those this script may use and
// autocannon on the others, so the figures are those of one server core.
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const serverRoot = fileURLToPath(new URL('../../server/', import.meta.url));
const CONNECTIONS = 50;
const SECONDS = 10;
const WARMUP_SECONDS = 3;
const TARGETS = { 'box list': { rps: 5000, p99: 20 } };

/** The cores this process may run on, or null without `taskset`. */
function allowedCores() {
  try {
    const out = execFileSync('taskset', ['-pc', String(process.pid)], { encoding: 'utf8' });
    const list = out.slice(out.lastIndexOf(':') + 1).trim();
    return list.split(',').flatMap((part) => {
      const [from, to = from] = part.split('-').map(Number);
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
  } catch {
    return null;
  }
}

const cores = allowedCores();
const [serverCore, ...loadCores] = cores ?? [];
const pinned = serverCore !== undefined && loadCores.length > 0;
const serverArgs = ['--import', 'tsx', 'scripts/bench_server.ts'];
const [command, args] = pinned
  ? ['taskset', ['-c', String(serverCore), process.execPath, ...serverArgs]]
  : [process.execPath, serverArgs];
const child = spawn(command, args, { cwd: serverRoot, stdio: ['ignore', 'pipe', 'inherit'] });
if (pinned) execFileSync('taskset', ['-apc', loadCores.join(','), String(process.pid)]);
const ready = setTimeout(() => {
  console.error('The benchmark server did not start within 120 s.');
  child.kill();
  process.exit(1);
}, 120_000);
const [line] = await once(createInterface({ input: child.stdout }), 'line');
clearTimeout(ready);
const { url, token, boxes, views } = JSON.parse(line);
if (!url.startsWith('http://127.0.0.1:')) throw new Error(`not a loopback address: ${url}`);

const json = { 'content-type': 'application/json', 'authorization-token': token };
let next = 0;
const scenarios = [
  ['config list', [{ method: 'GET', path: '/api/v1/config/list' }]],
  [
    'box list',
    [
      {
        method: 'POST',
        path: '/api/v1/blindbox/list',
        headers: json,
        setupRequest: (req) => ({ ...req, body: JSON.stringify(views[next++ % views.length]) }),
      },
    ],
  ],
  [
    'gold draw (spending)',
    [
      {
        method: 'POST',
        path: '/api/v1/exchange/gEg',
        headers: json,
        body: JSON.stringify({ lottery_count: 1 }),
      },
    ],
  ],
];

console.log(
  `Server benchmark: ${boxes} boxes in the database, ${CONNECTIONS} connections, ` +
    `${SECONDS} s each after a ${WARMUP_SECONDS} s warm-up, ` +
    (pinned
      ? `server on one core (${serverCore}), autocannon on ${loadCores.join(',')}`
      : 'server not pinned to a core (no taskset, or a single core)'),
);
try {
  for (const [name, requests] of scenarios) {
    const r = await autocannon({
      url,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests,
      warmup: { connections: CONNECTIONS, duration: WARMUP_SECONDS },
    });
    const target = TARGETS[name];
    const met = target ? r.requests.average >= target.rps && r.latency.p99 < target.p99 : true;
    console.log(
      `  ${name.padEnd(22)} ${String(Math.round(r.requests.average)).padStart(7)} req/s` +
        `   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms` +
        `   errors ${r.errors + r.non2xx}` +
        (target
          ? `   target >= ${target.rps} req/s, p99 < ${target.p99} ms: ${met ? 'met' : 'MISSED'}`
          : ''),
    );
    console.log(
      `  ${'  its warm-up'.padEnd(22)} ${String(Math.round(r.warmup.requests.average)).padStart(7)} req/s` +
        `   p50 ${r.warmup.latency.p50} ms   p99 ${r.warmup.latency.p99} ms` +
        `   errors ${r.warmup.errors + r.warmup.non2xx}`,
    );
  }
} finally {
  child.kill('SIGTERM');
}
