import type { Interceptor, RequestOptions } from './interceptor';

export type TokenSupplier = () => string | null | undefined | Promise<string | null | undefined>;

/** Sets "Authorization-Token" to the current token exactly as stored; left out when empty. */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly tokenSupplier: TokenSupplier) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const token = await this.tokenSupplier();
    if (token) options.headers['Authorization-Token'] = token;
    return options;
  }
}
