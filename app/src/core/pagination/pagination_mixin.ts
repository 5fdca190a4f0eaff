import {
  useQuery,
  useQueryClient,
  type QueryState,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import type { ApiException } from '@/core/network/api_exception';
import { AsyncValue, guardPreservingPreviousOnError, type Settled } from './async_value';
import { autoDisposed } from './state_holder';
import type { PagingData } from './paging_data';

/** What marks a running fetch in a query's state; a further-page load puts its own mark there. */
type FetchMark = NonNullable<QueryState['fetchMeta']>;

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
   * exists. Meanwhile the holder is loading with its rows. A failed page keeps every row (the
   * holder is left in an error state that still carries them) and is thrown, so the next call
   * asks for the same page again.
   */
  async fetchNext<T>(client: QueryClient, holder: PagedHolder<T>): Promise<boolean> {
    const cache = client.getQueryCache();
    const query = cache.find<PagingData<T>, ApiException>({
      queryKey: holder.queryKey,
      exact: true,
    });
    const current = query?.state.data;
    if (!query || current === undefined) return false;
    if (!current.hasNextPage) return false;

    // Marks this load in the query's state: a reload started meanwhile replaces the mark.
    const thisLoad: FetchMark = {};
    query.setState({ fetchStatus: 'fetching', fetchMeta: thisLoad });
    const settle = (outcome: Partial<QueryState<PagingData<T>, ApiException>>) => {
      query.setState({ ...outcome, fetchStatus: 'idle', fetchMeta: null });
      // Unwatched paged lists are discarded; only this load kept the list alive until now.
      if (query.getObserversCount() === 0) cache.remove(query);
    };

    let next: Settled<PagingData<T>>;
    try {
      next = await guardPreservingPreviousOnError(AsyncValue.loading(current), async () =>
        current.append(await holder.fetchData(current.currentPage + 1)),
      );
    } catch (fault) {
      if (query.state.fetchMeta === thisLoad) settle({});
      throw fault;
    }
    // A reload started or ended while the page was on its way: the page belongs to the old list.
    if (query.state.fetchMeta !== thisLoad || query.state.data !== current) {
      return query.state.data?.hasNextPage ?? false;
    }

    if (next.kind === 'error') {
      settle({
        status: 'error',
        error: next.error as ApiException,
        errorUpdateCount: query.state.errorUpdateCount + 1,
        errorUpdatedAt: Date.now(),
      });
      throw next.error;
    }
    settle({
      status: 'success',
      data: next.value,
      dataUpdateCount: query.state.dataUpdateCount + 1,
      dataUpdatedAt: Date.now(),
      error: null,
      isInvalidated: false,
    });
    return next.value.hasNextPage;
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
