/*
 * Checks the equality, text form and merging of `PagingData`.
 */
import { describe, expect, it } from 'vitest';
import { PagingData } from './paging_data';

describe('PagingData', () => {
  // Both tests can share this instance, since it is frozen and `append` returns a new one.
  const first = new PagingData(
    { currentPage: 1, hasNextPage: true, data: ['a'], extra: { nowTimeStamp: 5 } },
    'String',
  );

  it('compares every field element by element and names them in its text form', () => {
    const same = new PagingData(
      { currentPage: 1, hasNextPage: true, data: ['a'], extra: { nowTimeStamp: 5 } },
      'String',
    );
    expect(first.equals(same)).toBe(true);
    // Differs by the absent `extra`; the type name is absent too, but `equals` does not compare
    // it.
    expect(first.equals(new PagingData({ currentPage: 1, hasNextPage: true, data: ['a'] }))).toBe(
      false,
    );
    expect(String(first)).toBe(
      'PagingData<String>(currentPage: 1, hasNextPage: true, data: [a], extra: {nowTimeStamp: 5})',
    );
  });

  it('appends a page under the page’s number and flag, keeping its own extra', () => {
    const next = new PagingData({
      currentPage: 2,
      hasNextPage: false,
      data: ['b'],
      extra: { x: 1 },
    });
    const merged = first.append(next);
    expect(merged).toMatchObject({ currentPage: 2, hasNextPage: false, data: ['a', 'b'] });
    expect(merged.extra).toEqual({ nowTimeStamp: 5 });
    expect(merged.hasData).toBe(true);
    // The cast only gets past the `readonly` type; the array is frozen, so `push` throws at run
    // time.
    expect(() => (merged.data as string[]).push('c')).toThrow(TypeError);
  });
});
