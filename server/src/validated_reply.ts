import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A strong tag of the answer: its body and whatever else of it varies (a header made per host). */
export function entityTag(body: string | Buffer, ...alsoVaries: readonly string[]): string {
  const hash = createHash('sha256');
  for (const part of alsoVaries) hash.update(part).update('\0');
  return `"${hash.update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `tag` (weak comparison, as for GET). */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((item) => item.trim().replace(/^W\//, ''))
    .some((item) => item === '*' || item === tag);
}

/**
 * Sends `body` with its tag, or 304 without it when the browser already holds that answer: a
 * start over the HTTP cache then costs one short round trip for the page.
 */
export function sendValidated(
  req: FastifyRequest,
  reply: FastifyReply,
  body: string | Buffer,
  ...alsoVaries: readonly string[]
): FastifyReply {
  const tag = entityTag(body, ...alsoVaries);
  reply.header('etag', tag);
  if (matchesTag(req.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.send(body);
}
