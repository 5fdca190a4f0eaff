/**
 * The app as a production build, served by the reference server on its own origin: what runs
 * under the content policy. The build is made once per test run (the global setup) into
 * `app/dist-e2e`, which git ignores.
 *
 *   import { expect, test } from './support/built_app';
 *   test('starts', async ({ page, server }) => {
 *     await page.goto('/');                        // the built app from server.baseUrl
 *   });
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { expect, test as referenceTest } from './reference_server';

export { expect };

const appRoot = fileURLToPath(new URL('../..', import.meta.url));
export const builtAppDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));

/** `vite build` in production mode into `builtAppDir`. */
export async function buildApp(): Promise<void> {
  await build({
    root: appRoot,
    configFile: `${appRoot}/vite.config.ts`,
    logLevel: 'error',
    build: { outDir: builtAppDir, emptyOutDir: true },
  });
}

/** The reference server serves the built app; pages open it from the server's own address. */
export const test = referenceTest.extend({
  appDist: [builtAppDir, { scope: 'worker' }],
  baseURL: async ({ referenceServer }, provide) => {
    await provide(referenceServer.baseUrl);
  },
});
