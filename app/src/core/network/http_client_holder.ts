import type { HttpClientInterface } from './http_client_interface';

export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

/** The shared client: fails until start-up installs the one `DioClient`. */
class HttpClientHolder {
  private client: HttpClientInterface | null = null;

  /** The installed client; throws `NotImplementedError` before start-up installed one. */
  read(): HttpClientInterface {
    if (!this.client) {
      throw new NotImplementedError('httpClient is not installed (start-up installs the client)');
    }
    return this.client;
  }

  /** Start-up installs the client; tests install their own (null removes it). */
  install(client: HttpClientInterface | null): void {
    this.client = client;
  }

  /** Tests only: back to no client. */
  resetForTest(): void {
    this.client = null;
  }
}

export const httpClient = new HttpClientHolder();
