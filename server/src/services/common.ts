import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import type { ActivityList, CityGame, Config, PrizeNoticeList } from '../schemas/common.js';
import type { Position } from '../schemas/shared.js';
import { distText, haversine, times } from '../util.js';

/** "operate_type" of a prize notice and its wording. */
export const Operate = { openBox: 1, exchange: 2, pet: 3 } as const;
const OPERATE_TEXT: Record<number, string> = { 1: '开盲盒获得', 2: '兑换了', 3: '派宠物寻宝获得' };
const NOTICE_RADIUS_M = 20_000;
const NOTICE_DAYS = 7;

/** An activity's page as a full address: a path is taken below this server's `base`. */
export function activityUrl(base: string, page: string): string {
  return /^https?:\/\//.test(page) ? page : `${base}${page}`;
}

/**
 * What every screen shares: the configuration, the start-up city game, the activities and the
 * prize notices near a position. `base` is this server's address as the asking app reaches it.
 */
export class CommonService {
  constructor(private readonly ctx: Ctx) {}

  config(base: string): Static<typeof Config> {
    const { settings } = this.ctx;
    return {
      version: 1,
      application: { oss_domain: settings.ossDomain ?? `${base}/oss` },
      maparea: {
        open_distance: String(settings.openDistance),
        search_range: String(settings.searchRange),
      },
    };
  }

  async cityGame(base: string): Promise<Static<typeof CityGame>> {
    const { index_dialog: dialog } = this.ctx.seed;
    const page = await this.ctx.stores.activities.pageOf(dialog.activity_id);
    return {
      index_dialog: {
        open: dialog.open && page !== undefined,
        link: page === undefined ? '' : activityUrl(base, page),
      },
    };
  }

  async activities(base: string): Promise<Static<typeof ActivityList>> {
    const live = await this.ctx.stores.activities.live(this.ctx.now());
    return {
      has_next: false,
      list: live.map((activity) => ({
        id: activity.id,
        activity_name: activity.activity_name,
        activity_url: activityUrl(base, activity.page),
        activity_picture: this.ctx.img(activity.activity_picture),
        activity_num: activity.activity_num,
        activity_prize_list: JSON.parse(activity.activity_prize_list) as string[],
        activity_rec_num: activity.activity_rec_num,
        start_time_stamp: activity.start_time,
        end_time_stamp: activity.end_time,
      })),
    };
  }

  /** The week's notices within 20 km of a position, with their distance from it. */
  async prizeNotices({
    latitude,
    longitude,
  }: Static<typeof Position>): Promise<Static<typeof PrizeNoticeList>> {
    const dLat = NOTICE_RADIUS_M / 111_000;
    const dLng = dLat / Math.max(0.05, Math.cos((latitude * Math.PI) / 180));
    const around = {
      minLat: latitude - dLat,
      maxLat: latitude + dLat,
      minLng: longitude - dLng,
      maxLng: longitude + dLng,
    };
    const rows = await this.ctx.stores.notices.near(around, this.ctx.now() - NOTICE_DAYS * 86400);
    return {
      has_next: false,
      list: rows.map((notice) => ({
        ...times(notice.created_at, notice.created_at),
        id: notice.id,
        user_picture: notice.user_picture ? this.ctx.img(notice.user_picture) : '',
        user_nick_name: notice.user_nick_name,
        operate_type: notice.operate_type,
        prize_name: notice.prize_name,
        operate_type_string: OPERATE_TEXT[notice.operate_type] ?? '获得',
        dist_string: distText(haversine(latitude, longitude, notice.latitude, notice.longitude)),
        longitude: notice.longitude,
        latitude: notice.latitude,
      })),
    };
  }
}
