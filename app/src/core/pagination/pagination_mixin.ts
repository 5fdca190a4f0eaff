import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { ApiException } from '@/core/network/api_exception';
import { AsyncValue, guardPreservingPreviousOnError } from './async_value';
import { autoDisposed } from './holder_lifetime';
import type { PagingData } from './paging_data';

/**
 * A paged state holder: its query key and its page fetch. `fetchData(page)` completes with the
 * page's `PagingData` (`currentPage` = page) or throws the `ApiException` of the failed request.
 */
export interface PagedHolder<T> {
  readonly queryKey: QueryKey;
  fetchData(page: number): Promise<PagingData<T>>;
}

/** Paged holders load page 1 when first watched and are discarded when no screen watches them. */
export function pagedQueryOptions<T>(holder: PagedHolder<T>) {
  return {
    queryKey: holder.queryKey,
    queryFn: () => holder.fetchData(1),
    ...autoDisposed,
  } as const;
}

/** The operations every paged holder shares, over the holder's query in `client`. */
export const PaginationMixin = {
  /**
   * Loads the page after the current one and appends it, completing with whether a further page
   * exists. A failed page keeps every row (the holder is left in an error state that still
   * carries them) and is thrown, so the next call asks for the same page again.
   */
  async fetchNext<T>(client: QueryClient, holder: PagedHolder<T>): Promise<boolean> {
    const query = client
      .getQueryCache()
      .find<PagingData<T>, ApiException>({ queryKey: holder.queryKey, exact: true });
    const current = query?.state.data;
    if (!query || current === undefined) return false;
    if (!current.hasNextPage) return false;

    const next = await guardPreservingPreviousOnError(AsyncValue.loading(current), async () =>
      current.append(await holder.fetchData(current.currentPage + 1)),
    );
    // A reload replaced the list while this page was on its way: the page belongs to the old one.
    if (query.state.data !== current) return query.state.data?.hasNextPage ?? false;

    if (next.kind === 'error') {
      query.setState({
        status: 'error',
        error: next.error as ApiException,
        errorUpdatedAt: Date.now(),
        fetchStatus: 'idle',
      });
      throw next.error;
    }
    if (next.kind === 'data') client.setQueryData(holder.queryKey, next.value);
    return next.value?.hasNextPage ?? false;
  },

  /** Throws the list away and loads page 1 again; the rows stay on screen until it arrives. */
  refresh<T>(client: QueryClient, holder: PagedHolder<T>): Promise<void> {
    return client.invalidateQueries({ queryKey: holder.queryKey, exact: true });
  },
};

/** Watches a paged holder: its query state and its `fetchNext` / `refresh`. */
export function usePagedHolder<T>(holder: PagedHolder<T>) {
  const client = useQueryClient();
  const state = useQuery(pagedQueryOptions(holder));
  return {
    state,
    fetchNext: () => PaginationMixin.fetchNext(client, holder),
    refresh: () => PaginationMixin.refresh(client, holder),
  };
}
