// How the state holders sit on TanStack Query: their lifetimes and their error state.
import { Ok, type Result } from '@/core/network/result';

/**
 * Query options for the two lifetimes of state holders. Holders load once and keep their value
 * until invalidated (no refetch on focus or remount); the pipeline never throws, so a failed
 * load is an answer, not something to retry.
 */
export const autoDisposed = { gcTime: 0, staleTime: Infinity, retry: false } as const;
export const appLifetime = { gcTime: Infinity, staleTime: Infinity, retry: false } as const;

/** The value of `Ok`; an `Error` is thrown as its `ApiException`, the holder's error state. */
export function valueOrThrow<T>(result: Result<T>): T {
  if (result instanceof Ok) return result.value;
  throw result.error;
}
