import type { JsonObject } from '@/core/model/model';
import type { Result } from './result';

/** Turns the envelope's "data" (a JSON object) into the model; it may throw. */
export type Parser<T> = ((data: JsonObject) => T) & {
  /** The model's type name, for the text form of `Ok`. */
  readonly typeName?: string;
};

export type QueryParameters = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;

export interface GetOptions<T> {
  readonly parser?: Parser<T>;
  readonly queryParameters?: QueryParameters;
}

export interface PostOptions<T> {
  /** The JSON body; a POST without it sends no body. */
  readonly data?: Readonly<Record<string, unknown>>;
  readonly parser?: Parser<T>;
  /** Show the app's modal loading overlay for the duration of the request. */
  readonly showLoading?: boolean;
}

/**
 * The one client every datasource uses. Requests never throw: they complete with `Ok` (the
 * parser's value, or no value without a parser) or `Error` with the message to show.
 */
export interface HttpClientInterface {
  get<T = void>(path: string, options?: GetOptions<T>): Promise<Result<T>>;
  post<T = void>(path: string, options?: PostOptions<T>): Promise<Result<T>>;
}
