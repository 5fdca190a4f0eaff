import { AxiosHeaders, isAxiosError, type AxiosResponse } from 'axios';
import { hiddenText, oneLineText } from '@/core/logger/log_text';
import type { Interceptor, RequestOptions } from './interceptor';
import {
  answerMasks,
  maskedHeaders,
  maskedJsonText,
  maskedMember,
  maskedPlainText,
  maxLoggedText,
  requestMasks,
  shapeMasked,
  type MaskTable,
} from './log_masking';

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = AxiosHeaders.from((headers ?? {}) as AxiosHeaders).toJSON();
  return Object.fromEntries(
    Object.entries(plain).map(([k, v]) => [
      k,
      maskedHeaders.has(k.toLowerCase()) ? hiddenText : shapeMasked(v),
    ]),
  );
}

/** A body as text with its secret members masked, whether it is JSON text or already parsed. */
function maskBody(body: unknown, masks: MaskTable): string {
  if (body === undefined || body === null || body === '') return '';
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return maskedPlainText(body, masks, maxLoggedText);
    }
  }
  return maskedJsonText(parsed, masks, maxLoggedText);
}

function fullUrl(options: RequestOptions): string {
  const base = options.baseURL ?? '';
  const url = options.url ?? '';
  // Every path goes below the base, a full address too (the client allows no other).
  const joined = `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const params = new URLSearchParams(
    Object.entries((options.params ?? {}) as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, String(maskedMember(k, v, requestMasks))]),
  ).toString();
  return params ? `${joined}?${params}` : joined;
}

/**
 * Prints each request (method, URL, headers, body), each response (headers, body) and each
 * transport failure to the debug console, with the secrets and personal data of `log_masking`
 * masked. Logging never fails a request: a record that cannot be written is skipped.
 */
export class LogInterceptor implements Interceptor {
  constructor(private readonly printLine: (line: string) => void = (line) => console.log(line)) {}

  /** Every line escaped onto one (`oneLineText`): an answer cannot forge a line of the log. */
  private print(line: string): void {
    this.printLine(oneLineText(line));
  }

  onRequest(options: RequestOptions): RequestOptions {
    this.safely('request', () => {
      this.print(`→ ${(options.method ?? 'get').toUpperCase()} ${fullUrl(options)}`);
      this.print(`  headers: ${JSON.stringify(maskHeaders(options.headers))}`);
      const body = maskBody(options.data, requestMasks);
      if (body) this.print(`  body: ${body}`);
    });
    return options;
  }

  onResponse(response: AxiosResponse<unknown>): void {
    this.safely('response', () => {
      this.print(`← ${response.status} ${fullUrl(response.config)}`);
      this.print(`  headers: ${JSON.stringify(maskHeaders(response.headers))}`);
      this.print(`  body: ${maskBody(response.data, answerMasks)}`);
    });
  }

  onError(error: unknown): void {
    this.safely('failure', () => this.printError(error));
  }

  private safely(what: string, write: () => void): void {
    try {
      write();
    } catch (error) {
      this.print(`  (${what} not logged: ${error instanceof Error ? error.name : 'error'})`);
    }
  }

  private printError(error: unknown): void {
    if (isAxiosError(error)) {
      const where = error.config ? ` ${fullUrl(error.config)}` : '';
      this.print(`✗ ${error.code ?? 'ERROR'}${where}: ${error.message}`);
      if (error.response) {
        this.print(`  body: ${maskBody(error.response.data, answerMasks)}`);
      }
    } else {
      this.print(`✗ ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
