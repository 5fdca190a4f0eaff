import { buildApp } from './built_app';

/** Global setup of the browser tests: one production build for every test that needs it. */
export default async function globalSetup(): Promise<void> {
  console.log('Building the app for the browser tests (app/dist-e2e)...');
  await buildApp();
}
