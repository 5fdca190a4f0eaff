/**
 * The state of an asynchronous state holder: loading, data or error. Loading and error states may
 * still carry the previous value, so a list keeps its rows while it reloads or after a failure.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;
type AsyncLoading<T> = { readonly kind: 'loading'; readonly value?: T };
type AsyncData<T> = { readonly kind: 'data'; readonly value: T };
type AsyncError<T> = { readonly kind: 'error'; readonly error: unknown; readonly value?: T };

/** A state that is not loading: the outcome of a piece of work. */
export type Settled<T> = AsyncData<T> | AsyncError<T>;

export const AsyncValue = {
  loading<T>(previous?: T): AsyncLoading<T> {
    return previous === undefined ? { kind: 'loading' } : { kind: 'loading', value: previous };
  },
  data<T>(value: T): AsyncData<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncError<T> {
    return previous === undefined
      ? { kind: 'error', error }
      : { kind: 'error', error, value: previous };
  },
} as const;

/** Built-in error kinds that signal a fault in the code rather than a failed operation. */
function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/**
 * Runs `work`; its value becomes a data state. A failure becomes an error state that still carries
 * the value of `previous`. Programming faults are not swallowed: they propagate to the caller.
 */
export async function guardPreservingPreviousOnError<T>(
  previous: AsyncValue<T>,
  work: () => Promise<T>,
): Promise<Settled<T>> {
  try {
    return AsyncValue.data(await work());
  } catch (error) {
    if (isProgrammingFault(error)) throw error;
    return AsyncValue.error(error, previous.value);
  }
}
