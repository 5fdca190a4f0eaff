import type { Page } from '@playwright/test';
import { APP_CODE_PREFETCHED_MARK } from '../../src/routing/prefetch_mark';

/** How often the page has set the mark that every prefetched chunk of code is in (0 or 1). */
export const prefetchMarks = (page: Page): Promise<number> =>
  page.evaluate((mark) => performance.getEntriesByName(mark).length, APP_CODE_PREFETCHED_MARK);
