import { buildApp } from './built_app';

/** Global setup of the browser tests: one production build for every test that needs it. */
export default async function globalSetup(): Promise<void> {
  await buildApp();
}
