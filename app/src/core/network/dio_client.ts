import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';
import { RoutePaths } from '@/core/navigation/route_paths';
import { isJsonObject } from '@/core/model/model';
import { Log } from '@/core/logger/log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { sessionKeys } from '@/core/storage/storage_keys';
import { ApiException } from './api_exception';
import type { DioOptions } from './dio_options';
import type { GetOptions, HttpClientInterface, Parser, PostOptions } from './http_client_interface';
import { loadingOverlay } from './loading_overlay';
import { Err, Ok, type Result } from './result';

export const networkFailure = '网络连接失败，请稍后再试';
export const timeoutFailure = '连接超时，请检查网络后重试';
export const invalidFormat = 'Invalid response format';
export const cancelled = '请求已取消';
const expiredMessage = 'Token已过期';
const expiredCode = 2002;

/** The text of a transport failure. */
export function mapDioError(error: AxiosError): string {
  switch (error.code) {
    case 'ETIMEDOUT':
      return timeoutFailure;
    case 'ERR_CANCELED':
      return cancelled;
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      return `服务器响应错误：${error.response?.status ?? 'null'}`;
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return timeoutFailure;
    default:
      return networkFailure;
  }
}

/** The text of a status from 201 to 299 (200 is the only success). */
export function mapHttpError(status: number): string {
  return `网络请求错误（${status}）`;
}

/** An expired session: forget the stored session and show the login page. */
function expireSession(): void {
  for (const key of sessionKeys) {
    SharedPrefs.remove(key).catch(() => undefined);
  }
  navigatorKey.current?.go(RoutePaths.login);
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Where an answer finally came from, after any redirects the transport followed: the browser's
 * `responseURL`, or in Node the address follow-redirects notes on the response. Undefined when
 * the transport does not tell.
 */
function finalAddressOf(response: AxiosResponse<unknown>): string | undefined {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const address = request?.responseURL ?? request?.res?.responseUrl;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** An answer from another origin than the backend's: never read, whatever it holds. */
class ForeignAnswerError extends Error {
  override readonly name = 'ForeignAnswerError';
}

/** The one HTTP client: common headers, the envelope, the parser, and a `Result` that never throws. */
export class DioClient implements HttpClientInterface {
  private readonly dio: AxiosInstance;
  /** The backend's origin: the only one answers are read from. */
  private readonly origin: string | undefined;

  constructor(options: DioOptions) {
    this.origin = originOf(options.baseUrl);
    this.dio = axios.create({
      baseURL: options.baseUrl,
      // Every path stays below the backend, so the token header never leaves for another host.
      allowAbsoluteUrls: false,
      // The only timeout: the wait for the connection and the answer.
      timeout: options.connectTimeout,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: {
        clarifyTimeoutError: true,
        silentJSONParsing: true,
        forcedJSONParsing: false,
      },
      validateStatus: (status) => status >= 200 && status < 300,
      headers: { Accept: 'application/json' },
    });
    // axios runs request interceptors last-registered first: register backwards to keep list order.
    for (const interceptor of [...options.interceptors].reverse()) {
      const { onRequest } = interceptor;
      if (onRequest)
        this.dio.interceptors.request.use((config) => onRequest.call(interceptor, config));
    }
    for (const interceptor of options.interceptors) {
      if (!interceptor.onResponse && !interceptor.onError) continue;
      this.dio.interceptors.response.use(
        (response) => {
          interceptor.onResponse?.(response);
          return response;
        },
        (error: unknown) => {
          interceptor.onError?.(error);
          return Promise.reject(error);
        },
      );
    }
  }

  get<T = void>(path: string, options: GetOptions<T> = {}): Promise<Result<T>> {
    return this.request(
      path,
      () => this.dio.get<string>(path, { params: options.queryParameters }),
      options.parser,
      false,
    );
  }

  post<T = void>(path: string, options: PostOptions<T> = {}): Promise<Result<T>> {
    return this.request(
      path,
      () =>
        this.dio.post<string>(path, options.data, {
          // Without fields nothing is sent, so nothing is labelled either (axios in node would
          // otherwise label the empty body as a form).
          headers: options.data === undefined ? { 'Content-Type': false } : undefined,
        }),
      options.parser,
      options.showLoading ?? false,
    );
  }

  /** The origin an answer came from, when a redirect led the request away from the backend's. */
  private foreignOrigin(response: AxiosResponse<unknown> | undefined): string | undefined {
    const final = response && finalAddressOf(response);
    const origin = final === undefined ? undefined : originOf(final);
    return origin === this.origin ? undefined : origin;
  }

  private async request<T>(
    path: string,
    send: () => Promise<AxiosResponse<string>>,
    parser: Parser<T> | undefined,
    showLoading: boolean,
  ): Promise<Result<T>> {
    try {
      if (showLoading) loadingOverlay.show();
      const response = await send();
      if (showLoading) loadingOverlay.dismiss();
      const foreign = this.foreignOrigin(response);
      if (foreign) throw new ForeignAnswerError(`the answer came from ${foreign}`);

      if (response.status !== 200) {
        return new Err(
          new ApiException(mapHttpError(response.status), { httpStatus: response.status }),
        );
      }
      const body = parseBody(response.data);
      if (!isJsonObject(body)) return new Err(invalidFormat);

      const { code, message, data } = body;
      if (code === 0) {
        if (!parser) return new Ok(undefined as T, 'void');
        if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
        return new Ok(parser(data), parser.typeName);
      }
      if (code === expiredCode || message === expiredMessage) expireSession();
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        throw new TypeError('"code" is not an integer');
      }
      if (typeof message !== 'string') throw new TypeError('"message" is not a string');
      return new Err(new ApiException(message, { code }));
    } catch (error) {
      if (showLoading) loadingOverlay.dismiss();
      // A failed answer from elsewhere says nothing about the backend either.
      if (isAxiosError(error) && !this.foreignOrigin(error.response)) {
        const httpStatus = error.response?.status;
        return new Err(
          new ApiException(mapDioError(error), httpStatus === undefined ? {} : { httpStatus }),
        );
      }
      Log.e(`Request ${path} failed`, error);
      return new Err(networkFailure);
    }
  }
}
