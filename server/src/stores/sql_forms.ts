/** Pieces of statements that both engines read but that depend on the values or the engine. */

/** The placeholders of a list of `n` values, for `IN (…)`; `n` is at least 1. */
export const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');
