import type { Seed } from './seed.js';
import { pickWeighted, sha256 } from './util.js';

/**
 * The weighted tables of every random reward. Draws and the published odds both read them here,
 * so what the players are told is what the draws do.
 */
export const PRIZE_KINDS = ['box', 'draw', 'pet'] as const;
export type PrizeKind = (typeof PRIZE_KINDS)[number];

export interface PrizeTables {
  box: Seed['box_prize_table'];
  draw: Seed['draw']['cells'];
  pet: Seed['pet_rewards'];
}

export const prizeTables = (seed: Seed): PrizeTables => ({
  box: seed.box_prize_table,
  draw: seed.draw.cells,
  pet: seed.pet_rewards,
});

/** One outcome of a table, drawn by its weight. */
export function drawPrize<K extends PrizeKind>(
  seed: Seed,
  kind: K,
  random: () => number,
): PrizeTables[K][number] {
  return pickWeighted<PrizeTables[K][number]>(prizeTables(seed)[kind], random);
}

/** Each outcome's chance, in the table's order (a weight of 0 or below never wins). */
export function probabilities(table: readonly { weight: number }[]): number[] {
  const total = table.reduce((s, e) => s + Math.max(0, e.weight), 0);
  return table.map((e) => (total > 0 ? Math.max(0, e.weight) / total : 0));
}

/** Names the content of the three tables: a new weight or outcome gives a new hash. */
export const prizeTablesHash = (seed: Seed): string =>
  sha256(JSON.stringify(PRIZE_KINDS.map((k) => prizeTables(seed)[k])));
