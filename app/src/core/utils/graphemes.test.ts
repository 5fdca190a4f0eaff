import { describe, expect, it } from 'vitest';
import { cutToGraphemes, graphemeCount } from './graphemes';

describe('characters as a person counts them', () => {
  it.each([
    ['', 0],
    ['寻宝', 2],
    ['😀😀😀', 3],
    // A family (five code points joined), a flag (two regional letters), a letter with its accent.
    ['👨‍👩‍👧🇨🇳e\u0301', 3],
  ])('%s has %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it.each([
    ['😀😀😀', 2, '😀😀'],
    ['👨‍👩‍👧🇨🇳寻宝', 3, '👨‍👩‍👧🇨🇳寻'],
    ['寻宝', 10, '寻宝'],
  ])('%s cut at %i is %s', (text, max, cut) => {
    expect(cutToGraphemes(text, max)).toBe(cut);
  });
});
