import type {} from '@tanstack/react-query';

/** The app's failure of a request: `message` is the finished text shown to the user verbatim. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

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
