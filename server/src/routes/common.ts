/*
 * Answers four read calls by passing each to a shared `CommonService` and wrapping the result with
 * `ok`. The GET routes hand over the base address of the request, while the prize notices take a
 * position from the body.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { ActivityList, CityGame, Config, PrizeNoticeList } from '../schemas/common.js';
import { answers, Position, route } from '../schemas/shared.js';
import { CommonService } from '../services/common.js';

declare module 'fastify' {
  interface FastifyInstance {
    common: CommonService;
  }
}

/** The configuration, city game, activity and prize-notice endpoints, over `CommonService`. */
export const commonRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  // Has to come before any handler runs, since they all reach the service through `api.common`.
  app.decorate('common', new CommonService(ctx));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // The only route of this plugin marked public, so a client can read the configuration before
  // signing in.
  api.get('/config/list', { schema: answers(Config), config: { public: true } }, async (req) =>
    ok(await api.common.config(ctx.base(req))),
  );
  api.get('/common/index', { schema: answers(CityGame) }, async (req) =>
    ok(await api.common.cityGame(ctx.base(req))),
  );
  api.get('/activity/getAllV1', { schema: answers(ActivityList) }, async (req) =>
    ok(await api.common.activities(ctx.base(req))),
  );
  api.post('/prizeNotice/list', { schema: route(Position, PrizeNoticeList) }, async (req) =>
    ok(await api.common.prizeNotices(req.body)),
  );
};
