/*
 * Checks refreshHolder against a real query client, with loads counted in memory. Plain holders
 * have to reload when watched, alone or by key prefix, and a paged holder has to shrink back to
 * its first page.
 */
import {
  QueryClient,
  QueryObserver,
  InfiniteQueryObserver,
  queryOptions,
} from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { pagedHolder } from '@/core/pagination/pagination_mixin';
import { PagingData } from '@/core/pagination/paging_data';
import { autoDisposed } from '@/core/pagination/state_holder';
import { refreshHolder } from './holder_refresh';

/** A plain holder under `key` that counts its loads. */
function countingHolder(key: readonly string[]) {
  // An object rather than a number, so the test sees the count that the query function raises.
  const loads = { count: 0 };
  const holder = queryOptions({
    queryKey: key,
    // The value is the number of the load: 1 at first, 2 after one refresh.
    queryFn: async () => ++loads.count,
    ...autoDisposed,
  });
  return { holder, loads };
}

describe('refreshHolder', () => {
  it('loads a watched holder again, and every watched member of a family', async () => {
    const client = new QueryClient();
    const first = countingHolder(['ledger', 'gold']);
    const second = countingHolder(['ledger', 'gem']);
    const other = countingHolder(['user']);
    for (const { holder } of [first, second, other]) {
      new QueryObserver(client, holder).subscribe(() => undefined);
      // Joins the load that subscribing began, so each count stands at 1 before the refresh.
      await client.fetchQuery(holder);
    }
    await refreshHolder(client, { queryKey: ['ledger'] });
    expect([first.loads.count, second.loads.count, other.loads.count]).toEqual([2, 2, 1]);
    await refreshHolder(client, other.holder);
    expect(client.getQueryData(other.holder.queryKey)).toBe(2);
  });

  it('loads a paged holder from page 1 alone', async () => {
    const client = new QueryClient();
    const asked: number[] = [];
    const holder = pagedHolder(['pages'], async (page) => {
      asked.push(page);
      return new PagingData({ currentPage: page, hasNextPage: true, data: [page] });
    });
    const observer = new InfiniteQueryObserver(client, holder);
    observer.subscribe(() => undefined);
    await observer.refetch();
    await observer.fetchNextPage();
    // Forgets the pages asked for so far, so that only the refresh's own requests are compared.
    asked.length = 0;
    await refreshHolder(client, holder);
    expect(asked).toEqual([1]);
    expect(client.getQueryData(holder.queryKey)?.pages).toHaveLength(1);
  });
});
