/*
 * Tests `usePagedList` through a rendered hook, with a real `QueryClient` behind it and scripted
 * pages in place of requests. `watch` mounts the hook and hands back `list`, which reads the
 * latest render, and `run`, which performs one operation and waits until the view has settled.
 * Tests that need overlapping work set `control.hold` to a gate before an operation and open it
 * later, so the order of events does not hang on timing.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { pagedHolder, usePagedList } from './pagination_mixin';
import { PagingData } from './paging_data';

/**
 * A holder over scripted pages: page n holds rows "n-1".."n-20", or fails when scripted so. While
 * `hold` is set, pages wait for it.
 */
function scriptedHolder(pages: number, failing = new Set<number>()) {
  const requested: number[] = [];
  const control: { hold?: Promise<void> } = {};
  const holder = pagedHolder(['scripted', pages], async (page) => {
    requested.push(page);
    // `hold` is read when the page is asked for. Clearing it later frees new requests only; one
    // already waiting stays behind its gate.
    await control.hold;
    if (failing.has(page)) throw new ApiException(`page ${page} failed`);
    return new PagingData({
      currentPage: page,
      hasNextPage: page < pages,
      data: Array.from({ length: 20 }, (_, i) => `${page}-${i + 1}`),
      extra: { servedWith: page },
    });
  });
  return { holder, requested, failing, control };
}

/** A promise and the function that settles it. */
function gate() {
  let open = () => {};
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

/** Watches the holder, as a screen would, until its first page has settled. */
async function watch(holder: ReturnType<typeof scriptedHolder>['holder']) {
  // Several tests share the key `['scripted', 3]`; with one client for all, a test could start
  // with another's rows.
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Reads every field it checks while rendering: the query only re-renders for fields read.
  const view = renderHook(
    () => {
      const { query, fetchNext, refresh } = usePagedList(holder);
      const { data, status, isPending, isFetching, isRefetching, isFetchingNextPage } = query;
      const fields = { data, status, isPending, isFetching, isRefetching, isFetchingNextPage };
      return { ...fields, hasNextPage: query.hasNextPage, fetchNext, refresh };
    },
    { wrapper },
  );
  await waitFor(() => expect(view.result.current.isPending).toBe(false));
  // A function, because `result.current` is replaced on each render and a stored value would go
  // stale.
  const list = () => view.result.current;
  /** Runs an operation of the list and waits until the view has seen its outcome. */
  const run = async <R,>(operation: (current: ReturnType<typeof list>) => Promise<R>) => {
    let outcome!: Promise<R>;
    // Covers only the start of the operation. Its promise is awaited outside, so a test can look
    // at the list meanwhile.
    act(() => {
      outcome = operation(list());
    });
    // Turns a rejection into a value, so the wait for the view below also happens after a failure;
    // the error is thrown again afterwards.
    const settled = await outcome.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The promise can settle before React has rendered the outcome, and assertions made then would
    // see the old list.
    await waitFor(() => expect(list().isFetching).toBe(false));
    if ('error' in settled) throw settled.error;
    return settled.value;
  };
  return { client, view, list, run };
}

describe('paged lists', () => {
  it('appends pages in order, keeping the extra of the first page', async () => {
    const { holder, requested } = scriptedHolder(3);
    const { list, run } = await watch(holder);

    await expect(run((l) => l.fetchNext())).resolves.toBe(true);
    const twoPages = list().data;
    expect(twoPages?.currentPage).toBe(2);
    expect(twoPages?.data).toHaveLength(40);
    expect(twoPages?.data[20]).toBe('2-1');
    expect(twoPages?.extra).toEqual({ servedWith: 1 });

    await expect(run((l) => l.fetchNext())).resolves.toBe(false);
    expect(list().hasNextPage).toBe(false);
    // `hasNextPage` is false by now, so `fetchNext` returns before reaching the query and the log
    // ends at page 3.
    await expect(run((l) => l.fetchNext())).resolves.toBe(false);
    expect(requested).toEqual([1, 2, 3]);
  });

  it('keeps the rows after a failed page and asks for the same page again', async () => {
    const { holder, requested, failing } = scriptedHolder(3, new Set([2]));
    const { list, run } = await watch(holder);

    await expect(run((l) => l.fetchNext())).rejects.toThrow('page 2 failed');
    expect(list().status).toBe('error');
    expect(list().data?.data).toHaveLength(20);
    // The next page is counted from the last one loaded: still 1, so the following call asks for 1
    // + 1 = 2.
    expect(list().data?.currentPage).toBe(1);

    failing.clear();
    await expect(run((l) => l.fetchNext())).resolves.toBe(true);
    expect(list().status).toBe('success');
    expect(list().data?.data).toHaveLength(40);
    expect(requested).toEqual([1, 2, 2]);
  });

  it('reloads page 1 alone, keeping the old rows until it is in and when it fails', async () => {
    const { holder, failing, requested, control } = scriptedHolder(5);
    const { list, run } = await watch(holder);
    await run((l) => l.fetchNext());
    await run((l) => l.fetchNext());
    expect(list().data?.data).toHaveLength(60);

    // Holds the reload midway, so the 60 old rows can be checked while it runs.
    const reload = gate();
    control.hold = reload.closed;
    const refreshed = run((l) => l.refresh());
    await waitFor(() => expect(list().isRefetching).toBe(true));
    expect(list().data?.data).toHaveLength(60);
    reload.open();
    await refreshed;
    expect(list().data?.currentPage).toBe(1);
    expect(list().data?.data).toHaveLength(20);
    // Three pages were loaded, yet the reload adds a single 1. Without `pages: 1` in
    // `refreshPagedList`, it would fetch the loaded pages again.
    expect(requested).toEqual([1, 2, 3, 1]);

    // With two pages loaded, 40 surviving rows show that a failed reload keeps the whole list, not
    // just its first page.
    await run((l) => l.fetchNext());
    failing.add(1);
    // Does not throw, because `refreshPagedList` catches the failure; it is visible in `status`.
    await run((l) => l.refresh());
    expect(list().status).toBe('error');
    expect(list().data?.data).toHaveLength(40);
  });

  it('drops a page that arrives after the list was reloaded', async () => {
    const { holder, control } = scriptedHolder(3);
    const { list, run } = await watch(holder);
    const page2 = gate();
    control.hold = page2.closed;
    const next = run((l) => l.fetchNext());
    await waitFor(() => expect(list().isFetchingNextPage).toBe(true));
    // Lets the coming reload through, while page 2 has already read its gate and remains held.
    control.hold = undefined;
    await run((l) => l.refresh());
    // Page 2 arrives after the reload is done. `refresh` cancelled its fetch, so its rows must not
    // be appended.
    page2.open();
    await next;
    expect(list().data?.data).toHaveLength(20);
  });

  it('waits for a running reload instead of asking for a further page', async () => {
    const { holder, control, requested } = scriptedHolder(3);
    const { list, run } = await watch(holder);
    const pages = gate();
    control.hold = pages.closed;
    const reload = run((l) => l.refresh());
    await waitFor(() => expect(list().isRefetching).toBe(true));
    // `cancelRefetch: false` makes this call join the running reload instead of replacing it. It
    // resolves to true because the reloaded page 1 of 3 has a successor.
    const next = run((l) => l.fetchNext());
    pages.open();
    await reload;
    await expect(next).resolves.toBe(true);
    expect(list().data?.data).toHaveLength(20);
    // The first load and the reload, with no request for page 2.
    expect(requested).toEqual([1, 1]);
  });

  it('is fetching a next page with its rows while that page is on its way', async () => {
    const { holder, control } = scriptedHolder(3);
    const { list, run } = await watch(holder);
    const page2 = gate();
    control.hold = page2.closed;
    const next = run((l) => l.fetchNext());
    await waitFor(() => expect(list().isFetchingNextPage).toBe(true));
    expect(list().data?.data).toHaveLength(20);
    page2.open();
    await next;
    expect(list().isFetchingNextPage).toBe(false);
    expect(list().data?.data).toHaveLength(40);
  });

  it('does not bring back a list discarded while its next page was loading', async () => {
    const { holder, control } = scriptedHolder(3);
    const { client, view, list } = await watch(holder);
    const page2 = gate();
    control.hold = page2.closed;
    let next!: Promise<boolean>;
    // `run` does not fit here: it waits for `isFetching` to turn false, and an unmounted view
    // renders no more.
    act(() => {
      next = list().fetchNext();
    });
    view.unmount();
    page2.open();
    await next;
    await waitFor(() =>
      expect(client.getQueryCache().find({ queryKey: holder.queryKey })).toBeUndefined(),
    );
  });
});
