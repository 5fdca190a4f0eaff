import { test, type Page } from '@playwright/test';

/**
 * Lets `ms` milliseconds pass in which something must NOT happen (a request, a page, a toast);
 * the caller then checks that it did not. Absence sends no signal to wait on, so this is the one
 * fixed wait of the browser tests; `reason` says in the report what is being kept away.
 */
export async function expectNothingFor(page: Page, ms: number, reason: string): Promise<void> {
  await test.step(`nothing happens for ${ms} ms: ${reason}`, () => page.waitForTimeout(ms));
}
