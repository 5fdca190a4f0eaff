import type {} from '@tanstack/react-query';

/** What a failed request says about its cause, where it says anything. */
export interface ApiFailureCause {
  /** The envelope's "code" of an answer that refused the request. */
  readonly code?: number;
  /** The HTTP status of an answer other than 200. */
  readonly httpStatus?: number;
}

/** The app's failure of a request: `message` is the finished text shown to the user verbatim. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly code: number | undefined;
  readonly httpStatus: number | undefined;

  constructor(message: string, cause: ApiFailureCause = {}) {
    super(message);
    this.code = cause.code;
    this.httpStatus = cause.httpStatus;
  }

  override toString(): string {
    return this.message;
  }
}

declare module '@tanstack/react-query' {
  interface Register {
    /** State holders fail with the pipeline's exception. */
    defaultError: ApiException;
  }
}
