import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import browserTests from '../../playwright.config';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

/** The screen pictures, with the browser tests' set-up (built app, reference server, dev server). */
export default defineConfig({
  ...browserTests,
  testDir: '.',
  testMatch: 'screens.spec.ts',
  outputDir: `${appDir}/test-results/screens`,
  globalSetup: `${appDir}/e2e/support/built_app_setup.ts`,
  webServer: browserTests.webServer && { ...browserTests.webServer, cwd: appDir },
  reporter: 'line',
});
