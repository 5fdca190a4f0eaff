// Runs the Capacitor CLI for the app (`npm run cap -- sync`). The CLI of Capacitor 8 refuses
// Node below 22; on an older Node it runs under Node 22 from the npm registry's `node` package.
// After a sync it writes the WeChat app id of the packaged environment file into the iOS
// project's URL schemes, so WeChat can hand results back to the app.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const args = process.argv.slice(2);
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');

const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['--yes', '--package', 'node@22', '--', 'node', cli, ...args]];
// The CLI says what went wrong itself; pass its exit status on without a stack trace.
const { status } = spawnSync(command, commandArgs, { cwd: appDir, stdio: 'inherit' });
if (status !== 0) process.exit(status ?? 1);

if (['sync', 'update', 'add'].includes(args[0] ?? '')) writeWeChatScheme();

function envValue(key) {
  const text = readFileSync(new URL('public/assets/env/prod.env', `file://${appDir}`), 'utf8');
  const line = text.split(/\r?\n/).find((l) => l.split('=')[0]?.trim() === key);
  if (!line) throw new Error(`${key} is missing from app/public/assets/env/prod.env`);
  return line.slice(line.indexOf('=') + 1).trim();
}

function writeWeChatScheme() {
  const plistPath = new URL('ios/App/App/Info.plist', `file://${appDir}`);
  const plist = readFileSync(plistPath, 'utf8');
  const weixinSchemes =
    /(<key>CFBundleURLName<\/key>\s*<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/;
  if (!weixinSchemes.test(plist)) throw new Error('Info.plist has no "weixin" URL type to fill in');
  writeFileSync(plistPath, plist.replace(weixinSchemes, `$1${envValue('WX_APP_ID')}$2`));
}
