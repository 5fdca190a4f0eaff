import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, fail, ok } from '../errors.js';
import { address, body, int, noBody, paging } from '../schemas.js';
import { pageOf, pageWindow, type PageQuery } from '../paging.js';
import { getUser, RedDot } from '../store.js';
import { isoChina } from '../util.js';
import { claim, claimOf, type ClaimBody } from './claim.js';

export function mineRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n;

  api.post('/user/get', { schema: noBody }, async (req) => {
    const u = getUser(db, req.userId);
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
      prize_count: count('SELECT COUNT(*) AS n FROM user_prizes WHERE user_id = ?', u.id),
      ex_count: count('SELECT COUNT(*) AS n FROM exchanges WHERE user_id = ?', u.id),
      is_we_chat: !!u.wechat_openid,
    });
  });

  api.post(
    '/user/amountRecord',
    {
      schema: body({
        ...paging,
        amount_type: { type: 'integer', enum: [1, 4] },
        action_type: { type: 'integer', enum: [0, 1, 2] },
      }),
    },
    async (req) => {
      const q = req.body as PageQuery & { amount_type: number; action_type: number };
      const rows = db
        .prepare(
          `SELECT * FROM ledger WHERE user_id = ? AND amount_type = ? AND (? = 0 OR action_type = ?)
           ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.userId, q.amount_type, q.action_type, q.action_type, ...pageWindow(q)) as {
        id: number;
        user_id: number;
        amount: number;
        amount_type: number;
        action_type: number;
        title: string;
        notes: string;
        created_at: number;
      }[];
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
          CreatedAt: isoChina(r.created_at),
          UpdatedAt: isoChina(r.created_at),
          DeletedAt: null,
        })),
      });
    },
  );

  api.post('/user/redDot', { schema: noBody }, async (req) => {
    const on = new Set(
      (
        db.prepare('SELECT kind FROM red_dots WHERE user_id = ?').all(req.userId) as {
          kind: number;
        }[]
      ).map((r) => r.kind),
    );
    return ok({
      card: on.has(RedDot.card),
      exchange: on.has(RedDot.exchange),
      other: on.has(RedDot.other),
      poster: on.has(RedDot.poster),
      prize: on.has(RedDot.prize),
    });
  });

  api.post('/user/setRedDot', { schema: body({ red_dot: int(1, 5) }) }, async (req) => {
    const { red_dot } = req.body as { red_dot: number };
    db.prepare('DELETE FROM red_dots WHERE user_id = ? AND kind = ?').run(req.userId, red_dot);
    return ok();
  });

  api.post('/backpack/cardGroup', { schema: noBody }, async () => {
    const rows = db
      .prepare(
        `SELECT g.id, g.group_name, (SELECT COUNT(*) FROM items i WHERE i.kind = 'card' AND i.group_id = g.id) AS total_cnt
         FROM card_groups g ORDER BY g.sort, g.id`,
      )
      .all() as { id: number; group_name: string; total_cnt: number }[];
    return ok({ has_next: false, list: rows });
  });

  type ItemOut = { id: number; name: string; group_id: number; picture: string; count: number };
  const items = (rows: ItemOut[]) => rows.map((r) => ({ ...r, picture: ctx.img(r.picture) }));

  api.post('/backpack/cardList', { schema: body({ ...paging, group_id: int(1) }) }, async (req) => {
    const q = req.body as PageQuery & { group_id: number };
    if (!db.prepare('SELECT 1 FROM card_groups WHERE id = ?').get(q.group_id))
      fail(Codes.itemNotFound, '卡组不存在');
    const rows = db
      .prepare(
        `SELECT i.id, i.name, i.group_id, i.picture, COALESCE(u.count, 0) AS count FROM items i
         LEFT JOIN user_items u ON u.item_id = i.id AND u.user_id = ?
         WHERE i.kind = 'card' AND i.group_id = ? ORDER BY i.id LIMIT ? OFFSET ?`,
      )
      .all(req.userId, q.group_id, ...pageWindow(q)) as ItemOut[];
    const page = pageOf(rows, q.page_size);
    return ok({ has_next: page.hasNext, list: items(page.rows) });
  });

  api.post('/backpack/otherList', { schema: noBody }, async (req) => {
    const rows = db
      .prepare(
        `SELECT i.id, i.name, i.group_id, i.picture, u.count FROM user_items u JOIN items i ON i.id = u.item_id
         WHERE u.user_id = ? AND i.kind = 'other' AND u.count > 0 ORDER BY i.id`,
      )
      .all(req.userId) as ItemOut[];
    return ok({ has_next: false, list: items(rows) });
  });

  api.post('/backpack/prizeList', { schema: body(paging) }, async (req) => {
    const q = req.body as PageQuery;
    const rows = db
      .prepare('SELECT * FROM user_prizes WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(req.userId, ...pageWindow(q)) as (ClaimBody & {
      id: number;
      user_id: number;
      box_id: number;
      activity_id: number;
      prize_id: number;
      prize_name: string;
      prize_picture: string;
      prize_type: number;
      end_time: number;
      status: number;
      created_at: number;
      updated_at: number;
    })[];
    const page = pageOf(rows, q.page_size);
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

  api.post('/backpack/setPrize', { schema: address }, async (req) => {
    claim(ctx, 'user_prizes', req.userId, req.body as ClaimBody & { id: number }, '奖品不存在');
    return ok();
  });
}
