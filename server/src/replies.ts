import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, Codes, type Envelope } from './errors.js';

/** The content type of every API answer, as Fastify gives a serialised one. */
export const JSON_TYPE = 'application/json; charset=utf-8';

export const failure = (code: number, message: string): Envelope => ({ code, message, data: null });

/** Maps any failure to an envelope with a short Chinese message; never a stack. */
function toEnvelope(err: FastifyError | ApiError | Error): Envelope {
  if (err instanceof ApiError) return failure(err.code, err.message);
  const e = err as FastifyError;
  if (e.validation) return failure(Codes.badRequest, '参数错误');
  if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || e.statusCode === 413)
    return failure(Codes.bodyTooLarge, '请求内容过大');
  if (e.statusCode === 429) return failure(Codes.tooManyRequests, '请求过于频繁，请稍后再试');
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500)
    return failure(Codes.badRequest, '请求格式错误');
  return failure(Codes.internal, '服务器繁忙，请稍后再试');
}

/**
 * What the router refuses before any route runs (a malformed escape in the path) answers in the
 * envelope too, not in the framework's own body: Fastify's `frameworkErrors` option.
 */
export function answerFrameworkError(_err: FastifyError, _req: unknown, reply: FastifyReply): void {
  void reply.code(200).type(JSON_TYPE).send(failure(Codes.badRequest, '请求格式错误'));
}

/** Every failure answers HTTP 200 with its envelope; unexpected ones are logged with their stack. */
export function answerFailuresAsEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const env = toEnvelope(err);
    // Method, path and stack only: never bodies or headers, which may carry codes and tokens.
    if (env.code === Codes.internal)
      console.error(
        `[error] ${req.method} ${req.url.split('?')[0] ?? ''}: ${err.stack ?? err.message}`,
      );
    // Plain JSON: the route's answer schema describes its success, not this envelope.
    reply.code(200).type(JSON_TYPE).serializer(JSON.stringify).send(env);
  });
}

/**
 * An OPTIONS request that is no CORS preflight (no "Origin" or no
 * "Access-Control-Request-Method") answers like any path the server does not serve; preflights
 * go on to the CORS handler.
 */
export function answerStrayOptions(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    if (
      req.method !== 'OPTIONS' ||
      (req.headers.origin && req.headers['access-control-request-method'])
    )
      return done();
    reply.code(404).type(JSON_TYPE).send(failure(Codes.notFound, '接口不存在'));
  });
}
