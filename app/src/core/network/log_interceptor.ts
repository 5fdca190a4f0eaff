import { AxiosHeaders, isAxiosError, type AxiosResponse } from 'axios';
import type { Interceptor, RequestOptions } from './interceptor';

const mask = '***';
/** Header values never printed. */
const secretHeaders = new Set(['authorization-token']);
/** Body members never printed: session tokens, and (requests only) authorisation codes. */
const secretResponseFields = new Set(['token', 'refresh_token']);
const secretRequestFields = new Set(['token', 'refresh_token', 'code']);
const maxTextLength = 4000;

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain = AxiosHeaders.from((headers ?? {}) as AxiosHeaders).toJSON();
  return Object.fromEntries(
    Object.entries(plain).map(([k, v]) => [k, secretHeaders.has(k.toLowerCase()) ? mask : v]),
  );
}

function maskFields(value: unknown, secret: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskFields(item, secret));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, secret.has(k) ? mask : maskFields(v, secret)]),
    );
  }
  return value;
}

/** A body as text with its secret members masked, whether it is JSON text or already parsed. */
function maskBody(body: unknown, secret: ReadonlySet<string>): string {
  if (body === undefined || body === null || body === '') return '';
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      const names = [...secret].join('|');
      const text = body.replace(new RegExp(`("(?:${names})"\\s*:\\s*)"[^"]*"`, 'g'), `$1"${mask}"`);
      return text.length > maxTextLength ? `${text.slice(0, maxTextLength)}…` : text;
    }
  }
  const text = JSON.stringify(maskFields(parsed, secret));
  return text.length > maxTextLength ? `${text.slice(0, maxTextLength)}…` : text;
}

function fullUrl(options: RequestOptions): string {
  const base = options.baseURL ?? '';
  const url = options.url ?? '';
  const joined = /^https?:/.test(url) ? url : `${base.replace(/\/$/, '')}${url}`;
  const params = new URLSearchParams(
    Object.entries((options.params ?? {}) as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, String(v)]),
  ).toString();
  return params ? `${joined}?${params}` : joined;
}

/**
 * Prints each request (method, URL, headers, body), each response (headers, body) and each
 * transport failure to the debug console. "Authorization-Token", "token" and "refresh_token"
 * (and authorisation codes in request bodies) are masked.
 */
export class LogInterceptor implements Interceptor {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  onRequest(options: RequestOptions): RequestOptions {
    this.print(`→ ${(options.method ?? 'get').toUpperCase()} ${fullUrl(options)}`);
    this.print(`  headers: ${JSON.stringify(maskHeaders(options.headers))}`);
    const body = maskBody(options.data, secretRequestFields);
    if (body) this.print(`  body: ${body}`);
    return options;
  }

  onResponse(response: AxiosResponse<unknown>): void {
    this.print(`← ${response.status} ${fullUrl(response.config)}`);
    this.print(`  headers: ${JSON.stringify(maskHeaders(response.headers))}`);
    this.print(`  body: ${maskBody(response.data, secretResponseFields)}`);
  }

  onError(error: unknown): void {
    if (isAxiosError(error)) {
      const where = error.config ? ` ${fullUrl(error.config)}` : '';
      this.print(`✗ ${error.code ?? 'ERROR'}${where}: ${error.message}`);
      if (error.response) {
        this.print(`  body: ${maskBody(error.response.data, secretResponseFields)}`);
      }
    } else {
      this.print(`✗ ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
