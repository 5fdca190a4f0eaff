/*
 * Turns one reward rule into stored winnings and a uniform description of them. The rule's kind
 * picks the route: cards and items go through the bag, gold and gemstones through the ledger,
 * prizes into the prize store. Each route writes first and then returns a Won. Several writes can
 * belong to one grant, and no transaction is opened here, so the caller's transaction is what
 * keeps them together.
 */
import type { RewardRule, Seed } from '../seed.js';
import { RedDot, type BagItem, type BagStore } from './bag.js';
import { AmountType, type LedgerStore } from './ledger.js';
import type { PrizeStore } from './prizes.js';

/** "prize_type" of an opening's answer: 1-3 are `PrizeTypeStatus`, then the bag and balances. */
export const ResultType = { card: 4, gold: 5, gemstone: 6, other: 7 } as const;

/**
 * `count` is the credited amount for gold and gemstones and 1 for everything else.
 */
export interface Won {
  prizeId: number;
  name: string;
  picture: string;
  prizeType: number;
  count: number;
}

/**
 * `title` labels ledger entries only; the box and activity ids are stored only with prizes, as 0
 * when absent.
 */
export interface RewardSource {
  title: string;
  boxId?: number;
  activityId?: number;
}

/** Credits the rewards of the prize tables: cards and items to the bag, coins, prizes. */
export class Rewards {
  constructor(
    private readonly seed: Seed,
    private readonly bag: BagStore,
    private readonly ledger: LedgerStore,
    private readonly prizes: PrizeStore,
  ) {}

  private async putInBag(
    userId: number,
    item: BagItem,
    prizeType: number,
    dot: number,
    now: number,
  ): Promise<Won> {
    await this.bag.put(userId, item.id, now);
    await this.bag.setRedDot(userId, dot);
    return { prizeId: item.id, name: item.name, picture: item.picture, prizeType, count: 1 };
  }

  /** Credits one reward of a prize table to the user (inside the caller's transaction). */
  async grant(
    rule: RewardRule,
    userId: number,
    now: number,
    random: () => number,
    source: RewardSource,
  ): Promise<Won> {
    switch (rule.kind) {
      case 'card': {
        const cards = await this.bag.cardsOfGroup(rule.group_id);
        // With `random` in [0, 1) each card is equally likely: 3 cards and 0.7 give floor(2.1) =
        // 2, the last one. An empty group yields undefined and ends in the error below.
        const card = cards[Math.floor(random() * cards.length)];
        if (!card) throw new Error(`card group ${rule.group_id} has no cards`);
        return this.putInBag(userId, card, ResultType.card, RedDot.card, now);
      }
      case 'other': {
        const item = await this.bag.item(rule.item_id);
        if (!item) throw new Error(`item ${rule.item_id} is missing`);
        return this.putInBag(userId, item, ResultType.other, RedDot.other, now);
      }
      case 'gold':
      case 'gemstone': {
        // The + 1 makes `max` reachable: for 5 to 10, a draw of 0.99 gives 5 + floor(5.94) = 10,
        // and 0 gives 5.
        const amount = rule.min + Math.floor(random() * (rule.max - rule.min + 1));
        const gold = rule.kind === 'gold';
        await this.ledger.credit({
          userId,
          type: gold ? AmountType.gold : AmountType.gemstone,
          amount,
          title: source.title,
          notes: '',
          now,
        });
        // A balance has no item behind it, so prizeId is 0 and the picture comes from the seed.
        return {
          prizeId: 0,
          name: gold ? '金币' : '宝石',
          picture: this.seed.balance_pictures[rule.kind],
          prizeType: gold ? ResultType.gold : ResultType.gemstone,
          count: amount,
        };
      }
      case 'prize': {
        const def = this.seed.prizes.find((p) => p.id === rule.prize_id);
        if (!def) throw new Error(`prize ${rule.prize_id} is missing`);
        await this.prizes.insert({
          userId,
          boxId: source.boxId ?? 0,
          activityId: source.activityId ?? 0,
          prizeId: def.id,
          name: def.name,
          picture: def.picture,
          prizeType: def.prize_type,
          endTime: now + def.claim_days * 86400,
          now,
        });
        await this.bag.setRedDot(userId, RedDot.prize);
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
}
