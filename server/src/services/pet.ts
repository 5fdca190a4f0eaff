import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail } from '../errors.js';
import { drawPrize } from '../prize_tables.js';
import { Operate } from './common.js';
import type { Pet, PetItem } from '../schemas/pet.js';
import type { Position } from '../schemas/shared.js';
import type { SearchRow } from '../stores/pet.js';
import { chinaDay } from '../util.js';

type PetItemOut = Static<typeof PetItem>;

/**
 * The pet's searches. Status: 0 at home (no search ended today), 1 searching (until
 * "end_time_stamp"), 2 the search that ended today is over; its rewards ("list") were credited
 * once, when first seen ended.
 */
export class PetService {
  constructor(private readonly ctx: Ctx) {}

  /** Credits the rewards of an ended search (inside the caller's transaction); gives them. */
  private async credit(userId: number, search: SearchRow, now: number): Promise<PetItemOut[]> {
    const { settings, seed } = this.ctx;
    const { pet, rewards, notices, users } = this.ctx.stores;
    const items: PetItemOut[] = [];
    for (const index of JSON.parse(search.rewards) as number[]) {
      const rule = seed.pet_rewards[index];
      if (!rule) continue;
      const won = await rewards.grant(rule, userId, now, settings.random, { title: '宠物寻宝' });
      items.push({
        event_name: rule.event_name,
        event_picture: rule.event_picture,
        prize_picture: won.picture,
        prize_name: won.name,
        prize_count: String(won.count),
        shop_name: rule.shop_name,
      });
    }
    await pet.markCredited(search.id, items);
    const first = items[0];
    if (first) {
      const user = await users.get(userId);
      await notices.insert({
        userId,
        nickname: user.nickname,
        picture: user.avatar,
        operateType: Operate.pet,
        prizeName: first.prize_name,
        latitude: search.latitude,
        longitude: search.longitude,
        now,
      });
    }
    return items;
  }

  /** The pet as the player sees it now, crediting a search that has ended. */
  state(userId: number): Promise<Static<typeof Pet>> {
    const { settings } = this.ctx;
    const { pet, users } = this.ctx.stores;
    return this.ctx.sql.transaction(async () => {
      // A search is credited once and the day's searches counted: one player's calls in turn.
      await users.lock([userId]);
      const now = this.ctx.now();
      const today = chinaDay(now);
      const latest = await pet.latest(userId);
      let status = 0;
      let list: PetItemOut[] = [];
      if (latest && now < latest.ends_at) status = 1;
      else if (latest) {
        const items = latest.credited
          ? (JSON.parse(latest.rewards) as PetItemOut[])
          : await this.credit(userId, latest, now);
        if (chinaDay(latest.ends_at) === today) {
          status = 2;
          list = items.map((item) => ({
            ...item,
            event_picture: this.ctx.img(item.event_picture),
            prize_picture: this.ctx.img(item.prize_picture),
          }));
        }
      }
      return {
        pet_max_count: settings.petMaxCount,
        now_time_stamp: now,
        this_user_pet_count: await pet.countOn(userId, today),
        pet_status: status,
        end_time_stamp: latest?.ends_at ?? 0,
        pet_time_stamp: settings.petSearchSeconds,
        list,
      };
    });
  }

  /** Sends the pet searching from a position, within the day's searches; gives the new state. */
  async send(
    userId: number,
    { latitude, longitude }: Static<typeof Position>,
  ): Promise<Static<typeof Pet>> {
    const { settings, seed } = this.ctx;
    await this.ctx.sql.transaction(async () => {
      const current = await this.state(userId);
      if (current.pet_status === 1) fail(Codes.petSearching, '宠物寻宝中');
      if (current.this_user_pet_count >= current.pet_max_count)
        fail(Codes.petExhausted, '今日寻宝次数已耗尽');
      const now = this.ctx.now();
      const finds = 1 + Math.floor(settings.random() * 3);
      await this.ctx.stores.pet.insert({
        userId,
        day: chinaDay(now),
        startedAt: now,
        endsAt: now + settings.petSearchSeconds,
        latitude,
        longitude,
        picks: Array.from({ length: finds }, () =>
          seed.pet_rewards.indexOf(drawPrize(seed, 'pet', settings.random)),
        ),
      });
    });
    return this.state(userId);
  }
}
