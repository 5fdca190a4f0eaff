// Takes a picture of every screen at 375 x 812 (light, and two screens dark) into a folder:
//   node app/scripts/screens/capture.mjs <folder>     (E2E_PORT picks the dev server's port)
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const folder = process.argv[2];
if (!folder) {
  console.error('Usage: node app/scripts/screens/capture.mjs <folder for the pictures>');
  process.exit(2);
}
const outDir = path.resolve(folder);
mkdirSync(outDir, { recursive: true });
const appDir = path.resolve(import.meta.dirname, '../..');
const run = spawnSync(
  'npx',
  ['--no-install', 'playwright', 'test', '-c', 'scripts/screens/playwright.config.ts'],
  { cwd: appDir, stdio: 'inherit', env: { ...process.env, SCREENS_DIR: outDir } },
);
process.exit(run.status ?? 1);
