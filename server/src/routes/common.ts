import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { ActivityList, CityGame, Config, PrizeNoticeList } from '../schemas/common.js';
import { answers, Position, route } from '../schemas/shared.js';
import { distText, haversine, times } from '../util.js';

/** "operate_type" of a prize notice and its wording. */
export const Operate = { openBox: 1, exchange: 2, pet: 3 } as const;
const OPERATE_TEXT: Record<number, string> = { 1: '开盲盒获得', 2: '兑换了', 3: '派宠物寻宝获得' };
const NOTICE_RADIUS_M = 20_000;
const NOTICE_DAYS = 7;

export function activityUrl(ctx: Ctx, req: FastifyRequest, page: string): string {
  return /^https?:\/\//.test(page) ? page : `${ctx.base(req)}${page}`;
}

export function commonRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { settings, seed } = ctx;
  const { activities, notices } = ctx.stores;

  api.get('/config/list', { schema: answers(Config), config: { public: true } }, async (req) =>
    ok({
      version: 1,
      application: { oss_domain: settings.ossDomain ?? `${ctx.base(req)}/oss` },
      maparea: {
        open_distance: String(settings.openDistance),
        search_range: String(settings.searchRange),
      },
    }),
  );

  api.get('/common/index', { schema: answers(CityGame) }, async (req) => {
    const page = activities.pageOf(seed.index_dialog.activity_id);
    return ok({
      index_dialog: {
        open: seed.index_dialog.open && page !== undefined,
        link: page === undefined ? '' : activityUrl(ctx, req, page),
      },
    });
  });

  api.get('/activity/getAllV1', { schema: answers(ActivityList) }, async (req) =>
    ok({
      has_next: false,
      list: activities.live(ctx.now()).map((a) => ({
        id: a.id,
        activity_name: a.activity_name,
        activity_url: activityUrl(ctx, req, a.page),
        activity_picture: ctx.img(a.activity_picture),
        activity_num: a.activity_num,
        activity_prize_list: JSON.parse(a.activity_prize_list) as string[],
        activity_rec_num: a.activity_rec_num,
        start_time_stamp: a.start_time,
        end_time_stamp: a.end_time,
      })),
    }),
  );

  api.post('/prizeNotice/list', { schema: route(Position, PrizeNoticeList) }, async (req) => {
    const { latitude, longitude } = req.body;
    const dLat = NOTICE_RADIUS_M / 111_000;
    const dLng = dLat / Math.max(0.05, Math.cos((latitude * Math.PI) / 180));
    const rows = notices.near(
      {
        minLat: latitude - dLat,
        maxLat: latitude + dLat,
        minLng: longitude - dLng,
        maxLng: longitude + dLng,
      },
      ctx.now() - NOTICE_DAYS * 86400,
    );
    return ok({
      has_next: false,
      list: rows.map((n) => ({
        ...times(n.created_at, n.created_at),
        id: n.id,
        user_picture: n.user_picture ? ctx.img(n.user_picture) : '',
        user_nick_name: n.user_nick_name,
        operate_type: n.operate_type,
        prize_name: n.prize_name,
        operate_type_string: OPERATE_TEXT[n.operate_type] ?? '获得',
        dist_string: distText(haversine(latitude, longitude, n.latitude, n.longitude)),
        longitude: n.longitude,
        latitude: n.latitude,
      })),
    });
  });
}
