// The server's layer rules of the lint run, checked on probe sources placed at chosen paths.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: repoRoot });

/** The rules that fire on `code` as if it were the file at `path` (relative to the repo). */
async function rulesFiring(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${repoRoot}${path}` });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

// The first run loads the config, the parser and the import resolver: seconds on a busy machine.
beforeAll(() => rulesFiring('server/src/routes/warm_up.ts', 'export {};'), 60_000);

describe('server lint rules', () => {
  it.each([
    [
      'the database module',
      "export { openDatabase } from '../db.js';",
      'import-x/no-restricted-paths',
    ],
    [
      'the PostgreSQL database module',
      "export { openPostgres } from '../db_postgres.js';",
      'import-x/no-restricted-paths',
    ],
    [
      'the database driver',
      "export type { Database } from 'better-sqlite3';",
      'no-restricted-imports',
    ],
    ['the PostgreSQL driver', "export type { Pool } from 'pg';", 'no-restricted-imports'],
  ])('refuses a route importing %s', async (_case, code, rule) => {
    expect(await rulesFiring('server/src/routes/probe.ts', code)).toContain(rule);
  });

  it('lets routes reach the database through the stores, and the stores use the driver', async () => {
    expect(
      await rulesFiring(
        'server/src/routes/probe.ts',
        "export { immediate } from '../stores/tx.js';",
      ),
    ).toEqual([]);
    expect(
      await rulesFiring(
        'server/src/stores/probe.ts',
        "export type { Database } from 'better-sqlite3';",
      ),
    ).toEqual([]);
  });
});
