import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, fail, ok } from '../errors.js';
import { pageOf, pageWindow } from '../paging.js';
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
import { RedDot, type OwnedItem } from '../stores/bag.js';
import { claimOf } from '../stores/claims.js';
import { isoChina, times } from '../util.js';
import { claim } from './claim.js';

export function mineRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { users, ledger, bag, prizes, prizeClaims } = ctx.stores;
  const items = (rows: OwnedItem[]) => rows.map((r) => ({ ...r, picture: ctx.img(r.picture) }));

  api.post('/user/get', { schema: route(NoBody, User) }, async (req) => {
    const u = users.get(req.userId);
    return ok({
      id: u.id,
      nickname: u.nickname,
      gender: u.gender,
      phone: u.phone ?? '',
      avatar: u.avatar ? ctx.img(u.avatar) : '',
      status: u.status,
      code: u.code,
      birthday: null,
      gold: u.gold,
      gemstone: u.gemstone,
      rmb: '0.00',
      wrap: '',
      created_at: isoChina(u.created_at),
      updated_at: isoChina(u.updated_at),
      deleted_at: null,
      prize_count: users.prizeCount(u.id),
      ex_count: users.exchangeCount(u.id),
      is_we_chat: !!u.wechat_openid,
    });
  });

  api.post(
    '/user/amountRecord',
    { schema: route(AmountRecordBody, AmountRecordList) },
    async (req) => {
      const q = req.body;
      const rows = ledger.page(req.userId, q.amount_type, q.action_type, pageWindow(q));
      const page = pageOf(rows, q.page_size);
      return ok({
        has_next: page.hasNext,
        list: page.rows.map((r) => ({
          id: r.id,
          user_id: r.user_id,
          amount: String(r.amount),
          amount_type: r.amount_type,
          title: r.title,
          notes: r.notes,
          action_type: r.action_type,
          ...times(r.created_at, r.created_at),
        })),
      });
    },
  );

  api.post('/user/redDot', { schema: route(NoBody, RedDots) }, async (req) => {
    const on = bag.redDots(req.userId);
    return ok({
      card: on.has(RedDot.card),
      exchange: on.has(RedDot.exchange),
      other: on.has(RedDot.other),
      poster: on.has(RedDot.poster),
      prize: on.has(RedDot.prize),
    });
  });

  api.post('/user/setRedDot', { schema: route(SetRedDotBody, Done) }, async (req) => {
    bag.clearRedDot(req.userId, req.body.red_dot);
    return ok();
  });

  api.post('/backpack/cardGroup', { schema: route(NoBody, CardGroupList) }, async (req) =>
    ok({ has_next: false, list: bag.groups(req.userId) }),
  );

  api.post('/backpack/cardList', { schema: route(CardListBody, CardList) }, async (req) => {
    const q = req.body;
    if (!bag.hasGroup(q.group_id)) fail(Codes.itemNotFound, '卡组不存在');
    const page = pageOf(bag.cardPage(req.userId, q.group_id, pageWindow(q)), q.page_size);
    return ok({ has_next: page.hasNext, list: items(page.rows) });
  });

  api.post('/backpack/otherList', { schema: route(NoBody, CardList) }, async (req) =>
    ok({ has_next: false, list: items(bag.others(req.userId)) }),
  );

  api.post('/backpack/prizeList', { schema: route(Paging, PrizeList) }, async (req) => {
    const q = req.body;
    const page = pageOf(prizes.page(req.userId, pageWindow(q)), q.page_size);
    return ok({
      now_time_stamp: ctx.now(),
      list: page.rows.map((p) => ({
        CreatedAt: isoChina(p.created_at),
        UpdatedAt: isoChina(p.updated_at),
        id: p.id,
        user_id: p.user_id,
        box_id: p.box_id,
        activity_id: p.activity_id,
        prize_id: p.prize_id,
        prize_name: p.prize_name,
        prize_picture: ctx.img(p.prize_picture),
        end_time_stamp: p.end_time,
        ...claimOf(p),
        prize_type: p.prize_type,
        status: p.status,
      })),
      has_next: page.hasNext,
    });
  });

  api.post('/backpack/setPrize', { schema: route(ClaimBody, Done) }, async (req) => {
    claim(ctx, prizeClaims, req.userId, req.body, '奖品不存在');
    return ok();
  });
}
