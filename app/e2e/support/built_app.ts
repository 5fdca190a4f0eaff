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
import { builtAppDir } from './built_app_dir';

export { expect, test } from './reference_server';
export { builtAppDir };

const appRoot = fileURLToPath(new URL('../..', import.meta.url));

/** `vite build` in production mode into `builtAppDir`. */
export async function buildApp(): Promise<void> {
  await build({
    root: appRoot,
    configFile: `${appRoot}/vite.config.ts`,
    logLevel: 'error',
    build: { outDir: builtAppDir, emptyOutDir: true },
  });
}
