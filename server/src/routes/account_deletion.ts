import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { Done, NoBody, route } from '../schemas/shared.js';
import { immediate } from '../stores/tx.js';

/**
 * "/user/delete" marks the signed-in account for deletion and ends every session of it, on
 * every device: only a new sign-in brings the account back.
 */
export function accountDeletionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { accountDeletions, sessions } = ctx.stores;
  api.post('/user/delete', { schema: route(NoBody, Done) }, async (req) => {
    immediate(ctx.db, () => {
      const now = ctx.now();
      accountDeletions.request(req.userId, now);
      sessions.revokeUser(req.userId, now);
    });
    return ok();
  });
}
