// The built app and the reference server the browser benchmarks start: a production build into
// app/dist-bench, served by an in-memory reference server on a free loopback port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const appRoot = fileURLToPath(new URL('../../app/', import.meta.url));
const serverRoot = fileURLToPath(new URL('../../server/', import.meta.url));
export const dist = path.join(appRoot, 'dist-bench');

/** `vite build` in production mode into `dist`, with the manifest. */
export async function buildBenchApp() {
  await build({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, manifest: true },
  });
}

/** The reference server on `dist`; `env` adds settings (e.g. a fixed SMS code). */
export async function startReferenceServer(env = {}) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--memory', '--port', '0'],
    {
      cwd: serverRoot,
      // The build above set NODE_ENV=production in this process; the server runs for development.
      env: { ...process.env, NODE_ENV: 'development', APP_DIST: dist, HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout });
  const timer = setTimeout(() => child.kill(), 120_000);
  for await (const line of lines) {
    const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
    if (found) {
      clearTimeout(timer);
      lines.on('line', () => undefined);
      return { url: found[1], stop: () => child.kill() };
    }
  }
  throw new Error('the reference server did not start');
}
