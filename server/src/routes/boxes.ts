import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, fail, ok } from '../errors.js';
import { nearestBoxes } from '../nearest.js';
import { pageOf } from '../paging.js';
import { limitRequests, perSession } from '../route_limits.js';
import {
  BoxDetail,
  BoxIdBody,
  BoxList,
  BoxListBody,
  BoxResult,
  OpenBody,
} from '../schemas/boxes.js';
import { route } from '../schemas/shared.js';
import type { ListedBox } from '../stores/boxes.js';
import { immediate } from '../stores/tx.js';
import { drawPrize } from '../prize_tables.js';
import { haversine } from '../util.js';
import { activityUrl, Operate } from './common.js';
import { checkTravel } from './travel.js';

/** A longitude of a map wrapped around the globe, shifted back into -180..180. */
const unwrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * Boxes. "status" is 1 when the box is used up or this user has opened it already (each user
 * opens a box once); boxes of the seeder never expire ("expired" 0).
 */
export function boxRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, seed } = ctx;
  const { boxes, activities, notices, users, rewards } = ctx.stores;
  const status = (b: ListedBox) => (b.stock <= 0 || b.opened ? 1 : 0);
  const expired = (b: ListedBox) => (b.expires_at !== null && b.expires_at <= ctx.now() ? 1 : 0);

  const listLimit = limitRequests(settings.rateLimit, (l) => l.boxList, perSession);
  api.post(
    '/blindbox/list',
    { schema: route(BoxListBody, BoxList), config: listLimit },
    async (req) => {
      const q = req.body;
      // The app sends the centre of the view it shows.
      const inView =
        q.min_lat <= q.latitude &&
        q.latitude <= q.max_lat &&
        q.min_lng <= q.longitude &&
        q.longitude <= q.max_lng;
      if (!inView) fail(Codes.badRequest, '参数错误');
      // A map panned around the globe reports longitudes beyond ±180: shift them back.
      const shift = unwrap(q.longitude) - q.longitude;
      const clampLng = (v: number) => Math.min(180, Math.max(-180, v + shift));
      const view = {
        minLat: q.min_lat,
        maxLat: q.max_lat,
        minLng: clampLng(q.min_lng),
        maxLng: clampLng(q.max_lng),
      };
      const centre = { lat: q.latitude, lng: q.longitude + shift };
      const t = ctx.now();
      if (settings.worldSeeder)
        ctx.world.ensureArea(view, centre, t, {
          session: perSession(req),
          address: req.ip,
          userId: req.userId,
        });
      const rows = nearestBoxes(boxes, view, centre, t, req.userId, settings.maxBoxesPerAnswer + 1);
      const page = pageOf(rows, settings.maxBoxesPerAnswer);
      return ok({
        has_next: page.hasNext,
        list: page.rows.map((b) => ({
          id: b.id,
          box_img: ctx.img(b.box_img),
          status: status(b),
          expired: expired(b),
          refreshed: b.refreshed,
          longitude: b.longitude,
          latitude: b.latitude,
          location_name: b.location_name,
          activity_id: b.activity_id,
          box_type: b.box_type,
        })),
      });
    },
  );

  api.post('/blindbox/get', { schema: route(BoxIdBody, BoxDetail) }, async (req) => {
    const b = boxes.byId(req.body.id, req.userId);
    if (!b) return fail(Codes.boxNotFound, '盲盒不存在');
    return ok({
      id: b.id,
      box_img: ctx.img(b.box_img),
      longitude: b.longitude,
      latitude: b.latitude,
      location_name: b.location_name,
      status: status(b),
      open_condition: JSON.parse(b.open_condition) as number[],
      activity_id: b.activity_id,
      activity_data: activities.live(ctx.now(), b.activity_id).map((a) => ({
        id: a.id,
        title: a.activity_name,
        count: a.activity_num,
        link: activityUrl(ctx, req, a.page),
        picture: ctx.img(a.activity_picture),
        start_time: a.start_time,
        end_time: a.end_time,
      })),
      box_type: b.box_type,
      address: b.address,
    });
  });

  api.post('/blindbox/open', { schema: route(OpenBody, BoxResult) }, async (req) => {
    const { id, latitude, longitude } = req.body;
    const userId = req.userId;
    const won = immediate(db, () => {
      const t = ctx.now();
      const b = boxes.byId(id, userId);
      if (!b) return fail(Codes.boxNotFound, '盲盒不存在');
      if (expired(b)) fail(Codes.boxExpired, '盲盒已过期');
      if (b.opened) fail(Codes.boxAlreadyOpened, '你已经开过这个盲盒了');
      // A box with the distance condition opens within the open distance, any other box within
      // the search range, as the app's sheet offers it.
      const reach = (JSON.parse(b.open_condition) as number[]).includes(1)
        ? settings.openDistance
        : settings.searchRange;
      if (haversine(latitude, longitude, b.latitude, b.longitude) > reach)
        fail(Codes.boxTooFar, '距离太远，无法开启');
      checkTravel(ctx, userId, { latitude, longitude }, t);
      if (!boxes.take(id)) fail(Codes.boxSoldOut, '已抢光');
      boxes.recordOpening(id, userId, t);
      const rule = drawPrize(seed, 'box', settings.random);
      const w = rewards.grant(rule, userId, t, settings.random, {
        title: '开启盲盒',
        boxId: id,
        activityId: b.activity_id,
      });
      const user = users.get(userId);
      notices.insert({
        userId,
        nickname: user.nickname,
        picture: user.avatar,
        operateType: Operate.openBox,
        prizeName: w.count > 1 ? `${w.name}x${w.count}` : w.name,
        latitude: b.latitude,
        longitude: b.longitude,
        now: t,
      });
      return w;
    });
    return ok({
      prize_id: won.prizeId,
      prize_name: won.name,
      prize_img: ctx.img(won.picture),
      prize_type: won.prizeType,
      prize_cnt: won.count,
    });
  });
}
