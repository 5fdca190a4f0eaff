import { fileURLToPath } from 'node:url';

/** Where the browser tests' production build of the app goes (git ignores it). */
export const builtAppDir = fileURLToPath(new URL('../../dist-e2e', import.meta.url));
