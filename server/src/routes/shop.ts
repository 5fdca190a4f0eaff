import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { ApiError, Codes, fail, ok } from '../errors.js';
import { address, body, int, noBody, paging } from '../schemas.js';
import { pageOf, pageWindow, type PageQuery } from '../paging.js';
import {
  AmountType,
  credit,
  debit,
  getUser,
  noticeRow,
  RedDot,
  setRedDot,
  times,
} from '../store.js';
import { pickWeighted } from '../util.js';
import { Operate } from './common.js';
import { claim, claimOf, type ClaimBody } from './claim.js';

interface ShopRow {
  id: number;
  name: string;
  picture: string;
  price: number;
  inventory: number;
  status: number;
  sort: number;
  shop_type: number;
  claim_days: number;
  created_at: number;
  updated_at: number;
}

export function shopRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db, settings, seed } = ctx;

  api.post('/exchange/shop', { schema: body(paging) }, async (req) => {
    const q = req.body as PageQuery;
    const page = pageOf(
      db
        .prepare('SELECT * FROM shop_items WHERE status = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(...pageWindow(q)) as ShopRow[],
      q.page_size,
    );
    return ok({
      user_gemstone: getUser(db, req.userId).gemstone,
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

  api.post(
    '/exchange/exchange',
    { schema: body({ shop_id: int(1), count: int(1, 10) }) },
    async (req) => {
      const { shop_id, count } = req.body as { shop_id: number; count: number };
      const userId = req.userId;
      db.transaction(() => {
        const t = ctx.now();
        const s = db
          .prepare('SELECT * FROM shop_items WHERE id = ? AND status = 1')
          .get(shop_id) as ShopRow | undefined;
        if (!s) return fail(Codes.shopNotFound, '商品不存在');
        const taken = db
          .prepare(
            'UPDATE shop_items SET inventory = inventory - ?, updated_at = ? WHERE id = ? AND inventory >= ?',
          )
          .run(count, t, shop_id, count);
        if (taken.changes !== 1) fail(Codes.shopSoldOut, '已抢光');
        debit(
          db,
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
        db.prepare(
          `INSERT INTO exchanges (user_id, shop_id, shop_name, shop_picture, shop_price, shop_count, end_time,
           prize_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          s.id,
          s.name,
          s.picture,
          s.price,
          count,
          t + s.claim_days * 86400,
          s.shop_type,
          t,
          t,
        );
        setRedDot(db, userId, RedDot.exchange);
        noticeRow(db, getUser(db, userId), Operate.exchange, s.name, 0, 0, t);
      })();
      return ok();
    },
  );

  api.post('/exchange/gEgConfig', { schema: noBody }, async (req) =>
    ok({
      go_ex_ge: seed.draw.go_ex_ge,
      gold: getUser(db, req.userId).gold,
      lottery_agreement: seed.draw.lottery_agreement,
      list: seed.draw.cells.slice(0, 6).map((c) => ({
        name: c.name,
        count: c.count,
        picture: c.picture ? ctx.img(c.picture) : '',
      })),
    }),
  );

  api.post(
    '/exchange/gEg',
    { schema: body({ lottery_count: { type: 'integer', enum: [1, 10] } }) },
    async (req) => {
      const { lottery_count } = req.body as { lottery_count: number };
      const userId = req.userId;
      const total = db.transaction(() => {
        const t = ctx.now();
        const entry = { userId, notes: `${lottery_count}次`, now: t };
        debit(
          db,
          {
            ...entry,
            type: AmountType.gold,
            amount: seed.draw.go_ex_ge * lottery_count,
            title: '金币抽奖',
          },
          new ApiError(Codes.goldShort, '金币不足'),
        );
        let won = 0;
        for (let i = 0; i < lottery_count; i++)
          won += pickWeighted(seed.draw.cells, settings.random).count;
        credit(db, { ...entry, type: AmountType.gemstone, amount: won, title: '抽奖获得' });
        return won;
      })();
      return ok({ status: total > 0 ? 1 : 0, count: total });
    },
  );

  api.post('/exchange/notice', { schema: noBody }, async () => {
    const rows = db
      .prepare(
        `SELECT user_nick_name, prize_name FROM prize_notices WHERE operate_type = ?
         ORDER BY created_at DESC, id DESC LIMIT 10`,
      )
      .all(Operate.exchange) as { user_nick_name: string; prize_name: string }[];
    return ok({
      list: [
        ...seed.exchange_notices,
        ...rows.map((r) => `${r.user_nick_name} 兑换了 ${r.prize_name}`),
      ],
    });
  });

  api.post('/exchange/myExchange', { schema: body(paging) }, async (req) => {
    const q = req.body as PageQuery;
    const rows = db
      .prepare('SELECT * FROM exchanges WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(req.userId, ...pageWindow(q)) as (ClaimBody & {
      id: number;
      user_id: number;
      shop_id: number;
      shop_name: string;
      shop_picture: string;
      shop_price: number;
      shop_count: number;
      end_time: number;
      prize_type: number;
      status: number;
      created_at: number;
      updated_at: number;
    })[];
    const page = pageOf(rows, q.page_size);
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

  api.post('/exchange/setMyEx', { schema: address }, async (req) => {
    claim(ctx, 'exchanges', req.userId, req.body as ClaimBody & { id: number }, '兑换记录不存在');
    return ok();
  });
}
