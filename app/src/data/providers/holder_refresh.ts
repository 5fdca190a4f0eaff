import {
  useQueryClient,
  type DataTag,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshPagedList, type PagedHolder } from '@/core/pagination/pagination_mixin';

/** What names a state holder, or a family of them (every holder whose key starts with it). */
export interface Holder {
  readonly queryKey: QueryKey;
}

const isPaged = (holder: Holder): holder is PagedHolder<unknown> => 'initialPageParam' in holder;

/**
 * Loads a holder again; what it shows stays on screen until the new answer is in. A paged list
 * loads page 1 alone; a holder nobody watches loads when it is next watched.
 */
export function refreshHolder(client: QueryClient, holder: Holder): Promise<void> {
  if (isPaged(holder)) return refreshPagedList(client, holder);
  return client.invalidateQueries({ queryKey: holder.queryKey });
}

/** The holders as a screen reloads and reads them, so that no screen names a query key. */
export function useHolders() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      refresh: (holder: Holder) => refreshHolder(client, holder),
      /** Forgets what the holder shows and loads it again: its screen shows loading meanwhile. */
      reset: (holder: Holder) => client.resetQueries({ queryKey: holder.queryKey }),
      /** The holder's value as last loaded, without watching it. */
      current: <T, E>(holder: { readonly queryKey: DataTag<QueryKey, T, E> }): T | undefined =>
        client.getQueryData(holder.queryKey),
    }),
    [client],
  );
}

export type Holders = ReturnType<typeof useHolders>;
