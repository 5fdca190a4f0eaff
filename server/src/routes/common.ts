import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { body, lat, lng } from '../schemas.js';
import { distText, haversine, isoChina } from '../util.js';

/** "operate_type" of a prize notice and its wording. */
export const Operate = { openBox: 1, exchange: 2, pet: 3 } as const;
const OPERATE_TEXT: Record<number, string> = { 1: '开盲盒获得', 2: '兑换了', 3: '派宠物寻宝获得' };
const NOTICE_RADIUS_M = 20_000;

export function activityUrl(ctx: Ctx, req: FastifyRequest, page: string): string {
  return /^https?:\/\//.test(page) ? page : `${ctx.base(req)}${page}`;
}

export function commonRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db, settings, seed } = ctx;

  api.get('/config/list', { config: { public: true } }, async (req) =>
    ok({
      version: 1,
      application: { oss_domain: settings.ossDomain ?? `${ctx.base(req)}/oss` },
      maparea: {
        open_distance: String(settings.openDistance),
        search_range: String(settings.searchRange),
      },
    }),
  );

  api.get('/common/index', async (req) => {
    const a = db
      .prepare('SELECT page FROM activities WHERE id = ?')
      .get(seed.index_dialog.activity_id) as { page: string } | undefined;
    return ok({
      index_dialog: {
        open: seed.index_dialog.open && !!a,
        link: a ? activityUrl(ctx, req, a.page) : '',
      },
    });
  });

  api.get('/activity/getAllV1', async (req) => {
    const t = ctx.now();
    const rows = db
      .prepare('SELECT * FROM activities WHERE start_time <= ? AND end_time > ? ORDER BY sort, id')
      .all(t, t) as {
      id: number;
      activity_name: string;
      page: string;
      activity_picture: string;
      activity_num: number;
      activity_prize_list: string;
      activity_rec_num: number;
      start_time: number;
      end_time: number;
    }[];
    return ok({
      has_next: false,
      list: rows.map((a) => ({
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
    });
  });

  api.post(
    '/prizeNotice/list',
    { schema: body({ latitude: lat, longitude: lng }) },
    async (req) => {
      const { latitude, longitude } = req.body as { latitude: number; longitude: number };
      const dLat = NOTICE_RADIUS_M / 111_000;
      const dLng = dLat / Math.max(0.05, Math.cos((latitude * Math.PI) / 180));
      const rows = db
        .prepare(
          `SELECT * FROM prize_notices WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?
         AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT 20`,
        )
        .all(
          latitude - dLat,
          latitude + dLat,
          longitude - dLng,
          longitude + dLng,
          ctx.now() - 7 * 86400,
        ) as {
        id: number;
        user_nick_name: string;
        user_picture: string;
        operate_type: number;
        prize_name: string;
        latitude: number;
        longitude: number;
        created_at: number;
      }[];
      return ok({
        has_next: false,
        list: rows.map((n) => ({
          CreatedAt: isoChina(n.created_at),
          UpdatedAt: isoChina(n.created_at),
          DeletedAt: null,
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
    },
  );
}
