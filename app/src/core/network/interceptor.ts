import type { QueryParameters } from './http_client_interface';

/** Header names as set, in the order they were set (the order they go out in). */
export type RequestHeaders = Record<string, string>;

/** A request as the interceptors see it before it is sent. */
export interface RequestOptions {
  readonly method: 'get' | 'post';
  readonly baseUrl: string;
  /** Below `baseUrl`, a full address too. */
  readonly path: string;
  readonly queryParameters?: QueryParameters;
  /** The JSON body; none without it. */
  readonly data?: unknown;
  readonly headers: RequestHeaders;
}

/** An answer as it came back: the body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly data: string;
  readonly request: RequestOptions;
}

/** The ways a request fails before the app reads an answer's envelope. */
export type TransportFailureKind = 'timeout' | 'cancelled' | 'connectionError' | 'badResponse';

/** A request that brought no answer, or one with a status outside 200 to 299 (`response`). */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportFailureKind,
    readonly request: RequestOptions,
    readonly response?: HttpResponse,
    options?: ErrorOptions,
  ) {
    super(response ? `status ${response.status}` : kind, options);
  }
}

/** A request interceptor; the client runs them in list order. */
export interface Interceptor {
  /** Adjusts the request (headers) and passes it on by returning it. */
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  /** Sees every response with a status from 200 to 299. */
  onResponse?(response: HttpResponse): void;
  /** Sees every transport failure. */
  onError?(error: TransportError): void;
}

/**
 * The address of `request`: its path always below the base, a full address too, so no request
 * leaves for another host; the query's values shown through `value` (the log masks them).
 */
export function requestUrl(
  request: Pick<RequestOptions, 'baseUrl' | 'path' | 'queryParameters'>,
  value: (name: string, field: unknown) => string = (_, field) => String(field),
): string {
  const joined = `${request.baseUrl.replace(/\/+$/, '')}/${request.path.replace(/^\/+/, '')}`;
  const query = new URLSearchParams(
    Object.entries(request.queryParameters ?? {})
      .filter(([, field]) => field !== undefined && field !== null)
      .map(([name, field]) => [name, value(name, field)]),
  ).toString();
  return query ? `${joined}?${query}` : joined;
}
