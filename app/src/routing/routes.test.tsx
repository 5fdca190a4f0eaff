/*
 * Compares the whole route table, as one "path presentation" string per route, with a literal
 * list. Order counts as much as content, since the router takes the first route that matches a
 * path; adding, moving or re-presenting a page means changing this list too.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, INITIAL_LOCATION } from './routes';

describe('the route table', () => {
  it('lists the app pages in the router order with their presentations', () => {
    expect(appRoutes.map((route) => `${route.path} ${route.presentation}`)).toEqual([
      '/ none',
      '/login dialog',
      '/register standard',
      '/bindPhone standard',
      '/webViewPage standard',
      '/splash standard',
      '/bags standard',
      '/prize standard',
      '/addressEditPage standard',
      '/customerPage standard',
      '/setting standard',
      '/about standard',
      '/refresh none',
      '/shopPage standard',
      '/gemstonePage standard',
      '/shopExchangeDetail standard',
      '/myGold standard',
      '/myExchangePage standard',
      '/drawPage standard',
      '/activityDetail dialog',
      '/oddsPage standard',
    ]);
    expect(INITIAL_LOCATION).toBe('/splash');
  });
});
