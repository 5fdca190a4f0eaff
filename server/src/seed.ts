/*
 * Reads the game's demo data from a JSON file and writes its definitions to the database.
 * `loadSeed` gives the typed object; `applySeed` upserts card groups, items, prizes, shop items
 * and activities from it in one transaction. The remaining members, such as the new player's gift,
 * the box prize table and the places, are not stored here and are used from the object itself.
 */
import { readFileSync } from 'node:fs';
import type { Sql } from './stores/sql.js';

/**
 * `kind` decides which other members exist: a card rule names a group, not a single card, and only
 * the two balances have a `min` and `max` for their amount.
 */
export type RewardRule =
  | { kind: 'card'; group_id: number; weight: number }
  | { kind: 'gold' | 'gemstone'; min: number; max: number; weight: number }
  | { kind: 'other'; item_id: number; weight: number }
  | { kind: 'prize'; prize_id: number; weight: number };

/** A district by the point its name is given to: the nearest centre names a position. */
export interface District {
  name: string;
  lat: number;
  lng: number;
}

export interface City {
  province: string;
  city: string;
  lat: number;
  lng: number;
  districts: District[];
}

/** A kind of place, with the kind the map draws its icon by. */
export interface Spot {
  name: string;
  kind: string;
}

export interface Seed {
  /**
   * Sign-up credits both amounts under `title`. `nickname_prefix` is used for phone accounts only;
   * WeChat sign-ups get a fixed prefix.
   */
  new_user: { gold: number; gemstone: number; title: string; nickname_prefix: string };
  index_dialog: { open: boolean; activity_id: number };
  card_groups: {
    id: number;
    group_name: string;
    cards: { id: number; name: string; picture: string }[];
  }[];
  other_items: { id: number; name: string; picture: string }[];
  prizes: { id: number; name: string; picture: string; prize_type: number; claim_days: number }[];
  /** Pictures of the two balances where a reward of coins or gemstones is shown. */
  balance_pictures: { gold: string; gemstone: string };
  box_prize_table: RewardRule[];
  box_images: string[];
  activity_box_image: string;
  draw: {
    go_ex_ge: number;
    cells: { name: string; count: number; picture: string; weight: number }[];
    lottery_agreement: string;
  };
  shop_items: {
    id: number;
    name: string;
    picture: string;
    price: number;
    inventory: number;
    shop_type: number;
    sort: number;
  }[];
  exchange_notices: string[];
  activities: {
    id: number;
    activity_name: string;
    page: string;
    activity_picture: string;
    activity_num: number;
    activity_prize_list: string[];
    /** The card group whose collection the activity page shows. */
    card_group_id: number;
    activity_rec_num: number;
    days: number;
  }[];
  pet_rewards: (RewardRule & { event_name: string; event_picture: string; shop_name: string })[];
  /**
   * A new account takes its avatar from a random entry; with an empty list the avatar becomes
   * empty text.
   */
  demo_players: { nickname: string; avatar: string }[];
  places: { cities: City[]; streets: string[]; spots: Spot[] };
}

export function loadSeed(file: string): Seed {
  try {
    // The cast works at compile time only, so the JSON must already match `Seed`: a member absent
    // from the file shows up first where it is used.
    return JSON.parse(readFileSync(file, 'utf8')) as Seed;
  } catch (err) {
    // Names the file in the message and keeps the original error as `cause`, for a failed read and
    // for malformed JSON alike.
    throw new Error(`the demo data ${file} could not be read (${(err as Error).message})`, {
      cause: err,
    });
  }
}

/**
 * Writes the seed's definitions (idempotent: definitions are updated, stock counts and
 * anything the players changed are left alone).
 */
export function applySeed(sql: Sql, seed: Seed, now: number): Promise<void> {
  // `excluded` is the row the INSERT offered, so on a known id the seed's name and position
  // replace the stored ones.
  const group = `INSERT INTO card_groups (id, group_name, sort) VALUES (?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET group_name = excluded.group_name, sort = excluded.sort`;
  // Cards and other items share this table and its id space. An id used in both lists would end up
  // as the "other" item, since those are written later.
  const item = `INSERT INTO items (id, kind, group_id, name, picture) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET kind = excluded.kind, group_id = excluded.group_id,
      name = excluded.name, picture = excluded.picture`;
  const prize = `INSERT INTO prize_defs (id, name, picture, prize_type, claim_days)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET name = excluded.name, picture = excluded.picture,
      prize_type = excluded.prize_type, claim_days = excluded.claim_days`;
  // `inventory` is set on the first insert only: an item seeded with 100 and sold down to 40 stays
  // at 40 when the seed is applied again. `created_at` and `updated_at` keep their values as well.
  const shop = `INSERT INTO shop_items (id, name, picture, price, inventory, shop_type, sort,
      created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET name = excluded.name, picture = excluded.picture,
      price = excluded.price, shop_type = excluded.shop_type, sort = excluded.sort`;
  // The update leaves out `activity_num`, `activity_rec_num` and both times, so applying the seed
  // again neither resets the counts nor extends a running activity.
  const activity = `INSERT INTO activities (id, activity_name, page, activity_picture,
      activity_num, activity_prize_list, activity_rec_num, start_time, end_time, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT(id) DO UPDATE SET activity_name = excluded.activity_name, page = excluded.page,
      activity_picture = excluded.activity_picture,
      activity_prize_list = excluded.activity_prize_list, sort = excluded.sort`;
  // One transaction, so a failing statement leaves none of the definitions half updated. Rows
  // whose entry was removed from the seed stay, as nothing here deletes.
  return sql.transaction(async () => {
    // The index becomes `sort`, so reordering the groups in the file reorders the stored ones.
    for (const [i, g] of seed.card_groups.entries()) {
      await sql.run(group, [g.id, g.group_name, i]);
      for (const c of g.cards) await sql.run(item, [c.id, 'card', g.id, c.name, c.picture]);
    }
    // These belong to no card group, which is stored as group 0.
    for (const o of seed.other_items) await sql.run(item, [o.id, 'other', 0, o.name, o.picture]);
    for (const p of seed.prizes)
      await sql.run(prize, [p.id, p.name, p.picture, p.prize_type, p.claim_days]);
    for (const s of seed.shop_items)
      await sql.run(shop, [
        s.id,
        s.name,
        s.picture,
        s.price,
        s.inventory,
        s.shop_type,
        s.sort,
        now,
        now,
      ]);
    // Times are in seconds: a new activity starts one day (86400) before `now`, so it is live at
    // once, and with `days` at 30 it ends 2592000 seconds after `now`. The prize list is stored as
    // JSON text in one column.
    for (const [i, a] of seed.activities.entries())
      await sql.run(activity, [
        a.id,
        a.activity_name,
        a.page,
        a.activity_picture,
        a.activity_num,
        JSON.stringify(a.activity_prize_list),
        a.activity_rec_num,
        now - 86400,
        now + a.days * 86400,
        i,
      ]);
  });
}
