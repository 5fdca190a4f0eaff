/** The "page" (from 1) and "page_size" of a paged request. */
export interface PageQuery {
  page: number;
  page_size: number;
}

/**
 * LIMIT and OFFSET of a page: one row more than the page holds, so that "has_next" is known
 * without counting.
 */
export const pageWindow = (q: PageQuery): [number, number] => [
  q.page_size + 1,
  (q.page - 1) * q.page_size,
];

/** The rows of a page read with one row to spare, and whether a further page exists. */
export function pageOf<T>(rows: readonly T[], size: number): { hasNext: boolean; rows: T[] } {
  return { hasNext: rows.length > size, rows: rows.slice(0, size) };
}
