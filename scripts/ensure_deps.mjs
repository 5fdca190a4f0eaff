// Installs the workspace's packages when a fresh clone has none, so that `npm start` and
// `npm test` work as the first command. An existing install is left alone: run `npm ci` after
// pulling a changed lock file.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing packages (npm ci, a few minutes on a fresh clone)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
