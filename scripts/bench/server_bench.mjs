// Server benchmark: starts the reference server in a child process on a free loopback port
// with a seeded city, then runs autocannon against the configuration, the box list (over 16
// street views, then over 1,024 views spread across the whole city) and a spending endpoint
// (50 connections, 10 s each) and prints requests per second, p50/p99 and the
// server's CPU time per request, which stays comparable when a shared host slows the core down.
// Each endpoint first runs a warm-up whose figures are printed too but not judged: in its
// first second a route runs as V8's unoptimised code, which a long-running server does once.
// Where `taskset` exists the server runs on one core of those this script may use and
// autocannon on the others, so the figures are those of one server core.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const serverRoot = fileURLToPath(new URL('../../server/', import.meta.url));
const CONNECTIONS = 50;
const SECONDS = 10;
const WARMUP_SECONDS = 3;
const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  } catch {
    return 100;
  }
})();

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
const { url, token, boxes, views, spreadViews } = JSON.parse(line);
if (!url.startsWith('http://127.0.0.1:')) throw new Error(`not a loopback address: ${url}`);

const json = { 'content-type': 'application/json', 'authorization-token': token };
/** Box-list requests that take turns over `views`. */
function boxList(views) {
  let next = 0;
  return [
    {
      method: 'POST',
      path: '/api/v1/blindbox/list',
      headers: json,
      setupRequest: (req) => ({ ...req, body: JSON.stringify(views[next++ % views.length]) }),
    },
  ];
}
const scenarios = [
  ['config list', [{ method: 'GET', path: '/api/v1/config/list' }]],
  // Judged against the configuration list of the same run: a busy host slows both alike.
  [`box list, ${views.length} views`, boxList(views), { ofConfig: 0.35, p99: 10 }],
  [`box list, ${spreadViews.length} views`, boxList(spreadViews)],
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
/** The server's CPU seconds so far, or null where `/proc` does not tell them. */
function serverCpuSeconds() {
  try {
    const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields of the whole line.
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return null;
  }
}

/** The server core's stolen and total time in clock ticks, or null. */
function serverCoreTicks() {
  if (!pinned) return null;
  try {
    const line = readFileSync('/proc/stat', 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`cpu${serverCore} `));
    const ticks = line.trim().split(/\s+/).slice(1, 9).map(Number);
    return { steal: ticks[7], total: ticks.reduce((a, b) => a + b, 0) };
  } catch {
    return null;
  }
}

const figures = (name, r) =>
  `  ${name.padEnd(22)} ${String(Math.round(r.requests.average)).padStart(7)} req/s` +
  `   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   errors ${r.errors + r.non2xx}`;

let configRps = Number.NaN;
try {
  for (const [name, requests, target] of scenarios) {
    const run = (duration) => autocannon({ url, connections: CONNECTIONS, duration, requests });
    const warmup = await run(WARMUP_SECONDS);
    const cpuBefore = serverCpuSeconds();
    const coreBefore = serverCoreTicks();
    const r = await run(SECONDS);
    const cpuAfter = serverCpuSeconds();
    const coreAfter = serverCoreTicks();
    if (name === 'config list') configRps = r.requests.average;
    const ratio = r.requests.average / configRps;
    const met = target ? ratio >= target.ofConfig && r.latency.p99 < target.p99 : true;
    // CPU per request leaves out what the host took from the core, which req/s does not.
    const cpu =
      cpuBefore === null || cpuAfter === null
        ? ''
        : `   server CPU ${Math.round(((cpuAfter - cpuBefore) * 1e6) / r.requests.total)} µs/request`;
    const stolen =
      coreBefore === null || coreAfter === null
        ? ''
        : `, core time taken by the host ${(
            (100 * (coreAfter.steal - coreBefore.steal)) /
            Math.max(1, coreAfter.total - coreBefore.total)
          ).toFixed(0)} %`;
    console.log(
      figures(name, r) +
        cpu +
        stolen +
        (target
          ? `   ${ratio.toFixed(2)}x the config list   [target >= ${target.ofConfig}x, p99 < ${target.p99} ms: ${met ? 'met' : 'MISSED'}]`
          : ''),
    );
    console.log(figures('  its warm-up', warmup));
  }
} finally {
  child.kill('SIGTERM');
}
