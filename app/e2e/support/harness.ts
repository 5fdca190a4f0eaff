/**
 * For specs of test-only harness pages (`e2e/harness/`): the reference server's fixtures, with
 * pages opened from the development server, which alone serves the harness pages' sources.
 *
 *   import { expect, test } from './support/harness';
 *   test('draws', async ({ page, server }) => {
 *     await page.goto('/e2e/harness/map/index.html');
 *   });
 */
import { expect, test as referenceTest } from './reference_server';

export { expect };
export type { ReferenceServer } from './reference_server';

export const test = referenceTest.extend({ pagesFromDevServer: true });
