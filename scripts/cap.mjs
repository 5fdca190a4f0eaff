// Runs the Capacitor CLI for the app (`npm run cap -- sync`). The CLI is not installed with the
// app: the CLI of Capacitor 8 refuses Node below 22, so npx fetches it from the registry, beside
// the registry's `node` package (Node 22) on an older Node, whose `node` then runs it.
// After a sync it writes the WeChat app id of the packaged environment file into the iOS
// project's URL schemes, so WeChat can hand results back to the app.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The CLI of the installed Capacitor (`@capacitor/core` in app/package.json). */
const CAPACITOR_CLI = '@capacitor/cli@8.7.1';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const args = process.argv.slice(2);

const major = Number(process.versions.node.split('.')[0]);
const packages = major >= 22 ? [CAPACITOR_CLI] : ['node@22', CAPACITOR_CLI];
// npx's own install would warn that the CLI wants Node 22, which is what it then runs under.
const npxArgs = [
  '--yes',
  '--loglevel=error',
  ...packages.flatMap((name) => ['--package', name]),
  '--',
  'cap',
  ...args,
];
// The CLI says what went wrong itself; pass its exit status on without a stack trace.
const { status } = spawnSync('npx', npxArgs, { cwd: appDir, stdio: 'inherit' });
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
