/*
 * Builds the published odds once, while the plugin loads, and answers each request with that same
 * object. `rowsOf` gives the display rows of a prize table and `probabilities` the chances, and
 * the two are joined by index, so the rows must stay one to one with the table and in its order. A
 * rule that points at a missing seed entry throws during loading, before the route is registered.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import {
  PRIZE_KINDS,
  prizeTables,
  prizeTablesHash,
  probabilities,
  type PrizeKind,
} from '../prize_tables.js';
import { Odds, type OddsRow } from '../schemas/odds.js';
import { NoBody, route } from '../schemas/shared.js';
import type { RewardRule, Seed } from '../seed.js';

/**
 * The probability is left out because it is added later, from the row's position in its table.
 */
type Row = Omit<Static<typeof OddsRow>, 'probability'>;

/**
 * A fixed amount reads as one number and a range as two: 5 and 5 give "5", 5 and 20 give "5-20".
 */
const amountOf = (min: number, max: number) => (min === max ? String(min) : `${min}-${max}`);

/** How a reward of the box and pet tables reads in the published odds. */
function rewardRow(seed: Seed, rule: RewardRule): Row {
  switch (rule.kind) {
    case 'card': {
      const group = seed.card_groups.find((g) => g.id === rule.group_id);
      if (!group) throw new Error(`card group ${rule.group_id} of a prize table is missing`);
      // A card rule names a whole group, so it is shown as one row under the group's name with its
      // first card's picture, or an empty string if the group has no cards.
      return { name: group.group_name, picture: group.cards[0]?.picture ?? '', amount: '1' };
    }
    case 'gold':
    case 'gemstone':
      return {
        name: rule.kind === 'gold' ? '金币' : '宝石',
        picture: seed.balance_pictures[rule.kind],
        amount: amountOf(rule.min, rule.max),
      };
    case 'other': {
      const item = seed.other_items.find((o) => o.id === rule.item_id);
      if (!item) throw new Error(`item ${rule.item_id} of a prize table is missing`);
      return { name: item.name, picture: item.picture, amount: '1' };
    }
    case 'prize': {
      const prize = seed.prizes.find((p) => p.id === rule.prize_id);
      if (!prize) throw new Error(`prize ${rule.prize_id} of a prize table is missing`);
      return { name: prize.name, picture: prize.picture, amount: '1' };
    }
  }
}

function rowsOf(seed: Seed, kind: PrizeKind): Row[] {
  const tables = prizeTables(seed);
  switch (kind) {
    case 'box':
      return tables.box.map((rule) => rewardRow(seed, rule));
    case 'draw':
      // A cell with count 0 is a blank and gets the thank-you text with no amount. It still needs
      // its row: leaving it out would shift the chances of the cells after it.
      return tables.draw.map((cell) =>
        cell.count === 0
          ? { name: '感谢参与', picture: cell.picture, amount: '' }
          : { name: cell.name, picture: cell.picture, amount: String(cell.count) },
      );
    case 'pet':
      // The spread comes first so that the shop name and event picture replace the general ones;
      // only the amount of `rewardRow` remains.
      return tables.pet.map((reward) => ({
        ...rewardRow(seed, reward),
        name: reward.shop_name,
        picture: reward.event_picture,
      }));
  }
}

/**
 * The published odds of every random reward, read from the prize tables the draws use. Public:
 * app stores want them shown before a player signs in or spends.
 */
export const oddsRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { seed } = ctx;
  // The date is looked up by a hash of the prize tables, which ties `updated_at` to their content.
  const updatedAt = await ctx.stores.prizeTableVersions.firstSeen(prizeTablesHash(seed), ctx.now());
  const tables = prizeTables(seed);
  const answer: Static<typeof Odds> = {
    updated_at: updatedAt,
    kinds: PRIZE_KINDS.map((kind) => {
      // Computed over the whole table of this kind, then matched to the rows by index. An empty
      // picture stays empty instead of being resolved to an address.
      const chances = probabilities(tables[kind]);
      return {
        kind,
        list: rowsOf(seed, kind).map((row, i) => ({
          ...row,
          picture: row.picture ? ctx.img(row.picture) : '',
          probability: chances[i] ?? 0,
        })),
      };
    }),
  };

  api.post('/odds/list', { schema: route(NoBody, Odds), config: { public: true } }, async () =>
    ok(answer),
  );
};
