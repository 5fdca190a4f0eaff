import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ApiError, Codes, fail, ok } from '../errors.js';
import { pageOf, pageWindow } from '../paging.js';
import { drawPrize } from '../prize_tables.js';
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
import { RedDot } from '../stores/bag.js';
import { claimOf } from '../stores/claims.js';
import { AmountType } from '../stores/ledger.js';
import { immediate } from '../stores/tx.js';
import { times } from '../util.js';
import { claim } from './claim.js';
import { Operate } from './common.js';

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, seed } = ctx;
  const { shop, users, ledger, bag, notices, exchangeClaims } = ctx.stores;

  api.post('/exchange/shop', { schema: route(Paging, ShopDetail) }, async (req) => {
    const q = req.body;
    const page = pageOf(shop.page(pageWindow(q)), q.page_size);
    return ok({
      user_gemstone: users.get(req.userId).gemstone,
      list: page.rows.map((s) => ({
        ...times(s.created_at, s.updated_at),
        id: s.id,
        name: s.name,
        picture: ctx.img(s.picture),
        price: s.price,
        inventory: s.inventory,
        status: s.status,
        sort: s.sort,
        shop_type: s.shop_type,
        end_second: 0,
      })),
      has_next: page.hasNext,
    });
  });

  api.post('/exchange/exchange', { schema: route(ExchangeBody, Done) }, async (req) => {
    const { shop_id, count } = req.body;
    const userId = req.userId;
    immediate(db, () => {
      const t = ctx.now();
      const s = shop.active(shop_id);
      if (!s) return fail(Codes.shopNotFound, '商品不存在');
      if (!shop.take(shop_id, count, t)) fail(Codes.shopSoldOut, '已抢光');
      ledger.debit(
        {
          userId,
          type: AmountType.gemstone,
          amount: s.price * count,
          title: '兑换商品',
          notes: s.name,
          now: t,
        },
        new ApiError(Codes.gemstoneShort, '宝石不足'),
      );
      shop.recordExchange(userId, s, count, t);
      bag.setRedDot(userId, RedDot.exchange);
      const user = users.get(userId);
      notices.insert({
        userId,
        nickname: user.nickname,
        picture: user.avatar,
        operateType: Operate.exchange,
        prizeName: s.name,
        latitude: 0,
        longitude: 0,
        now: t,
      });
    });
    return ok();
  });

  api.post('/exchange/gEgConfig', { schema: route(NoBody, DrawConfig) }, async (req) =>
    ok({
      go_ex_ge: seed.draw.go_ex_ge,
      gold: users.get(req.userId).gold,
      lottery_agreement: seed.draw.lottery_agreement,
      list: seed.draw.cells.slice(0, 6).map((c) => ({
        name: c.name,
        count: c.count,
        picture: c.picture ? ctx.img(c.picture) : '',
      })),
    }),
  );

  api.post('/exchange/gEg', { schema: route(DrawBody, DrawResult) }, async (req) => {
    const { lottery_count } = req.body;
    const userId = req.userId;
    const total = immediate(db, () => {
      const t = ctx.now();
      const entry = { userId, notes: `${lottery_count}次`, now: t };
      ledger.debit(
        {
          ...entry,
          type: AmountType.gold,
          amount: seed.draw.go_ex_ge * lottery_count,
          title: '金币抽奖',
        },
        new ApiError(Codes.goldShort, '金币不足'),
      );
      let won = 0;
      for (let i = 0; i < lottery_count; i++) won += drawPrize(seed, 'draw', settings.random).count;
      ledger.credit({ ...entry, type: AmountType.gemstone, amount: won, title: '抽奖获得' });
      return won;
    });
    return ok({ status: total > 0 ? 1 : 0, count: total });
  });

  api.post('/exchange/notice', { schema: route(NoBody, Notice) }, async () =>
    ok({
      list: [
        ...seed.exchange_notices,
        ...notices
          .latestOfType(Operate.exchange)
          .map((r) => `${r.user_nick_name} 兑换了 ${r.prize_name}`),
      ],
    }),
  );

  api.post('/exchange/myExchange', { schema: route(Paging, ExchangeList) }, async (req) => {
    const q = req.body;
    const page = pageOf(shop.exchanges(req.userId, pageWindow(q)), q.page_size);
    return ok({
      has_next: page.hasNext,
      now_time_stamp: ctx.now(),
      list: page.rows.map((e) => ({
        ...times(e.created_at, e.updated_at),
        id: e.id,
        user_id: e.user_id,
        shop_id: e.shop_id,
        shop_name: e.shop_name,
        shop_picture: ctx.img(e.shop_picture),
        shop_price: e.shop_price,
        shop_count: e.shop_count,
        end_time_stamp: e.end_time,
        ...claimOf(e),
        prize_type: e.prize_type,
        status: e.status,
      })),
    });
  });

  api.post('/exchange/setMyEx', { schema: route(ClaimBody, Done) }, async (req) => {
    claim(ctx, exchangeClaims, req.userId, req.body, '兑换记录不存在');
    return ok();
  });
}
