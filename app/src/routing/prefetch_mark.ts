/** Marked on the page's timeline once the start has fetched every page's code, all of it in. */
export const APP_CODE_PREFETCHED_MARK = 'quarrow:app-code-prefetched';
