// How the state holders sit on TanStack Query: their container, lifetimes and error state.
import { QueryClient } from '@tanstack/react-query';
import type { ApiException } from '@/core/network/api_exception';
import { Ok, type Result } from '@/core/network/result';

/**
 * The one state container of a run. Requests go out whatever the device says of its connection:
 * TanStack Query would otherwise hold them, with their screens blank, while it thinks the device
 * is offline; the pipeline's own failures and time-outs end them and the screens show their error
 * views, whose taps ask again.
 */
export function createStateContainer(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { networkMode: 'always' }, mutations: { networkMode: 'always' } },
  });
}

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

/** How a mutation's run ended: its `ApiException`, or `undefined` when it succeeded. */
export function failureOf(run: Promise<unknown>): Promise<ApiException | undefined> {
  return run.then(
    () => undefined,
    (fault: ApiException) => fault,
  );
}
