import { showValue } from '@/core/model/model';
import { ApiException } from './api_exception';

/** A request that succeeded: the parser's value, or undefined for calls that expect none. */
export class Ok<T> {
  constructor(
    readonly value: T,
    /** The value's type name, for the text form. */
    readonly typeName: string = 'dynamic',
  ) {}

  toString(): string {
    return `Result<${this.typeName}>.ok(${showValue(this.value)})`;
  }
}

/** A request that failed; `error.message` is the text to show. */
export class Err {
  readonly error: ApiException;

  constructor(error: ApiException | string) {
    this.error = typeof error === 'string' ? new ApiException(error) : error;
  }

  toString(): string {
    return this.error.message;
  }
}

/**
 * The outcome of every request: `Ok` or `Err` (the failure; not called `Error`, which would hide
 * the built-in class). Tell them apart by kind:
 * `if (result instanceof Ok) use(result.value); else toast(result.error.message);`
 */
export type Result<T> = Ok<T> | Err;
