import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail } from '../errors.js';
import { pageOf } from '../paging.js';
import { drawPrize } from '../prize_tables.js';
import { activityUrl, Operate } from './common.js';
import { checkTravel } from './travel.js';
import type { BoxDetail, BoxList, BoxListBody, BoxResult, OpenBody } from '../schemas/boxes.js';
import type { ListedBox } from '../stores/boxes.js';
import { haversine } from '../util.js';
import type { Asker } from '../world.js';

/** A longitude of a map wrapped around the globe, shifted back into -180..180. */
const unwrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
/** A view's edge moved by the centre's shift, kept on the globe. */
const shiftedLng = (lng: number, shift: number) => Math.min(180, Math.max(-180, lng + shift));

/**
 * Boxes: the list of a view, a box's detail, an opening. "status" is 1 when the box is used up
 * or this user has opened it already (each user opens a box once); boxes of the seeder never
 * expire ("expired" 0).
 */
export class BoxService {
  constructor(private readonly ctx: Ctx) {}

  private expired(box: Pick<ListedBox, 'expires_at'>): number {
    return box.expires_at !== null && box.expires_at <= this.ctx.now() ? 1 : 0;
  }

  /** The boxes of a view nearest to its centre, after seeding the view within the asker's share. */
  async list(asker: Asker, view: Static<typeof BoxListBody>): Promise<Static<typeof BoxList>> {
    const { settings } = this.ctx;
    // The app sends the centre of the view it shows.
    const inView =
      view.min_lat <= view.latitude &&
      view.latitude <= view.max_lat &&
      view.min_lng <= view.longitude &&
      view.longitude <= view.max_lng;
    if (!inView) fail(Codes.badRequest, '参数错误');
    // A map panned around the globe reports longitudes beyond ±180: shift them back.
    const shift = unwrap(view.longitude) - view.longitude;
    const rect = {
      minLat: view.min_lat,
      maxLat: view.max_lat,
      minLng: shiftedLng(view.min_lng, shift),
      maxLng: shiftedLng(view.max_lng, shift),
    };
    const centre = { lat: view.latitude, lng: view.longitude + shift };
    const now = this.ctx.now();
    if (settings.worldSeeder) await this.ctx.world.ensureArea(rect, centre, now, asker);
    const limit = settings.maxBoxesPerAnswer + 1;
    const nearest = await this.ctx.stores.boxes.nearest(rect, centre, now, asker.userId, limit);
    const page = pageOf(nearest, settings.maxBoxesPerAnswer);
    return {
      has_next: page.hasNext,
      list: page.rows.map((box) => ({
        id: box.id,
        box_img: this.ctx.img(box.box_img),
        status: box.used_up,
        expired: this.expired(box),
        refreshed: box.refreshed,
        longitude: box.longitude,
        latitude: box.latitude,
        location_name: box.location_name,
        activity_id: box.activity_id,
        box_type: box.box_type,
      })),
    };
  }

  /** A box with its live activities, their pages below `base` (this server as the app reaches it). */
  async detail(userId: number, id: number, base: string): Promise<Static<typeof BoxDetail>> {
    const box = await this.ctx.stores.boxes.byId(id, userId);
    if (!box) return fail(Codes.boxNotFound, '盲盒不存在');
    const live = await this.ctx.stores.activities.live(this.ctx.now(), box.activity_id);
    return {
      id: box.id,
      box_img: this.ctx.img(box.box_img),
      longitude: box.longitude,
      latitude: box.latitude,
      location_name: box.location_name,
      status: box.used_up,
      open_condition: JSON.parse(box.open_condition) as number[],
      activity_id: box.activity_id,
      activity_data: live.map((activity) => ({
        id: activity.id,
        title: activity.activity_name,
        count: activity.activity_num,
        link: activityUrl(base, activity.page),
        picture: this.ctx.img(activity.activity_picture),
        start_time: activity.start_time,
        end_time: activity.end_time,
      })),
      box_type: box.box_type,
      address: box.address,
    };
  }

  /**
   * Opens a box from a reported position: one unit of its stock, a prize from the box table,
   * and a notice for the ticker, in one transaction.
   */
  async open(
    userId: number,
    { id, latitude, longitude }: Static<typeof OpenBody>,
  ): Promise<Static<typeof BoxResult>> {
    const { sql, settings, seed } = this.ctx;
    const { boxes, notices, users, rewards } = this.ctx.stores;
    const won = await sql.transaction(async () => {
      const now = this.ctx.now();
      await boxes.lock(id);
      const box = await boxes.byId(id, userId);
      if (!box) return fail(Codes.boxNotFound, '盲盒不存在');
      if (this.expired(box)) fail(Codes.boxExpired, '盲盒已过期');
      if (box.opened) fail(Codes.boxAlreadyOpened, '你已经开过这个盲盒了');
      // A box with the distance condition opens within the open distance, any other box within
      // the search range, as the app's sheet offers it.
      const reach = (JSON.parse(box.open_condition) as number[]).includes(1)
        ? settings.openDistance
        : settings.searchRange;
      if (haversine(latitude, longitude, box.latitude, box.longitude) > reach)
        fail(Codes.boxTooFar, '距离太远，无法开启');
      await checkTravel(this.ctx, userId, { latitude, longitude }, now);
      if (!(await boxes.take(id))) fail(Codes.boxSoldOut, '已抢光');
      await boxes.recordOpening(id, userId, now);
      const prize = await rewards.grant(
        drawPrize(seed, 'box', settings.random),
        userId,
        now,
        settings.random,
        {
          title: '开启盲盒',
          boxId: id,
          activityId: box.activity_id,
        },
      );
      const user = await users.get(userId);
      await notices.insert({
        userId,
        nickname: user.nickname,
        picture: user.avatar,
        operateType: Operate.openBox,
        prizeName: prize.count > 1 ? `${prize.name}x${prize.count}` : prize.name,
        latitude: box.latitude,
        longitude: box.longitude,
        now,
      });
      return prize;
    });
    return {
      prize_id: won.prizeId,
      prize_name: won.name,
      prize_img: this.ctx.img(won.picture),
      prize_type: won.prizeType,
      prize_cnt: won.count,
    };
  }
}
