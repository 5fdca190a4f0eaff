// Takes a picture of every screen at 375 x 812 (light, and two screens dark) into a folder:
//   node app/scripts/screens/capture.mjs <folder> [--dark]   (E2E_PORT picks the dev server's port)
// With --dark every screen is taken in the dark theme.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const dark = args.includes('--dark');
const folder = args.find((arg) => arg !== '--dark');
if (!folder) {
  console.error('Usage: node app/scripts/screens/capture.mjs <folder for the pictures> [--dark]');
  process.exit(2);
}
const outDir = path.resolve(folder);
mkdirSync(outDir, { recursive: true });
const appDir = path.resolve(import.meta.dirname, '../..');
const run = spawnSync(
  'npx',
  ['--no-install', 'playwright', 'test', '-c', 'scripts/screens/playwright.config.ts'],
  {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, SCREENS_DIR: outDir, SCREENS_SCHEME: dark ? 'dark' : 'light' },
  },
);
process.exit(run.status ?? 1);
