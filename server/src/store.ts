/*
 * Changes a player's balances, bag, prizes and red dots through direct SQL on the `db` handed in.
 * `grantReward` is the centre: it picks a branch by the rule's kind, writes through `credit`,
 * `putInBag` or an insert of its own, and describes the result as a `Won`. Balance changes pair an
 * update of `users` with a ledger row. No function here opens a transaction, so a caller must hold
 * one wherever several writes have to stand or fall together.
 */
import type { Db } from './db.js';
import type { ApiError } from './errors.js';
import type { RewardRule, Seed } from './seed.js';
import { isoChina } from './util.js';

export const AmountType = { gold: 1, gemstone: 4 } as const;
/**
 * Gives the direction of a ledger row, since `credit` and `debit` both store the amount as passed,
 * without a minus sign for spending.
 */
export const Action = { gain: 1, spend: 2 } as const;
/** Red-dot kinds ("red_dot" of setRedDot): 1 card, 2 exchange, 3 other, 4 poster, 5 prize. */
export const RedDot = { card: 1, exchange: 2, other: 3, poster: 4, prize: 5 } as const;
/** "prize_type" of an opening's answer: 1-3 are `PrizeTypeStatus`, then the bag and balances. */
export const ResultType = { card: 4, gold: 5, gemstone: 6, other: 7 } as const;

/**
 * `getUser` casts a `SELECT *` row to this shape without checking it, so it must be kept in step
 * with the table.
 */
export interface UserRow {
  id: number;
  phone: string | null;
  wechat_openid: string | null;
  nickname: string;
  gender: number;
  avatar: string;
  status: number;
  code: string;
  gold: number;
  gemstone: number;
  h5_user_id: string;
  created_at: number;
  updated_at: number;
}

/**
 * A missing row is a broken state, not a refusal to show the player, hence a plain `Error` and not
 * an `ApiError`.
 */
export function getUser(db: Db, id: number): UserRow {
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!u) throw new Error('signed-in user is missing');
  return u;
}

/** One change of a balance: what the ledger records beside it. */
export interface LedgerEntry {
  userId: number;
  /** `AmountType.gold` or `AmountType.gemstone`. */
  type: number;
  amount: number;
  title: string;
  notes: string;
  /**
   * In seconds; it becomes both the user's `updated_at` and the ledger row's `created_at`.
   */
  now: number;
}

/**
 * A column name cannot be bound as a parameter, so it goes into the SQL text; it can only be one
 * of these two constants. Any type other than gold selects gemstones.
 */
const balanceColumn = (type: number) => (type === AmountType.gold ? 'gold' : 'gemstone');

function writeLedger(db: Db, e: LedgerEntry, action: number): void {
  db.prepare(
    `INSERT INTO ledger (user_id, amount, amount_type, action_type, title, notes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(e.userId, e.amount, e.type, action, e.title, e.notes, e.now);
}

/** Adds to a balance and writes the ledger entry (inside the caller's transaction). */
export function credit(db: Db, e: LedgerEntry): void {
  // A zero amount leaves no trace: no ledger row and no new `updated_at`.
  if (e.amount <= 0) return;
  const col = balanceColumn(e.type);
  db.prepare(`UPDATE users SET ${col} = ${col} + ?, updated_at = ? WHERE id = ?`).run(
    e.amount,
    e.now,
    e.userId,
  );
  writeLedger(db, e, Action.gain);
}

/** Takes from a balance, never below zero; a balance that is short fails with `short`. */
export function debit(db: Db, e: LedgerEntry, short: ApiError): void {
  const col = balanceColumn(e.type);
  // The check and the subtraction are one statement, so the balance cannot change between them.
  // With 50 gold, a debit of 50 leaves 0, while one of 60 matches no row and changes nothing.
  const r = db
    .prepare(`UPDATE users SET ${col} = ${col} - ?, updated_at = ? WHERE id = ? AND ${col} >= ?`)
    .run(e.amount, e.now, e.userId, e.amount);
  // Thrown before the ledger is written, so a refused debit leaves no entry. An unknown user id
  // ends here too.
  if (r.changes !== 1) throw short;
  writeLedger(db, e, Action.spend);
}

/**
 * Setting a dot that is already on is harmless: the duplicate row is ignored.
 */
export function setRedDot(db: Db, userId: number, kind: number): void {
  db.prepare('INSERT OR IGNORE INTO red_dots (user_id, kind) VALUES (?, ?)').run(userId, kind);
}

interface BagItem {
  id: number;
  name: string;
  picture: string;
}

/** One more of a card or other item in the user's bag, with its red dot. */
function putInBag(
  db: Db,
  userId: number,
  item: BagItem,
  prizeType: number,
  dot: number,
  now: number,
): Won {
  // The first copy inserts a count of 1 and later ones add 1 to the same row. The conflict clause
  // relies on a unique key over `user_id` and `item_id`.
  db.prepare(
    `INSERT INTO user_items (user_id, item_id, count, updated_at) VALUES (?, ?, 1, ?)
     ON CONFLICT(user_id, item_id) DO UPDATE SET count = count + 1, updated_at = excluded.updated_at`,
  ).run(userId, item.id, now);
  setRedDot(db, userId, dot);
  return { prizeId: item.id, name: item.name, picture: item.picture, prizeType, count: 1 };
}

export interface Won {
  /**
   * An item id for cards and other items, the seed's prize id for prizes, and 0 for gold and
   * gemstones.
   */
  prizeId: number;
  name: string;
  picture: string;
  prizeType: number;
  /**
   * The amount for gold and gemstones, otherwise 1.
   */
  count: number;
}

/** Credits one reward of a prize table to the user (inside the caller's transaction). */
export function grantReward(
  db: Db,
  seed: Seed,
  rule: RewardRule,
  userId: number,
  now: number,
  random: () => number,
  source: { title: string; boxId?: number; activityId?: number },
): Won {
  switch (rule.kind) {
    case 'card': {
      const cards = db
        .prepare(
          "SELECT id, name, picture FROM items WHERE kind = 'card' AND group_id = ? ORDER BY id",
        )
        .all(rule.group_id) as BagItem[];
      // With four cards and a random value of 0.6 the index is 2, the third card by id. An empty
      // group gives no card and throws below.
      const card = cards[Math.floor(random() * cards.length)];
      if (!card) throw new Error(`card group ${rule.group_id} has no cards`);
      return putInBag(db, userId, card, ResultType.card, RedDot.card, now);
    }
    case 'other': {
      const item = db
        .prepare('SELECT id, name, picture FROM items WHERE id = ?')
        .get(rule.item_id) as BagItem | undefined;
      if (!item) throw new Error(`item ${rule.item_id} is missing`);
      return putInBag(db, userId, item, ResultType.other, RedDot.other, now);
    }
    case 'gold':
    case 'gemstone': {
      // Both ends can come up as long as `random` stays below 1: for 5 to 10, a value of 0.5 gives
      // 5 + floor(3) = 8.
      const amount = rule.min + Math.floor(random() * (rule.max - rule.min + 1));
      const gold = rule.kind === 'gold';
      credit(db, {
        userId,
        type: gold ? AmountType.gold : AmountType.gemstone,
        amount,
        title: source.title,
        notes: '',
        now,
      });
      return {
        prizeId: 0,
        name: gold ? '金币' : '宝石',
        picture: gold ? '/prize/prize_1.png' : '/prize/prize_2.png',
        prizeType: gold ? ResultType.gold : ResultType.gemstone,
        count: amount,
      };
    }
    case 'prize': {
      const def = seed.prizes.find((p) => p.id === rule.prize_id);
      if (!def) throw new Error(`prize ${rule.prize_id} is missing`);
      // Name, picture and type are copied into the row, so later seed changes do not alter a prize
      // already won. The claim period runs from now: 7 days add 604800 seconds. A box or activity
      // id of 0 means that the source named none.
      db.prepare(
        `INSERT INTO user_prizes (user_id, box_id, activity_id, prize_id, prize_name, prize_picture,
           prize_type, end_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        source.boxId ?? 0,
        source.activityId ?? 0,
        def.id,
        def.name,
        def.picture,
        def.prize_type,
        now + def.claim_days * 86400,
        now,
        now,
      );
      setRedDot(db, userId, RedDot.prize);
      return {
        prizeId: def.id,
        name: def.name,
        picture: def.picture,
        prizeType: def.prize_type,
        count: 1,
      };
    }
  }
}

/**
 * Stores the nickname and avatar as they are now; a later change of profile does not reach old
 * notices.
 */
export function noticeRow(
  db: Db,
  user: UserRow,
  operateType: number,
  prizeName: string,
  lat: number,
  lng: number,
  now: number,
): void {
  db.prepare(
    `INSERT INTO prize_notices (user_id, user_nick_name, user_picture, operate_type, prize_name,
       latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(user.id, user.nickname, user.avatar, operateType, prizeName, lat, lng, now);
}

export const times = (created: number, updated: number) => ({
  CreatedAt: isoChina(created),
  UpdatedAt: isoChina(updated),
  DeletedAt: null,
});
