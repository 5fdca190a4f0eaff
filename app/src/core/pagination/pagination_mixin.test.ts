/*
 * Exercises paging directly against a TanStack `QueryClient`, without rendering a component.
 * Scripted holders supply the pages, a `QueryObserver` plays the screen, and the tests read the
 * query's state straight from the cache. Each paging test builds its own client, so equal query
 * keys never collide; what carries over between tests is `unsubscribe`, which the `afterEach` hook
 * calls. The last suite covers `guardPreservingPreviousOnError` on its own.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { guardPreservingPreviousOnError, AsyncValue } from './async_value';
import { PaginationMixin, pagedQueryOptions, type PagedHolder } from './pagination_mixin';
import { PagingData } from './paging_data';

/**
 * A holder over scripted pages: page n holds rows "n-1".."n-20", or fails when scripted so. While
 * `hold` is set, pages wait for it.
 */
function scriptedHolder(pages: number, failing = new Set<number>()) {
  // Page numbers in the order asked for, including pages that go on to fail, since the push comes
  // before the wait and the throw.
  const requested: number[] = [];
  const control: { hold?: Promise<void> } = {};
  const holder: PagedHolder<string> = {
    queryKey: ['scripted', pages],
    fetchData: async (page) => {
      requested.push(page);
      await control.hold;
      // Looked up after the wait and in the live set, so a test can add or clear failures between
      // calls.
      if (failing.has(page)) throw new ApiException(`page ${page} failed`);
      // `servedWith` differs from page to page, which shows whose `extra` survived a merge.
      return new PagingData({
        currentPage: page,
        hasNextPage: page < pages,
        data: Array.from({ length: 20 }, (_, i) => `${page}-${i + 1}`),
        extra: { servedWith: page },
      });
    },
  };
  return { holder, requested, failing, control };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

/** A promise and the function that settles it. */
function gate() {
  // The promise executor runs at once, so `open` already holds the resolver when it is returned.
  let open = () => {};
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

/**
 * Starts as a no-op and is replaced by each `watch`. After a test that watches nothing, the hook
 * may call an earlier function a second time.
 */
let unsubscribe = () => {};

/** Watches the holder, as a screen would, until its first page has settled. */
async function watch<T>(client: QueryClient, holder: PagedHolder<T>) {
  const observer = new QueryObserver(client, pagedQueryOptions(holder));
  // Subscribing is what starts the first load and keeps the query in use; the listener itself has
  // nothing to do.
  unsubscribe = observer.subscribe(() => {});
  // Waits for the fetch in progress. It rejects if page 1 fails, so failures of page 1 must be
  // scripted after this call.
  await client.getQueryCache().find({ queryKey: holder.queryKey })?.promise;
  // A reader, not a snapshot: each call sees the cache as it is then.
  return () => client.getQueryState<PagingData<T>, ApiException>(holder.queryKey);
}

afterEach(() => unsubscribe());

describe('PaginationMixin', () => {
  it('appends pages in order, keeping the extra of the first page', async () => {
    const client = new QueryClient();
    const { holder, requested } = scriptedHolder(3);
    const state = await watch(client, holder);

    await expect(PaginationMixin.fetchNext(client, holder)).resolves.toBe(true);
    const twoPages = state()?.data;
    expect(twoPages?.currentPage).toBe(2);
    expect(twoPages?.data).toHaveLength(40);
    // Index 20 is the first row after page 1's twenty, so this pins the join between the two
    // pages.
    expect(twoPages?.data[20]).toBe('2-1');
    expect(twoPages?.extra).toEqual({ servedWith: 1 });

    // This call loads page 3 of 3 and reports that nothing follows; the next one makes no request,
    // as the log shows.
    await expect(PaginationMixin.fetchNext(client, holder)).resolves.toBe(false);
    await expect(PaginationMixin.fetchNext(client, holder)).resolves.toBe(false);
    expect(requested).toEqual([1, 2, 3]);
  });

  it('keeps the rows after a failed page and asks for the same page again', async () => {
    const client = new QueryClient();
    const { holder, requested, failing } = scriptedHolder(3, new Set([2]));
    const state = await watch(client, holder);

    await expect(PaginationMixin.fetchNext(client, holder)).rejects.toThrow('page 2 failed');
    expect(state()?.status).toBe('error');
    expect(state()?.data?.data).toHaveLength(20);
    // A failed page must not advance the number, or the next call would skip to page 3.
    expect(state()?.data?.currentPage).toBe(1);

    failing.clear();
    await expect(PaginationMixin.fetchNext(client, holder)).resolves.toBe(true);
    expect(state()?.status).toBe('success');
    expect(state()?.data?.data).toHaveLength(40);
    // Page 2 is logged once per call, so no automatic retry hides the first failure.
    expect(requested).toEqual([1, 2, 2]);
  });

  it('reloads from page 1 alone, and keeps the rows when the reload fails', async () => {
    const client = new QueryClient();
    const { holder, failing } = scriptedHolder(5);
    const state = await watch(client, holder);
    await PaginationMixin.fetchNext(client, holder);
    await PaginationMixin.fetchNext(client, holder);
    expect(state()?.data?.data).toHaveLength(60);

    await PaginationMixin.refresh(client, holder);
    expect(state()?.data?.currentPage).toBe(1);
    expect(state()?.data?.data).toHaveLength(20);

    await PaginationMixin.fetchNext(client, holder);
    failing.add(1);
    await PaginationMixin.refresh(client, holder);
    // `refresh` resolved although page 1 failed; the failure shows in the state alone, beside the
    // 40 rows.
    expect(state()?.status).toBe('error');
    expect(state()?.data?.data).toHaveLength(40);
  });

  it('drops a page that arrives after the list was reloaded', async () => {
    const client = new QueryClient();
    const { holder } = scriptedHolder(3);
    const state = await watch(client, holder);
    // Left unawaited on purpose: the reload has to start while this call is still under way.
    const next = PaginationMixin.fetchNext(client, holder);
    await PaginationMixin.refresh(client, holder);
    await next;
    expect(state()?.data?.data).toHaveLength(20);
  });

  it('drops a page asked for while a reload was running, once the reload has arrived', async () => {
    const client = new QueryClient();
    const { holder, control } = scriptedHolder(3);
    const state = await watch(client, holder);
    const pages = gate();
    control.hold = pages.closed;
    // Both calls are made before the gate opens, the reload first, so neither can finish early.
    const reload = PaginationMixin.refresh(client, holder);
    const next = PaginationMixin.fetchNext(client, holder);
    pages.open();
    await reload;
    await next;
    expect(state()?.data?.data).toHaveLength(20);
  });

  it('is loading with its rows while a further page is on its way', async () => {
    const client = new QueryClient();
    const { holder, control } = scriptedHolder(3);
    const state = await watch(client, holder);
    const page2 = gate();
    control.hold = page2.closed;
    const next = PaginationMixin.fetchNext(client, holder);
    // Read right after the call, with no await between: `status` keeps describing the rows, and
    // `fetchStatus` alone shows the loading.
    expect(state()).toMatchObject({ status: 'success', fetchStatus: 'fetching' });
    expect(state()?.data?.data).toHaveLength(20);
    page2.open();
    await next;
    expect(state()).toMatchObject({ status: 'success', fetchStatus: 'idle' });
    expect(state()?.data?.data).toHaveLength(40);
  });

  it('does not bring back a list discarded while its next page was loading', async () => {
    const client = new QueryClient();
    const { holder, control } = scriptedHolder(3);
    await watch(client, holder);
    const page2 = gate();
    control.hold = page2.closed;
    const next = PaginationMixin.fetchNext(client, holder);
    // Removes the only observer while page 2 is still held back.
    unsubscribe();
    await tick(); // the unwatched list is due to be discarded
    page2.open();
    await next;
    // Gives a late write time to recreate the entry; without this wait the check could pass too
    // early.
    await tick();
    expect(client.getQueryCache().find({ queryKey: holder.queryKey })).toBeUndefined();
  });

  it('does nothing before the first page has arrived', async () => {
    const { holder, requested } = scriptedHolder(3);
    // A fresh client holds no page to count from, so the answer is false and nothing is requested.
    await expect(PaginationMixin.fetchNext(new QueryClient(), holder)).resolves.toBe(false);
    expect(requested).toEqual([]);
  });
});

describe('guardPreservingPreviousOnError', () => {
  it('keeps the previous value on a failure and lets programming faults through', async () => {
    const previous = AsyncValue.data(['row']);
    await expect(guardPreservingPreviousOnError(previous, async () => ['new'])).resolves.toEqual(
      AsyncValue.data(['new']),
    );
    // An `ApiException` counts as a failed operation, so it becomes an error state carrying the
    // earlier rows.
    const failed = await guardPreservingPreviousOnError(previous, async () => {
      throw new ApiException('网络连接失败，请稍后再试');
    });
    expect(failed).toMatchObject({ kind: 'error', value: ['row'] });
    await expect(
      guardPreservingPreviousOnError(previous, async () => {
        // `TypeError` is among the kinds treated as programming faults, so the promise rejects and
        // no error state is made.
        throw new TypeError('bug');
      }),
    ).rejects.toThrow(TypeError);
  });
});
