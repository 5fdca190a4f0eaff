import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The app's model definitions, for the test that holds the server's answers against them.
  resolve: { alias: { '@': fileURLToPath(new URL('../app/src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each case builds a server and signs in; on a loaded machine 5 s is not enough.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
