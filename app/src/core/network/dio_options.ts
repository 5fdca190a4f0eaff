import type { Interceptor } from './interceptor';

const defaultConnectTimeoutMs = 10_000;

/** The configuration of the client: base URL, connection timeout, interceptors in order. */
export class DioOptions {
  constructor(
    readonly baseUrl: string,
    /** Milliseconds. */
    readonly connectTimeout: number,
    readonly interceptors: readonly Interceptor[],
  ) {}

  /** A placeholder base URL (start-up always replaces it), 10 seconds, no interceptors. */
  static defaultOptions(): DioOptions {
    return new DioOptions('http://placeholder.invalid', defaultConnectTimeoutMs, []);
  }

  copyWith(changes: { baseUrl?: string; interceptors?: readonly Interceptor[] }): DioOptions {
    return new DioOptions(
      changes.baseUrl ?? this.baseUrl,
      defaultConnectTimeoutMs,
      changes.interceptors ?? this.interceptors,
    );
  }
}
