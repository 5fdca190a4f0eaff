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
 * A redirect the client did not follow: status 0 is all a browser shows of one (an opaque
 * redirect), other runtimes hand over the 3xx answer itself.
 */
function isRedirect(status: number | undefined): boolean {
  return status === 0 || (status !== undefined && status >= 300 && status < 400);
}

class RefusedRedirectError extends Error {
  override readonly name = 'RefusedRedirectError';
}

/** The one HTTP client: common headers, the envelope, the parser, and a `Result` that never throws. */
export class DioClient implements HttpClientInterface {
  private readonly dio: AxiosInstance;

  constructor(options: DioOptions) {
    this.dio = axios.create({
      baseURL: options.baseUrl,
      // Every path stays below the backend, so the token header never leaves for another host;
      // nor does it follow a redirect, which fetch can refuse (XMLHttpRequest follows any).
      allowAbsoluteUrls: false,
      adapter: 'fetch',
      fetchOptions: { redirect: 'manual' },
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
      // Under fetch axios would name itself in "User-Agent"; a browser that sends it has CORS
      // ask the backend for a header it does not allow.
      headers: { Accept: 'application/json', 'User-Agent': false },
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
      if (isRedirect(response.status)) {
        throw new RefusedRedirectError(`a redirect (status ${response.status}) is not followed`);
      }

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
      if (isAxiosError(error) && !isRedirect(error.response?.status)) {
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
