// Server processes of the benchmark's scaling run: `count` reference servers on one database
// (a file, or a postgres:// address) behind one loopback port (Node's cluster module hands each
// connection to one of them). Usage: bench_processes.ts <database> <count>. Prints one JSON line {"url", "pids"} once
// every process listens; stops them all with its parent's signal.
import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { startServer } from '../src/index.js';

const [database, countArg] = process.argv.slice(2);
const count = Number(countArg);
if (!database || !Number.isInteger(count) || count < 1)
  throw new Error('usage: bench_processes.ts <database file or address> <number of processes>');

if (cluster.isPrimary) {
  const workers: Worker[] = [];
  const ports = await Promise.all(
    Array.from({ length: count }, async () => {
      const worker = cluster.fork();
      workers.push(worker);
      const [address] = (await once(worker, 'listening')) as [{ port: number }];
      return address.port;
    }),
  );
  if (new Set(ports).size !== 1) throw new Error(`the processes listen on ${ports.join(', ')}`);
  const pids = workers.map((w) => w.process.pid);
  console.log(JSON.stringify({ url: `http://127.0.0.1:${ports[0]}`, pids }));
  // Each process closes its server, which tells this one: stay until they have all ended.
  const stop = () => {
    for (const w of workers) w.process.kill('SIGTERM');
    void Promise.all(workers.map((w) => w.isDead() || once(w, 'exit'))).then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} else {
  const server = await startServer({
    ...(/^postgres(ql)?:/.test(database) ? { databaseUrl: database } : { dbPath: database }),
    port: 0,
    appDist: null,
    rateLimit: false,
  });
  process.on('SIGTERM', () => void server.close().finally(() => process.exit(0)));
}
