import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** The suite runs on SQLite, and on PostgreSQL too when DATABASE_URL names a database. */
const engines = process.env.DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export default defineConfig({
  // The app's model definitions, for the test that holds the server's answers against them.
  resolve: { alias: { '@': fileURLToPath(new URL('../app/src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each case builds a server and signs in; on a loaded machine 5 s is not enough.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: engines.map((engine) => ({
      extends: true,
      test: { name: engine, env: { QUARROW_TEST_ENGINE: engine } },
    })),
  },
});
