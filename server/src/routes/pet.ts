import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, fail, ok } from '../errors.js';
import { body, lat, lng, noBody } from '../schemas.js';
import { getUser, grantReward, noticeRow } from '../store.js';
import { chinaDay, pickWeighted } from '../util.js';
import { Operate } from './common.js';

interface SearchRow {
  id: number;
  day: string;
  started_at: number;
  ends_at: number;
  latitude: number;
  longitude: number;
  rewards: string;
  credited: number;
}

interface PetItem {
  event_name: string;
  event_picture: string;
  prize_picture: string;
  prize_name: string;
  prize_count: string;
  shop_name: string;
}

/**
 * Pet status: 0 at home (no search ended today), 1 searching (until "end_time_stamp"), 2 the search
 * that ended today is over; its rewards ("list") were credited once, when first seen ended.
 */
export function petRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db, settings, seed } = ctx;

  function state(userId: number) {
    return db.transaction(() => {
      const t = ctx.now();
      const today = chinaDay(t);
      const latest = db
        .prepare('SELECT * FROM pet_searches WHERE user_id = ? ORDER BY id DESC LIMIT 1')
        .get(userId) as SearchRow | undefined;
      const used = (
        db
          .prepare('SELECT COUNT(*) AS n FROM pet_searches WHERE user_id = ? AND day = ?')
          .get(userId, today) as {
          n: number;
        }
      ).n;
      let status = 0;
      let list: PetItem[] = [];
      if (latest && t < latest.ends_at) status = 1;
      else if (latest) {
        if (!latest.credited) {
          const picks = JSON.parse(latest.rewards) as number[];
          const items: PetItem[] = [];
          for (const i of picks) {
            const rule = seed.pet_rewards[i];
            if (!rule) continue;
            const w = grantReward(db, seed, rule, userId, t, settings.random, {
              title: '宠物寻宝',
            });
            items.push({
              event_name: rule.event_name,
              event_picture: rule.event_picture,
              prize_picture: w.picture,
              prize_name: w.name,
              prize_count: String(w.count),
              shop_name: rule.shop_name,
            });
          }
          db.prepare('UPDATE pet_searches SET rewards = ?, credited = 1 WHERE id = ?').run(
            JSON.stringify(items),
            latest.id,
          );
          const first = items[0];
          if (first)
            noticeRow(
              db,
              getUser(db, userId),
              Operate.pet,
              first.prize_name,
              latest.latitude,
              latest.longitude,
              t,
            );
          latest.rewards = JSON.stringify(items);
        }
        if (chinaDay(latest.ends_at) === today) {
          status = 2;
          list = (JSON.parse(latest.rewards) as PetItem[]).map((p) => ({
            ...p,
            event_picture: ctx.img(p.event_picture),
            prize_picture: ctx.img(p.prize_picture),
          }));
        }
      }
      return {
        pet_max_count: settings.petMaxCount,
        now_time_stamp: t,
        this_user_pet_count: used,
        pet_status: status,
        end_time_stamp: latest?.ends_at ?? 0,
        pet_time_stamp: settings.petSearchSeconds,
        list,
      };
    })();
  }

  api.post('/pet/petInfo', { schema: noBody }, async (req) => ok(state(req.userId)));

  api.post('/pet/pet', { schema: body({ longitude: lng, latitude: lat }) }, async (req) => {
    const { longitude, latitude } = req.body as { longitude: number; latitude: number };
    const userId = req.userId;
    db.transaction(() => {
      const s = state(userId);
      if (s.pet_status === 1) fail(Codes.petSearching, '宠物寻宝中');
      if (s.this_user_pet_count >= s.pet_max_count) fail(Codes.petExhausted, '今日寻宝次数已耗尽');
      const t = ctx.now();
      const n = 1 + Math.floor(settings.random() * 3);
      const picks = Array.from({ length: n }, () =>
        seed.pet_rewards.indexOf(pickWeighted(seed.pet_rewards, settings.random)),
      );
      db.prepare(
        `INSERT INTO pet_searches (user_id, day, started_at, ends_at, latitude, longitude, rewards)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        chinaDay(t),
        t,
        t + settings.petSearchSeconds,
        latitude,
        longitude,
        JSON.stringify(picks),
      );
    })();
    return ok(state(userId));
  });
}
