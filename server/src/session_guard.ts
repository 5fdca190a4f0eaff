import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.js';
import { tokenExpired } from './errors.js';
import { sha256 } from './util.js';

/**
 * Every route of `api` but those marked public needs a live session token in
 * "Authorization-Token"; the signed-in user's id lands in `req.userId`, the token's hash in
 * `req.tokenHash`.
 */
export function requireSession(api: FastifyInstance, ctx: Ctx): void {
  const { sessions } = ctx.stores;
  api.addHook('onRequest', async (req) => {
    // An unknown path says so, with or without a token.
    if (req.is404 || req.routeOptions.config?.public) return;
    const token = req.headers['authorization-token'];
    if (typeof token !== 'string' || token === '' || token.length > 200) throw tokenExpired();
    const tokenHash = sha256(token);
    const userId = await sessions.userOfToken(tokenHash, ctx.now());
    if (userId === undefined) throw tokenExpired();
    req.userId = userId;
    req.tokenHash = tokenHash;
  });
}
