import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail, ok } from '../errors.js';
import type { PetItem } from '../schemas/pet.js';
import { Pet } from '../schemas/pet.js';
import { NoBody, Position, route } from '../schemas/shared.js';
import type { SearchRow } from '../stores/pet.js';
import { immediate } from '../stores/tx.js';
import { drawPrize } from '../prize_tables.js';
import { chinaDay } from '../util.js';
import { Operate } from './common.js';

type PetItemOut = Static<typeof PetItem>;

/**
 * Pet status: 0 at home (no search ended today), 1 searching (until "end_time_stamp"), 2 the search
 * that ended today is over; its rewards ("list") were credited once, when first seen ended.
 */
export function petRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, seed } = ctx;
  const { pet, rewards, notices, users } = ctx.stores;

  /** Credits the rewards of an ended search (inside the caller's transaction); gives them. */
  function credit(userId: number, search: SearchRow, now: number): PetItemOut[] {
    const items: PetItemOut[] = [];
    for (const i of JSON.parse(search.rewards) as number[]) {
      const rule = seed.pet_rewards[i];
      if (!rule) continue;
      const w = rewards.grant(rule, userId, now, settings.random, { title: '宠物寻宝' });
      items.push({
        event_name: rule.event_name,
        event_picture: rule.event_picture,
        prize_picture: w.picture,
        prize_name: w.name,
        prize_count: String(w.count),
        shop_name: rule.shop_name,
      });
    }
    pet.markCredited(search.id, items);
    const first = items[0];
    if (first) {
      const user = users.get(userId);
      notices.insert({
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

  function state(userId: number): Static<typeof Pet> {
    return immediate(db, () => {
      const t = ctx.now();
      const today = chinaDay(t);
      const latest = pet.latest(userId);
      let status = 0;
      let list: PetItemOut[] = [];
      if (latest && t < latest.ends_at) status = 1;
      else if (latest) {
        const items = latest.credited
          ? (JSON.parse(latest.rewards) as PetItemOut[])
          : credit(userId, latest, t);
        if (chinaDay(latest.ends_at) === today) {
          status = 2;
          list = items.map((p) => ({
            ...p,
            event_picture: ctx.img(p.event_picture),
            prize_picture: ctx.img(p.prize_picture),
          }));
        }
      }
      return {
        pet_max_count: settings.petMaxCount,
        now_time_stamp: t,
        this_user_pet_count: pet.countOn(userId, today),
        pet_status: status,
        end_time_stamp: latest?.ends_at ?? 0,
        pet_time_stamp: settings.petSearchSeconds,
        list,
      };
    });
  }

  api.post('/pet/petInfo', { schema: route(NoBody, Pet) }, async (req) => ok(state(req.userId)));

  api.post('/pet/pet', { schema: route(Position, Pet) }, async (req) => {
    const { longitude, latitude } = req.body;
    const userId = req.userId;
    immediate(db, () => {
      const s = state(userId);
      if (s.pet_status === 1) fail(Codes.petSearching, '宠物寻宝中');
      if (s.this_user_pet_count >= s.pet_max_count) fail(Codes.petExhausted, '今日寻宝次数已耗尽');
      const t = ctx.now();
      const n = 1 + Math.floor(settings.random() * 3);
      pet.insert({
        userId,
        day: chinaDay(t),
        startedAt: t,
        endsAt: t + settings.petSearchSeconds,
        latitude,
        longitude,
        picks: Array.from({ length: n }, () =>
          seed.pet_rewards.indexOf(drawPrize(seed, 'pet', settings.random)),
        ),
      });
    });
    return ok(state(userId));
  });
}
