/*
 * Offers the activity list as a query whose function asks the repository, returns an Ok value and
 * throws anything else as its own exception type.
 */
import { queryOptions } from '@tanstack/react-query';
import { Ok } from '@/core/network/result';
import { autoDisposed } from '@/core/pagination/state_holder';
import type { ActivityListModel } from '@/data/models/activity_list_model';
import type { PagingResult } from '@/data/models/paging_result';
import { activityRepository } from '@/data/repositories/activity/activity_repository';

/** The list's failure: a plain exception (not an `ApiException`) with the request's message. */
export class ActivityListException extends Error {
  override readonly name = 'Exception';

  /**
   * Spelled out so that the prefix stays even for an empty message, where the inherited form would
   * give the bare name.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const activityKeys = {
  all: ['activity'] as const,
  // Starts with the `all` key, so invalidating that key reaches the list too.
  list: () => [...activityKeys.all, 'list'] as const,
};

/** The activities (only the first page exists). */
export const activityListProvider = queryOptions<
  PagingResult<ActivityListModel>,
  ActivityListException
>({
  queryKey: activityKeys.list(),
  queryFn: async () => {
    const result = await activityRepository.read().activityList();
    if (result instanceof Ok) return result.value;
    throw new ActivityListException(result.error.message);
  },
  ...autoDisposed,
});
