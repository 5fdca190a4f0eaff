import type { FastifyInstance } from 'fastify';
import { ApiError, Codes } from './errors.js';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A body's text, or null when its bytes are no UTF-8 (never read with stand-in characters). */
function utf8(bytes: Buffer | string): string | null {
  if (typeof bytes === 'string') return bytes;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * JSON bodies, parsed by Fastify's own parser (it refuses "__proto__" and "constructor" keys).
 * An empty body of any content type reads as no fields, since a POST without fields sends no
 * body (and Node's HTTP clients label such a POST as a form); every body that carries fields
 * must be JSON, in UTF-8.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const malformed = () => new ApiError(Codes.badRequest, '请求格式错误');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, bytes, done) => {
    const s = utf8(bytes);
    if (s === null) return done(malformed(), undefined);
    if (s.trim() === '') return done(null, {});
    parseJson(req, s, (err, value) => (err ? done(malformed(), undefined) : done(null, value)));
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, bytes, done) => {
    if (utf8(bytes)?.trim() === '') return done(null, {});
    done(malformed(), undefined);
  });
  app.addHook('preValidation', (req, _reply, done) => {
    if (req.method === 'POST' && (req.body === undefined || req.body === null)) req.body = {};
    done();
  });
}
