import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.js';
import { tokenExpired } from './errors.js';
import { sha256 } from './util.js';

/**
 * Every route of `api` but those marked public needs a live session token in
 * "Authorization-Token"; the signed-in user's id lands in `req.userId`.
 */
export function requireSession(api: FastifyInstance, ctx: Ctx): void {
  const find = ctx.db.prepare(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND token_expires_at > ?',
  );
  api.addHook('onRequest', async (req) => {
    // An unknown path says so, with or without a token.
    if (req.is404 || req.routeOptions.config?.public) return;
    const token = req.headers['authorization-token'];
    if (typeof token !== 'string' || token === '' || token.length > 200) throw tokenExpired();
    const row = find.get(sha256(token), ctx.now()) as { user_id: number } | undefined;
    if (!row) throw tokenExpired();
    req.userId = row.user_id;
  });
}
