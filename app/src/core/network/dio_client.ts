import { RoutePaths } from '@/core/navigation/route_paths';
import { isJsonObject } from '@/core/model/model';
import { Log } from '@/core/logger/log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { sessionKeys } from '@/core/storage/storage_keys';
import { ApiException } from './api_exception';
import type { DioOptions } from './dio_options';
import { requestUrl, TransportError, type HttpResponse, type RequestOptions } from './interceptor';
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
export function mapDioError(error: TransportError): string {
  switch (error.kind) {
    case 'timeout':
    case 'connectionError':
      return timeoutFailure;
    case 'cancelled':
      return cancelled;
    case 'badResponse':
      return `服务器响应错误：${error.response?.status ?? 'null'}`;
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

/** How fetch reports a failure that brought no answer; anything else is not the transport's. */
function transportFailureKind(error: unknown): TransportError['kind'] | undefined {
  // By name: the exception may come from another realm's DOMException (a test's DOM, say).
  const name = error instanceof Error ? error.name : undefined;
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'AbortError') return 'cancelled';
  // Refused connections, failed look-ups, bad certificates and CSP or CORS refusals alike.
  if (error instanceof TypeError) return 'connectionError';
  return undefined;
}

/** The one HTTP client: common headers, the envelope, the parser, and a `Result` that never throws. */
export class DioClient implements HttpClientInterface {
  constructor(private readonly options: DioOptions) {}

  get<T = void>(path: string, options: GetOptions<T> = {}): Promise<Result<T>> {
    const { queryParameters, parser } = options;
    return this.request({ method: 'get', path, queryParameters }, parser, false);
  }

  post<T = void>(path: string, options: PostOptions<T> = {}): Promise<Result<T>> {
    const { data, parser, showLoading = false } = options;
    return this.request({ method: 'post', path, data }, parser, showLoading);
  }

  /**
   * Sends `request` after the interceptors, in list order; answers a response with a status from
   * 200 to 299 and throws `TransportError` for anything else the network gives, a refused redirect
   * aside.
   */
  private async send(
    request: Pick<RequestOptions, 'method' | 'path' | 'queryParameters' | 'data'>,
  ): Promise<HttpResponse> {
    let prepared: RequestOptions = {
      ...request,
      baseUrl: this.options.baseUrl,
      headers: { Accept: 'application/json' },
    };
    for (const interceptor of this.options.interceptors) {
      if (interceptor.onRequest) prepared = await interceptor.onRequest(prepared);
    }
    const failed = (error: TransportError): TransportError => {
      for (const interceptor of this.options.interceptors) interceptor.onError?.(error);
      return error;
    };
    const headers = { ...prepared.headers };
    // Without fields nothing is sent, so nothing is labelled either.
    if (prepared.data !== undefined) headers['Content-Type'] = 'application/json';
    let response: HttpResponse;
    try {
      // The only timeout covers the connection and the whole answer.
      const signal = AbortSignal.timeout(this.options.connectTimeout);
      const answer = await fetch(requestUrl(prepared), {
        method: prepared.method.toUpperCase(),
        headers,
        body: prepared.data === undefined ? undefined : JSON.stringify(prepared.data),
        // A redirect is never followed, so the token header never reaches where it points.
        redirect: 'manual',
        signal,
      });
      if (isRedirect(answer.status)) {
        throw new RefusedRedirectError(`a redirect (status ${answer.status}) is not followed`);
      }
      const data = await answer.text();
      response = { status: answer.status, headers: answer.headers, data, request: prepared };
    } catch (error) {
      const kind = transportFailureKind(error);
      if (!kind) throw error;
      throw failed(new TransportError(kind, prepared, undefined, { cause: error }));
    }
    if (response.status < 200 || response.status > 299) {
      throw failed(new TransportError('badResponse', prepared, response));
    }
    for (const interceptor of this.options.interceptors) interceptor.onResponse?.(response);
    return response;
  }

  private async request<T>(
    request: Pick<RequestOptions, 'method' | 'path' | 'queryParameters' | 'data'>,
    parser: Parser<T> | undefined,
    showLoading: boolean,
  ): Promise<Result<T>> {
    try {
      if (showLoading) loadingOverlay.show();
      const response = await this.send(request);
      if (showLoading) loadingOverlay.dismiss();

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
      if (error instanceof TransportError) {
        const httpStatus = error.response?.status;
        return new Err(
          new ApiException(mapDioError(error), httpStatus === undefined ? {} : { httpStatus }),
        );
      }
      Log.e(`Request ${request.path} failed`, error);
      return new Err(networkFailure);
    }
  }
}
