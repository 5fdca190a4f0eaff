import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import browserTests from '../../playwright.config';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The screen pictures, with the browser tests' set-up (built app, reference server, dev server);
 * `SCREENS_SCHEME=dark` takes every one in the dark theme.
 */
export default defineConfig({
  ...browserTests,
  use: {
    ...browserTests.use,
    colorScheme: process.env.SCREENS_SCHEME === 'dark' ? 'dark' : 'light',
  },
  testDir: '.',
  testMatch: 'screens.spec.ts',
  outputDir: `${appDir}/test-results/screens`,
  globalSetup: `${appDir}/e2e/support/built_app_setup.ts`,
  webServer: browserTests.webServer && { ...browserTests.webServer, cwd: appDir },
  reporter: 'line',
});
