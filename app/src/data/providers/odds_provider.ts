import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { ApiException } from '@/core/network/api_exception';
import { appLifetime, valueOrThrow } from '@/core/pagination/state_holder';
import { commonRepository } from '@/data/repositories/common/common_repository';

/** The envelope code of a path the backend does not know. */
const UNKNOWN_PATH_CODE = 1004;

/**
 * The published odds, asked once per run: kept for the app's lifetime, and after a failure asked
 * again only by `refresh` (the odds page's retry), not by every screen that shows an entry.
 */
export const oddsProvider = queryOptions({
  queryKey: ['odds'] as const,
  queryFn: async () => valueOrThrow(await commonRepository.read().oddsList()),
  ...appLifetime,
  retryOnMount: false,
});

/** Asks for the odds again. */
export const refreshOdds = (client: QueryClient) => client.refetchQueries(oddsProvider);

/** A backend without the odds endpoint answers code 1004 or HTTP 404. */
export const lacksOdds = (error: ApiException) =>
  error.code === UNKNOWN_PATH_CODE || error.httpStatus === 404;

/**
 * The odds holder as a screen watches it. The entries to the odds page show once the odds are
 * known to exist: not while they are asked for, and not on a backend without them; after another
 * failure the page itself offers the retry.
 */
export function useOdds() {
  const client = useQueryClient();
  const query = useQuery(oddsProvider);
  return {
    query,
    entryShown: query.isSuccess || (query.isError && !lacksOdds(query.error)),
    refresh: () => refreshOdds(client),
  };
}
