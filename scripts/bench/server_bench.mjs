// Server benchmark: starts the reference server in a child process on a free loopback port
// with a seeded city, then runs autocannon against the configuration, the box list (over 16
// street views, then over 1,024 views spread across the whole city) and a spending endpoint
// (50 connections, 10 s each) and prints requests per second, p50/p99 and the
// server's CPU time per request, which stays comparable when a shared host slows the core down.
// Each endpoint first runs a warm-up whose figures are printed too but not judged: in its
// first second a route runs as V8's unoptimised code, which a long-running server does once.
// Where `taskset` exists the server runs on one core of those this script may use and
// autocannon on the others, so the figures are those of one server core.
// Then the box list over the 16 views is served by 1, 2 and 4 processes on the same database
// behind one port (the cluster module), each process on a core of its own where there are
// enough, with autocannon in worker threads on the remaining cores; the CPU share each
// process got (and autocannon's) is printed beside the figures.
// With DATABASE_URL (postgres://…) every server works in a schema of its own in that database
// instead of a file, and the scaling run loads it with one autocannon worker per two processes
// and prints the CPU share of the database's own server processes too, where they run here.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';

const serverRoot = fileURLToPath(new URL('../../server/', import.meta.url));
const CONNECTIONS = 50;
const SECONDS = 10;
const WARMUP_SECONDS = 3;
const PROCESS_COUNTS = [1, 2, 4];
/** Other work on the measured cores above this share (%) leaves a target unjudged. */
const DISTURBED = 10;

/** A target's verdict, unless other work took more than `DISTURBED` % of the cores measured. */
const verdict = (met, otherShare) =>
  otherShare !== null && otherShare > DISTURBED
    ? `not judged: other work took ${otherShare} % of the cores`
    : met
      ? 'met'
      : 'MISSED';
const postgres = Boolean(process.env.DATABASE_URL);
const engine = postgres ? 'PostgreSQL database' : 'SQLite file';
/**
 * Autocannon's worker threads in the scaling run for `count` processes: on a file, a single
 * one cannot load four processes; on PostgreSQL, one per two processes.
 */
const loadWorkers = (count) => (postgres ? Math.max(1, Math.round(count / 2)) : 4);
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
/** The first line a child prints; fails when it exits first or prints nothing for 120 s. */
async function firstLine(child) {
  const lines = createInterface({ input: child.stdout });
  let timer;
  try {
    const [line] = await Promise.race([
      once(lines, 'line'),
      once(child, 'exit').then(([code]) => {
        throw new Error(`a benchmark server exited with ${code} before it was ready`);
      }),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('a benchmark server did not start within 120 s')),
          120_000,
        );
      }),
    ]);
    return line;
  } finally {
    clearTimeout(timer);
    lines.close();
  }
}
let line;
try {
  line = await firstLine(child);
} catch (e) {
  console.error(e.message);
  child.kill();
  process.exit(1);
}
const { url, token, boxes, views, spreadViews, database } = JSON.parse(line);
if (!url.startsWith('http://127.0.0.1:')) throw new Error(`not a loopback address: ${url}`);

const json = { 'content-type': 'application/json', 'authorization-token': token };
/** Box-list requests, one per view: each connection sends them in turn. */
const boxList = (views) =>
  views.map((view) => ({
    method: 'POST',
    path: '/api/v1/blindbox/list',
    headers: json,
    body: JSON.stringify(view),
  }));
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
  `Server benchmark on one ${engine}: ${boxes} boxes in the database, ${CONNECTIONS} connections, ` +
    `${SECONDS} s each after a ${WARMUP_SECONDS} s warm-up, ` +
    (pinned
      ? `server on one core (${serverCore}), autocannon on ${loadCores.join(',')}`
      : 'server not pinned to a core (no taskset, or a single core)'),
);
/** A process's CPU seconds so far, or null where `/proc` does not tell them. */
function cpuSecondsOf(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields of the whole line.
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return null;
  }
}

/** The server core's stolen and total time in clock ticks, or null. */
function serverCoreTicks() {
  return pinned ? coreTicks(serverCore) : null;
}

/** A core's stolen, busy (neither idle nor stolen) and total time in clock ticks, or null. */
function coreTicks(core) {
  try {
    const line = readFileSync('/proc/stat', 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`cpu${core} `));
    const [user, nice, system, idle, iowait, irq, softirq, steal] = line
      .trim()
      .split(/\s+/)
      .slice(1, 9)
      .map(Number);
    const busy = user + nice + system + irq + softirq;
    return { steal, busy, total: busy + idle + iowait + steal };
  } catch {
    return null;
  }
}

/**
 * The database's share of a core in a run: the CPU seconds of the PostgreSQL server processes
 * that serve its connections, where they run on this machine; null on SQLite or a remote one.
 */
async function databaseCpu() {
  if (!postgres) return null;
  const client = new pg.Client(process.env.DATABASE_URL);
  await client.connect();
  try {
    const { rows } = await client.query(
      "SELECT pid FROM pg_stat_activity WHERE backend_type = 'client backend' AND datname = current_database() AND pid <> pg_backend_pid()",
    );
    const start = new Map(rows.map((row) => [row.pid, cpuSecondsOf(row.pid)]));
    if ([...start.values()].every((seconds) => seconds === null)) return null;
    // A connection closed meanwhile (an idle one the pool let go) is left out.
    const since = () => {
      let sum = 0;
      for (const [pid, before] of start) {
        const after = cpuSecondsOf(pid);
        if (before !== null && after !== null) sum += after - before;
      }
      return sum;
    };
    return { count: start.size, since };
  } finally {
    await client.end();
  }
}

/** Busy seconds of `cores` so far, or null where `/proc/stat` does not tell them. */
function busySeconds(cores) {
  const ticks = cores.map(coreTicks);
  return ticks.some((t) => t === null)
    ? null
    : ticks.reduce((sum, t) => sum + t.busy, 0) / CLOCK_TICKS;
}

/**
 * The box list over the street views served by 1, 2 and 4 processes on the benchmark's database,
 * each count after a warm-up; judged against one process.
 */
async function scaling() {
  const most = Math.max(...PROCESS_COUNTS);
  // Servers on the first cores, autocannon on the rest, the same for every count.
  const spare = cores && cores.length >= most + 2 ? cores.slice(most) : null;
  console.log(
    `Box list, ${views.length} views, served by ${PROCESS_COUNTS.join(', ')} processes on one ` +
      `${engine} (cluster module); autocannon in ${PROCESS_COUNTS.map(loadWorkers).join(', ')} worker threads, ` +
      (spare
        ? `on cores ${spare.join(',')}, the processes on cores 0..n-1 of ${cores.join(',')}`
        : `not pinned: fewer than ${most + 2} cores to run on`),
  );
  if (spare) execFileSync('taskset', ['-apc', spare.join(','), String(process.pid)]);
  let oneRps = Number.NaN;
  /** The most other work took of the processes' cores in any of the counts so far. */
  let mostOther = 0;
  for (const count of PROCESS_COUNTS) {
    const script = ['--import', 'tsx', 'scripts/bench_processes.ts', database, String(count)];
    const [cmd, argv] = spare
      ? ['taskset', ['-c', cores.slice(0, count).join(','), process.execPath, ...script]]
      : [process.execPath, script];
    const group = spawn(cmd, argv, { cwd: serverRoot, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const { url: groupUrl, pids } = JSON.parse(await firstLine(group));
      const run = (duration) =>
        autocannon({
          url: groupUrl,
          connections: CONNECTIONS,
          duration,
          workers: loadWorkers(count),
          requests: boxList(views),
        });
      await run(WARMUP_SECONDS);
      const ownCores = spare ? cores.slice(0, count) : null;
      const database = await databaseCpu();
      const before = pids.map(cpuSecondsOf);
      const coresBefore = ownCores && busySeconds(ownCores);
      const loadBefore = process.cpuUsage();
      const startedAt = performance.now();
      const r = await run(SECONDS);
      const wall = (performance.now() - startedAt) / 1000;
      const load = process.cpuUsage(loadBefore);
      const databaseShare = database
        ? `, PostgreSQL ${Math.round((100 * database.since()) / wall)} % (${database.count} connections)`
        : '';
      const used = pids.map((pid, i) => {
        const after = cpuSecondsOf(pid);
        return after === null || before[i] === null ? null : after - before[i];
      });
      const shares = used.map((u) => (u === null ? '?' : `${Math.round((100 * u) / wall)} %`));
      const coresAfter = ownCores && busySeconds(ownCores);
      const cpuTotal = used.includes(null) ? null : used.reduce((a, b) => a + b, 0);
      // What else ran on the processes' cores: a busy host leaves them less than a core each.
      const otherShare =
        coresBefore === null || coresAfter === null || cpuTotal === null
          ? null
          : Math.max(0, Math.round((100 * (coresAfter - coresBefore - cpuTotal)) / (wall * count)));
      mostOther = Math.max(mostOther, otherShare ?? 0);
      const others = otherShare === null ? '' : `, other work on their cores ${otherShare} %`;
      // Requests per CPU second stay level while the processes do not wait on each other.
      const perCpu =
        cpuTotal === null ? '' : `   ${Math.round(r.requests.total / cpuTotal)} req per CPU s`;
      if (count === 1) oneRps = r.requests.average;
      const times = r.requests.average / oneRps;
      const judged =
        count === most ? `   [target >= 3x one process: ${verdict(times >= 3, mostOther)}]` : '';
      console.log(
        figures(`${count} process${count > 1 ? 'es' : ''}`, r) +
          `   ${times.toFixed(2)}x one process` +
          perCpu +
          `   CPU of each process ${shares.join(', ')}` +
          `, autocannon ${Math.round((100 * (load.user + load.system)) / 1e6 / wall)} %` +
          databaseShare +
          others +
          judged,
      );
    } finally {
      if (group.exitCode === null) {
        group.kill('SIGTERM');
        await once(group, 'exit');
      }
    }
  }
}

const figures = (name, r) =>
  `  ${name.padEnd(22)} ${String(Math.round(r.requests.average)).padStart(7)} req/s` +
  `   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   errors ${r.errors + r.non2xx}`;

let configRps = Number.NaN;
/** The share of the server's core other work took during the config list's run. */
let configOther = null;
try {
  for (const [name, requests, target] of scenarios) {
    const run = (duration) => autocannon({ url, connections: CONNECTIONS, duration, requests });
    const warmup = await run(WARMUP_SECONDS);
    const cpuBefore = cpuSecondsOf(child.pid);
    const coreBefore = serverCoreTicks();
    const startedAt = performance.now();
    const r = await run(SECONDS);
    const wall = (performance.now() - startedAt) / 1000;
    const cpuAfter = cpuSecondsOf(child.pid);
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
    // Other processes of a shared machine on the server's core slow it as the host would.
    const otherShare =
      coreBefore === null || coreAfter === null || cpuBefore === null || cpuAfter === null
        ? null
        : Math.max(
            0,
            Math.round(
              (100 * ((coreAfter.busy - coreBefore.busy) / CLOCK_TICKS - (cpuAfter - cpuBefore))) /
                wall,
            ),
          );
    if (name === 'config list') configOther = otherShare;
    const others = otherShare === null ? '' : `, by other work ${otherShare} %`;
    // The ratio is as disturbed as the more disturbed of its two runs.
    const disturbance =
      otherShare === null && configOther === null
        ? null
        : Math.max(otherShare ?? 0, configOther ?? 0);
    console.log(
      figures(name, r) +
        cpu +
        stolen +
        others +
        (target
          ? `   ${ratio.toFixed(2)}x the config list   [target >= ${target.ofConfig}x, p99 < ${target.p99} ms: ${verdict(met, disturbance)}]`
          : ''),
    );
    console.log(figures('  its warm-up', warmup));
    if (target) {
      // A saturated server's latency is its queue: 50 connections over its rate. At half the
      // rate the figure is the server's own.
      const paced = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests,
        overallRate: Math.max(1, Math.round(r.requests.average / 2)),
      });
      console.log(figures('  at half that rate', paced));
    }
  }
  await scaling();
} finally {
  child.kill('SIGTERM');
}
