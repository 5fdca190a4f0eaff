import { queryOptions } from '@tanstack/react-query';
import { ApiException } from '@/core/network/api_exception';
import { Ok } from '@/core/network/result';
import { autoDisposed } from '@/core/pagination/holder_lifetime';
import { activityRepository } from '@/data/repositories/activity/activity_repository';

/** The list's failure: the request's message, with the text form "Exception: " + message. */
export class ActivityListException extends ApiException {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const activityKeys = {
  all: ['activity'] as const,
  list: () => [...activityKeys.all, 'list'] as const,
};

/** The activities (only the first page exists). */
export const activityListProvider = queryOptions({
  queryKey: activityKeys.list(),
  queryFn: async () => {
    const result = await activityRepository.read().activityList();
    if (result instanceof Ok) return result.value;
    throw new ActivityListException(result.error.message);
  },
  ...autoDisposed,
});
