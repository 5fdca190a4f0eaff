/*
 * Pins which prefetch stages a start gets and in what order, and that data saver or 2G gives none.
 * Missing hints do not hold anything back: with undefined, all three stages come.
 */
import { describe, expect, it } from 'vitest';
import { prefetchStages } from './prefetch_policy';

describe('the prefetch of a start', () => {
  it.each([
    [true, undefined, ['mapEngine', 'nextPages', 'otherPages']],
    [true, { effectiveType: '4g' }, ['mapEngine', 'nextPages', 'otherPages']],
    [false, { effectiveType: '3g', saveData: false }, ['nextPages', 'mapEngine', 'otherPages']],
    [true, { saveData: true, effectiveType: '4g' }, []],
    [false, { effectiveType: '2g' }, []],
    [true, { effectiveType: 'slow-2g' }, []],
  ] as const)('signed in %s over %j: %j', (signedIn, connection, stages) => {
    expect(prefetchStages(signedIn, connection)).toEqual(stages);
  });
});
