import type { Result } from '@/core/network/result';
import { valueOrThrow } from '@/core/pagination/state_holder';
import { PagingData, type PagingExtra } from '@/core/pagination/paging_data';
import { modelItems, type PageItem } from '@/data/models/paging_result';

/** What every page answer has, in the common form or in a form of its own. */
interface PageAnswer<T> {
  readonly hasNext: boolean;
  readonly list: readonly PageItem<T>[];
}

/**
 * The `PagingData` of page `page` from its answer: `Ok` gives the page's models and flag (and the
 * side data `extraOf` takes from it; members that were no JSON object are left out); `Err` is
 * thrown as its `ApiException`.
 */
export async function pageFrom<T extends object, A extends PageAnswer<T>>(
  page: number,
  request: Promise<Result<A>>,
  itemTypeName: string,
  extraOf?: (answer: A) => PagingExtra,
): Promise<PagingData<T>> {
  const answer = valueOrThrow(await request);
  return new PagingData<T>(
    {
      currentPage: page,
      hasNextPage: answer.hasNext,
      data: modelItems(answer.list),
      extra: extraOf?.(answer),
    },
    itemTypeName,
  );
}
