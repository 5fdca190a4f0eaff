import { hiddenText, oneLineText } from '@/core/logger/log_text';
import {
  requestUrl,
  type TransportError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from './interceptor';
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

function maskHeaders(headers: Headers | RequestOptions['headers']): Record<string, unknown> {
  const entries = headers instanceof Headers ? [...headers] : Object.entries(headers);
  return Object.fromEntries(
    entries.map(([k, v]) => [k, maskedHeaders.has(k.toLowerCase()) ? hiddenText : shapeMasked(v)]),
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

function fullUrl(request: RequestOptions): string {
  return requestUrl(request, (name, field) => String(maskedMember(name, field, requestMasks)));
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
      this.print(`→ ${options.method.toUpperCase()} ${fullUrl(options)}`);
      this.print(`  headers: ${JSON.stringify(maskHeaders(options.headers))}`);
      const body = maskBody(options.data, requestMasks);
      if (body) this.print(`  body: ${body}`);
    });
    return options;
  }

  onResponse(response: HttpResponse): void {
    this.safely('response', () => {
      this.print(`← ${response.status} ${fullUrl(response.request)}`);
      this.print(`  headers: ${JSON.stringify(maskHeaders(response.headers))}`);
      this.print(`  body: ${maskBody(response.data, answerMasks)}`);
    });
  }

  onError(error: TransportError): void {
    this.safely('failure', () => this.printError(error));
  }

  private safely(what: string, write: () => void): void {
    try {
      write();
    } catch (error) {
      this.print(`  (${what} not logged: ${error instanceof Error ? error.name : 'error'})`);
    }
  }

  private printError(error: TransportError): void {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    this.print(`✗ ${error.kind} ${fullUrl(error.request)}${cause}`);
    if (error.response) this.print(`  body: ${maskBody(error.response.data, answerMasks)}`);
  }
}
