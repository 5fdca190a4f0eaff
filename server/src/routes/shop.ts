/*
 * Connects the shop, lucky draw and exchange calls to one `ShopService`. Reads return their result
 * inside `ok`, while an exchange and the filing of its delivery details answer with a bare
 * success.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { ClaimBody, Done, NoBody, Paging, route } from '../schemas/shared.js';
import {
  DrawBody,
  DrawConfig,
  DrawResult,
  ExchangeBody,
  ExchangeList,
  Notice,
  ShopDetail,
} from '../schemas/shop.js';
import { ShopService } from '../services/shop.js';

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopService;
  }
}

/** The shop, draw and exchange endpoints, over `ShopService`. */
export const shopRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.decorate('shop', new ShopService(ctx));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/exchange/shop', { schema: route(Paging, ShopDetail) }, async (req) =>
    ok(await api.shop.items(req.userId, req.body)),
  );
  // The two fields are passed by position, shop item first and count second. Success is answered
  // only after the service has finished without throwing.
  api.post('/exchange/exchange', { schema: route(ExchangeBody, Done) }, async (req) => {
    await api.shop.exchange(req.userId, req.body.shop_id, req.body.count);
    return ok();
  });
  api.post('/exchange/gEgConfig', { schema: route(NoBody, DrawConfig) }, async (req) =>
    ok(await api.shop.drawConfig(req.userId)),
  );
  api.post('/exchange/gEg', { schema: route(DrawBody, DrawResult) }, async (req) =>
    ok(await api.shop.draw(req.userId, req.body.lottery_count)),
  );
  // Takes no request, so the notices cannot depend on who asks.
  api.post('/exchange/notice', { schema: route(NoBody, Notice) }, async () =>
    ok(await api.shop.notices()),
  );
  api.post('/exchange/myExchange', { schema: route(Paging, ExchangeList) }, async (req) =>
    ok(await api.shop.myExchanges(req.userId, req.body)),
  );
  // Uses the same `ClaimBody` as the prize claim in the backpack routes, so a change to its fields
  // reaches both.
  api.post('/exchange/setMyEx', { schema: route(ClaimBody, Done) }, async (req) => {
    await api.shop.claimExchange(req.userId, req.body);
    return ok();
  });
};
