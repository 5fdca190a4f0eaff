import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export type RequestOptions = InternalAxiosRequestConfig;

/** A request interceptor; the client runs them in list order. */
export interface Interceptor {
  /** Adjusts the request (headers) and passes it on by returning it. */
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  /** Sees every response with a status from 200 to 299. */
  onResponse?(response: AxiosResponse<unknown>): void;
  /** Sees every transport failure. */
  onError?(error: unknown): void;
}
