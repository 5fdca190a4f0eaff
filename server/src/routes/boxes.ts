import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, fail, ok } from '../errors.js';
import { pageOf } from '../paging.js';
import { body, int, lat, lng } from '../schemas.js';
import { getUser, grantReward, noticeRow } from '../store.js';
import { haversine, pickWeighted } from '../util.js';
import { activityUrl, Operate } from './common.js';

interface BoxRow {
  id: number;
  latitude: number;
  longitude: number;
  location_name: string;
  address: string;
  box_img: string;
  stock: number;
  box_type: number;
  activity_id: number;
  open_condition: string;
  refreshed: number;
  expires_at: number | null;
  opened: number;
}

/** Map longitudes may run past ±180 when the map is wrapped; they are shifted back. */
const wrappedLng = { type: 'number', minimum: -540, maximum: 540 } as const;

/**
 * Boxes. "status" is 1 when the box is used up or this user has opened it already (each user
 * opens a box once); boxes of the seeder never expire ("expired" 0).
 */
export function boxRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db, settings, seed } = ctx;
  const status = (b: BoxRow) => (b.stock <= 0 || b.opened ? 1 : 0);
  const expired = (b: BoxRow) => (b.expires_at !== null && b.expires_at <= ctx.now() ? 1 : 0);

  const boxById = (id: number, userId: number) =>
    db
      .prepare(
        `SELECT b.*, EXISTS (SELECT 1 FROM box_openings o WHERE o.box_id = b.id AND o.user_id = ?) AS opened
         FROM boxes b WHERE b.id = ?`,
      )
      .get(userId, id) as BoxRow | undefined;

  api.post(
    '/blindbox/list',
    {
      schema: body({
        latitude: lat,
        longitude: wrappedLng,
        min_lat: lat,
        min_lng: wrappedLng,
        max_lat: lat,
        max_lng: wrappedLng,
        zoom_level: { type: 'number', minimum: 0, maximum: 30 },
      }),
    },
    async (req) => {
      const q = req.body as Record<
        'latitude' | 'longitude' | 'min_lat' | 'min_lng' | 'max_lat' | 'max_lng',
        number
      >;
      if (q.min_lat > q.max_lat || q.min_lng > q.max_lng) fail(Codes.badRequest, '参数错误');
      // A map panned around the globe reports longitudes beyond ±180: shift them back.
      const shift = ((((q.longitude + 180) % 360) + 360) % 360) - 180 - q.longitude;
      const clampLng = (v: number) => Math.min(180, Math.max(-180, v + shift));
      q.longitude += shift;
      q.min_lng = clampLng(q.min_lng);
      q.max_lng = clampLng(q.max_lng);
      const t = ctx.now();
      if (settings.worldSeeder)
        ctx.world.ensureArea(
          { minLat: q.min_lat, minLng: q.min_lng, maxLat: q.max_lat, maxLng: q.max_lng },
          { lat: q.latitude, lng: q.longitude },
          t,
        );
      const rows = db
        .prepare(
          `SELECT b.*, EXISTS (SELECT 1 FROM box_openings o WHERE o.box_id = b.id AND o.user_id = ?) AS opened
           FROM box_rtree r JOIN boxes b ON b.id = r.id
           WHERE r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ?
             AND (b.expires_at IS NULL OR b.expires_at > ?)
           ORDER BY (b.latitude - ?) * (b.latitude - ?) + (b.longitude - ?) * (b.longitude - ?), b.id
           LIMIT ?`,
        )
        .all(
          req.userId,
          q.min_lat,
          q.max_lat,
          q.min_lng,
          q.max_lng,
          t,
          q.latitude,
          q.latitude,
          q.longitude,
          q.longitude,
          settings.maxBoxesPerAnswer + 1,
        ) as BoxRow[];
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

  api.post('/blindbox/get', { schema: body({ id: int(1) }) }, async (req) => {
    const { id } = req.body as { id: number };
    const b = boxById(id, req.userId);
    if (!b) return fail(Codes.boxNotFound, '盲盒不存在');
    const t = ctx.now();
    const acts = db
      .prepare(
        `SELECT * FROM activities WHERE start_time <= ? AND end_time > ? ORDER BY (id = ?) DESC, sort, id`,
      )
      .all(t, t, b.activity_id) as {
      id: number;
      activity_name: string;
      page: string;
      activity_picture: string;
      activity_num: number;
      start_time: number;
      end_time: number;
    }[];
    return ok({
      id: b.id,
      box_img: ctx.img(b.box_img),
      longitude: b.longitude,
      latitude: b.latitude,
      location_name: b.location_name,
      status: status(b),
      open_condition: JSON.parse(b.open_condition) as number[],
      activity_id: b.activity_id,
      activity_data: acts.map((a) => ({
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

  api.post(
    '/blindbox/open',
    { schema: body({ id: int(1), latitude: lat, longitude: lng }) },
    async (req) => {
      const { id, latitude, longitude } = req.body as {
        id: number;
        latitude: number;
        longitude: number;
      };
      const userId = req.userId;
      const won = db.transaction(() => {
        const t = ctx.now();
        const b = boxById(id, userId);
        if (!b) return fail(Codes.boxNotFound, '盲盒不存在');
        if (expired(b)) fail(Codes.boxExpired, '盲盒已过期');
        if (b.opened) fail(Codes.boxAlreadyOpened, '你已经开过这个盲盒了');
        const conditions = JSON.parse(b.open_condition) as number[];
        if (
          conditions.includes(1) &&
          haversine(latitude, longitude, b.latitude, b.longitude) > settings.openDistance
        )
          fail(Codes.boxTooFar, '距离太远，无法开启');
        const taken = db
          .prepare('UPDATE boxes SET stock = stock - 1 WHERE id = ? AND stock > 0')
          .run(id);
        if (taken.changes !== 1) fail(Codes.boxSoldOut, '已抢光');
        db.prepare('INSERT INTO box_openings (box_id, user_id, created_at) VALUES (?, ?, ?)').run(
          id,
          userId,
          t,
        );
        const rule = pickWeighted(seed.box_prize_table, settings.random);
        const w = grantReward(db, seed, rule, userId, t, settings.random, {
          title: '开启盲盒',
          boxId: id,
          activityId: b.activity_id,
        });
        const label = w.count > 1 ? `${w.name}x${w.count}` : w.name;
        noticeRow(db, getUser(db, userId), Operate.openBox, label, b.latitude, b.longitude, t);
        return w;
      })();
      return ok({
        prize_id: won.prizeId,
        prize_name: won.name,
        prize_img: ctx.img(won.picture),
        prize_type: won.prizeType,
        prize_cnt: won.count,
      });
    },
  );
}
