import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { AuthInterceptor } from './auth_interceptor';
import { DioClient } from './dio_client';
import { DioOptions } from './dio_options';
import type { Interceptor } from './interceptor';
import { LogInterceptor } from './log_interceptor';
import { SignInterceptor } from './sign_interceptor';

/**
 * The one client as start-up builds it: the default options with the base URL, and the
 * interceptors `SignInterceptor`, `AuthInterceptor` (the stored token at the moment of each
 * request) and, when logging is on, the request log.
 */
export function createHttpClient(settings: { baseUrl: string; logEnable: boolean }): DioClient {
  const auth = new AuthInterceptor(() => SharedPrefs.getString(StorageKeys.token.key));
  const interceptors: Interceptor[] = [new SignInterceptor(), auth];
  if (settings.logEnable) interceptors.push(new LogInterceptor());
  const options = DioOptions.defaultOptions().copyWith({
    baseUrl: settings.baseUrl,
    interceptors,
  });
  return new DioClient(options);
}
