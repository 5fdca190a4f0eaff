import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { limitRequests, perSession } from '../route_limits.js';
import {
  BoxDetail,
  BoxIdBody,
  BoxList,
  BoxListBody,
  BoxResult,
  OpenBody,
} from '../schemas/boxes.js';
import { route } from '../schemas/shared.js';
import { BoxService } from '../services/boxes.js';
import type { Asker } from '../world.js';

declare module 'fastify' {
  interface FastifyInstance {
    boxes: BoxService;
  }
}

/** Who asks for a view, for the seeding shares. */
const askerOf = (req: FastifyRequest): Asker => ({
  session: perSession(req),
  address: req.ip,
  userId: req.userId,
});

/** The box endpoints, over `BoxService`. */
export const boxRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.decorate('boxes', new BoxService(ctx));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const listLimit = limitRequests(ctx.settings.rateLimit, (l) => l.boxList, perSession);

  api.post(
    '/blindbox/list',
    { schema: route(BoxListBody, BoxList), config: listLimit },
    async (req) => ok(await api.boxes.list(askerOf(req), req.body)),
  );
  api.post('/blindbox/get', { schema: route(BoxIdBody, BoxDetail) }, async (req) =>
    ok(await api.boxes.detail(req.userId, req.body.id, ctx.base(req))),
  );
  api.post('/blindbox/open', { schema: route(OpenBody, BoxResult) }, async (req) =>
    ok(await api.boxes.open(req.userId, req.body)),
  );
};
