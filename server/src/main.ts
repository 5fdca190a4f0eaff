// Starts the reference server: `tsx src/main.ts [--memory] [--port N] [--host H] [--db FILE]`.
// Settings come from the environment (README "Reference server"); flags win over them.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { optionsFromEnv } from './config.js';
import { startServer } from './app.js';

/**
 * Typed `never`, so the two catch blocks below can assign its result and the compiler still counts
 * `opts` and `server` as set after them.
 */
const stopWith = (message: string): never => {
  console.error(message);
  process.exit(1);
};

let opts: ReturnType<typeof optionsFromEnv>;
try {
  opts = optionsFromEnv();
} catch (err) {
  opts = stopWith(`The server could not start: ${(err as Error).message}`);
}
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  // Moves `i` on as it reads, so a flag's value is not taken for a flag itself: for `--port 8080`,
  // `i` goes from 0 to 1 here and the loop goes on at 2. A flag with nothing after it gets ''.
  const next = () => args[++i] ?? '';
  if (a === '--memory') opts.memory = true;
  else if (a === '--port') opts.port = Number(next());
  else if (a === '--host') opts.host = next();
  else if (a === '--db') opts.dbPath = next();
}

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer(opts);
} catch (err) {
  const code = (err as { code?: string }).code;
  server = stopWith(
    code === 'EADDRINUSE'
      ? `Port ${opts.port} on ${opts.host} is in use: stop the other server or set PORT=<free port>.`
      : `The server could not start: ${(err as Error).message}`,
  );
}
const mode = opts.mode ?? 'development';
const dist = server.app.quarrow.settings.appDist;
/**
 * The same test `serveFiles` makes before it serves the app, so the line printed below matches
 * what "/" answers.
 */
const hasApp = dist !== null && existsSync(path.join(dist, 'index.html'));
console.log(`QUARROW reference server (${mode}) listening on ${server.url}`);
console.log(`  app:     ${server.url}/${hasApp ? '' : ' (app/dist not built)'}`);
console.log(`  API:     ${server.url}/api/v1/config/list`);
console.log(`  data:    ${opts.memory ? 'in memory' : server.app.quarrow.settings.dbPath}`);
if (!server.app.quarrow.settings.smsSender)
  console.log(
    '  sms:     no SMS service is configured: /api/v1/sms answers 3008 (phone sign-in is off)',
  );
if (mode === 'development') {
  // The fixed code itself stays out of the console: the [dev-sms] line is the one that shows codes.
  console.log(
    server.app.quarrow.settings.smsFixedCode
      ? '  sign in: any phone number 1xxxxxxxxxx with the code set in SMS_FIXED_CODE'
      : '  sign in: enter any phone number 1xxxxxxxxxx, tap 发送验证码; the code is printed here as [dev-sms]',
  );
}

/**
 * A handler for these signals replaces Node's own exit, so the process has to be ended here: with
 * 0 once the server has closed, with 1 if closing fails.
 */
const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
