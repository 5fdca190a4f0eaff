/*
 * Maps the profile, balance record, red dot and backpack calls onto one `MineService`. Each
 * handler takes the player from `req.userId` and passes the body on where there is one, so the
 * rules of these calls belong in the service and not here.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import {
  AmountRecordBody,
  AmountRecordList,
  CardGroupList,
  CardList,
  CardListBody,
  PrizeList,
  RedDots,
  SetRedDotBody,
  User,
} from '../schemas/mine.js';
import { ClaimBody, Done, NoBody, Paging, route } from '../schemas/shared.js';
import { MineService } from '../services/mine.js';

/**
 * Lets the handlers use `api.mine` with its type; the plugin supplies the value.
 */
declare module 'fastify' {
  interface FastifyInstance {
    mine: MineService;
  }
}

/** The personal-centre endpoints, over `MineService`. */
export const mineRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.decorate('mine', new MineService(ctx));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/user/get', { schema: route(NoBody, User) }, async (req) =>
    ok(await api.mine.user(req.userId)),
  );
  api.post(
    '/user/amountRecord',
    { schema: route(AmountRecordBody, AmountRecordList) },
    async (req) => ok(await api.mine.amountRecords(req.userId, req.body)),
  );
  api.post('/user/redDot', { schema: route(NoBody, RedDots) }, async (req) =>
    ok(await api.mine.redDots(req.userId)),
  );
  // There is nothing to return, so the answer is a bare `ok()`. It is built after the await, so a
  // failure in the service is reported instead of success.
  api.post('/user/setRedDot', { schema: route(SetRedDotBody, Done) }, async (req) => {
    await api.mine.clearRedDot(req.userId, req.body.red_dot);
    return ok();
  });
  api.post('/backpack/cardGroup', { schema: route(NoBody, CardGroupList) }, async (req) =>
    ok(await api.mine.cardGroups(req.userId)),
  );
  api.post('/backpack/cardList', { schema: route(CardListBody, CardList) }, async (req) =>
    ok(await api.mine.cards(req.userId, req.body)),
  );
  // Answers in the same `CardList` shape as "/backpack/cardList", so a change to that schema
  // affects both lists.
  api.post('/backpack/otherList', { schema: route(NoBody, CardList) }, async (req) =>
    ok(await api.mine.otherItems(req.userId)),
  );
  api.post('/backpack/prizeList', { schema: route(Paging, PrizeList) }, async (req) =>
    ok(await api.mine.prizes(req.userId, req.body)),
  );
  // A refused claim has to throw in the service: whatever it returns is dropped here and the
  // answer is success.
  api.post('/backpack/setPrize', { schema: route(ClaimBody, Done) }, async (req) => {
    await api.mine.claimPrize(req.userId, req.body);
    return ok();
  });
};
