/** What a start fetches ahead of the visits, in order; each stage waits for the one before. */
export type PrefetchStage = 'mapEngine' | 'nextPages' | 'otherPages';

/** The part of the Network Information API the policy reads (not in every browser). */
export interface ConnectionHints {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/**
 * The stages of a start's prefetch. A signed-in start goes to the map next, so its engine comes
 * first; a start that signs in first needs the login and home pages (the login page's code is
 * already preloaded by the page) and the engine only later. Data saver and 2G fetch nothing
 * ahead: each page then loads on its visit.
 */
export function prefetchStages(
  signedIn: boolean,
  connection: ConnectionHints | undefined,
): readonly PrefetchStage[] {
  if (connection?.saveData || /(^|-)2g$/.test(connection?.effectiveType ?? '')) return [];
  return signedIn
    ? ['mapEngine', 'nextPages', 'otherPages']
    : ['nextPages', 'mapEngine', 'otherPages'];
}
