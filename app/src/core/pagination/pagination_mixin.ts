import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import type { ApiException } from '@/core/network/api_exception';
import type { PagingData } from './paging_data';
import { autoDisposed } from './state_holder';

/** Requests page `page` (counted from 1); throws the `ApiException` of a failed request. */
export type PageFetch<T> = (page: number) => Promise<PagingData<T>>;

/** Every page loaded so far as one list: the last page's number and flag, the first's `extra`. */
function mergePages<T>({ pages }: InfiniteData<PagingData<T>, number>): PagingData<T> {
  return pages.reduce((all, page) => all.append(page));
}

/**
 * A paged state holder: an infinite query that loads page 1 when first watched, page n + 1 on
 * demand while the last page says more exist, and is discarded when no screen watches it. Its
 * value is the merged `PagingData`.
 */
export function pagedHolder<T>(queryKey: QueryKey, fetchData: PageFetch<T>) {
  return infiniteQueryOptions<PagingData<T>, ApiException, PagingData<T>, QueryKey, number>({
    queryKey,
    queryFn: ({ pageParam }) => fetchData(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last) => (last.hasNextPage ? last.currentPage + 1 : undefined),
    select: mergePages,
    ...autoDisposed,
  });
}

export type PagedHolder<T> = ReturnType<typeof pagedHolder<T>>;

/**
 * Loads page 1 alone again. A load-more on its way is dropped (its page belongs to the old list);
 * the old rows stay until the new first page is in, and stay when it fails (the holder is then in
 * an error state that still carries them). Never rejects.
 */
export async function refreshPagedList<T>(
  client: QueryClient,
  holder: PagedHolder<T>,
): Promise<void> {
  await client.cancelQueries({ queryKey: holder.queryKey, exact: true });
  await client.infiniteQuery({ ...holder, pages: 1, staleTime: 0 }).catch(() => undefined);
}

/**
 * Watches a paged holder as a screen does: the query (`data` is the merged list; `hasNextPage`,
 * `isFetchingNextPage`) and the two operations every paged list shares.
 *
 * - `fetchNext()` loads the page after the last one and completes with whether a further page
 *   exists; it rejects with the `ApiException` when that page failed (the rows stay, and the next
 *   call asks for the same page). Asked while a reload runs, it waits for that reload instead.
 * - `refresh()` is `refreshPagedList`.
 */
export function usePagedList<T>(holder: PagedHolder<T>) {
  const client = useQueryClient();
  const query = useInfiniteQuery(holder);
  const { hasNextPage, fetchNextPage } = query;

  const fetchNext = async (): Promise<boolean> => {
    if (!hasNextPage) return false;
    const outcome = await fetchNextPage({ cancelRefetch: false });
    if (outcome.isFetchNextPageError) throw outcome.error;
    return outcome.hasNextPage;
  };

  return { query, fetchNext, refresh: () => refreshPagedList(client, holder) };
}
