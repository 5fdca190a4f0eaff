import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { Done, NoBody, route } from '../schemas/shared.js';

/** "/user/delete" marks the signed-in account for deletion; the app logs out after it. */
export function accountDeletionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/user/delete', { schema: route(NoBody, Done) }, async (req) => {
    ctx.stores.accountDeletions.request(req.userId, ctx.now());
    return ok();
  });
}
