/*
 * Exposes the list, detail and opening of boxes over one `BoxService`, which the plugin hangs on
 * the Fastify instance. Detail and opening use typed answer schemas and the `ok` envelope, while
 * the list takes its own path with a request limit and a purpose-built writer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { BoxListAnswer } from '../box_list_answer.js';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { JSON_TYPE } from '../replies.js';
import { limitRequests, perSession } from '../route_limits.js';
import { BoxDetail, BoxIdBody, BoxListBody, BoxResult, OpenBody } from '../schemas/boxes.js';
import { plain, route } from '../schemas/shared.js';
import { BoxService } from '../services/boxes.js';
import type { Asker } from '../world.js';

/**
 * Adds the type only; the value exists once `decorate` has run in the plugin below.
 */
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
  // Requests are counted under the `perSession` key, the same value `askerOf` reports as the
  // session.
  const listLimit = limitRequests(ctx.settings.rateLimit, (l) => l.boxList, perSession);
  const listAnswer = new BoxListAnswer();

  // Its answer is written by `BoxListAnswer` (`BoxList`'s bytes, as its test holds), not by a
  // response schema.
  api.post(
    '/blindbox/list',
    { schema: { body: plain(BoxListBody) }, config: listLimit },
    async (req, reply) =>
      reply.type(JSON_TYPE).send(listAnswer.write(await api.boxes.list(askerOf(req), req.body))),
  );
  api.post('/blindbox/get', { schema: route(BoxIdBody, BoxDetail) }, async (req) =>
    ok(await api.boxes.detail(req.userId, req.body.id, ctx.base(req))),
  );
  // The player is taken from `req.userId`, not from the body, which carries just the box and a
  // position.
  api.post('/blindbox/open', { schema: route(OpenBody, BoxResult) }, async (req) =>
    ok(await api.boxes.open(req.userId, req.body)),
  );
};
