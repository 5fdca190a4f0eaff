import { PackageInfoSingleton } from '@/core/packageInfo/package_info';
import { DeviceInfoSingleton } from '@/core/platform/device_info';
import type { Interceptor, RequestOptions } from './interceptor';

/** Sets "Platform", "OS" and "Version" on every request. Never blocks, never fails. */
export class SignInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    options.headers.Platform = 'app';
    options.headers.OS = `android/${DeviceInfoSingleton.androidVersion}`;
    options.headers.Version = PackageInfoSingleton.version;
    return options;
  }
}
