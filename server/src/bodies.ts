import type { FastifyInstance } from 'fastify';
import { ApiError, Codes } from './errors.js';

/**
 * JSON bodies, parsed by Fastify's own parser (it refuses "__proto__" and "constructor" keys).
 * An empty body of any content type reads as no fields, since a POST without fields sends no
 * body (and Node's HTTP clients label such a POST as a form); every body that carries fields
 * must be JSON.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const malformed = () => new ApiError(Codes.badRequest, '请求格式错误');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (s.trim() === '') return done(null, {});
    parseJson(req, s, (err, value) => (err ? done(malformed(), undefined) : done(null, value)));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (s.trim() === '') return done(null, {});
    done(malformed(), undefined);
  });
  app.addHook('preValidation', (req, _reply, done) => {
    if (req.method === 'POST' && (req.body === undefined || req.body === null)) req.body = {};
    done();
  });
}
