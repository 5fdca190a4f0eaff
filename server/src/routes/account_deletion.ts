import type { FastifyInstance } from 'fastify';
import { purgeDeletedAccounts, requestDeletion } from '../account_deletion_store.js';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { noBody } from '../schemas.js';

const PURGE_INTERVAL_MS = 86_400_000;

/**
 * Account deletion: "/user/delete" marks the signed-in account; the app logs out after it. Due
 * accounts are erased at start and once a day after.
 */
export function accountDeletionRoutes(api: FastifyInstance, ctx: Ctx): void {
  const purge = () => purgeDeletedAccounts(ctx.db, ctx.now());
  purge();
  const timer = setInterval(purge, PURGE_INTERVAL_MS);
  timer.unref();
  api.addHook('onClose', async () => clearInterval(timer));

  api.post('/user/delete', { schema: noBody }, async (req) => {
    requestDeletion(ctx.db, req.userId, ctx.now());
    return ok();
  });
}
