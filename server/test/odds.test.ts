// The published odds against the draws: both come from the same prize tables, so a table that
// changes changes both, and draws that follow another table fail a chi-square test.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPrize, PRIZE_KINDS, prizeTables, type PrizeKind } from '../src/prize_tables.js';
import type { Seed } from '../src/seed.js';
import { seededRandom } from '../src/util.js';
import { okData, post, testServer, type TestServer } from './helpers.js';
import { M } from './models.js';

/**
 * `amount` is text because a row can hold a range such as "10-60", or an empty string for the
 * outcome without a prize.
 */
interface OddsRow {
  name: string;
  picture: string;
  amount: string;
  probability: number;
}
interface Odds {
  updated_at: number;
  kinds: { kind: PrizeKind; list: OddsRow[] }[];
}

const DRAWS = 100_000;
/** Upper 0.001 points of the chi-square distribution by degrees of freedom (standard tables). */
const CRITICAL_0_001 = [
  NaN,
  10.828,
  13.816,
  16.266,
  18.467,
  20.515,
  22.458,
  24.322,
  26.124,
  27.877,
  29.588,
  31.264,
  32.909,
  34.528,
  36.123,
  37.697,
  39.252,
  40.79,
  42.312,
  43.82,
  45.315,
];

/**
 * Filled by `beforeAll` and then shared by the tests, so read `s` and `odds` only inside test
 * bodies: `describe` and `it.each` arguments are evaluated while both are still undefined.
 */
let s: TestServer;
let odds: Odds;
beforeAll(async () => {
  s = await testServer();
  odds = okData<Odds>(await post(s.app, '/odds/list'), M.odds);
});
afterAll(() => s.app.close());

const published = (kind: PrizeKind) => {
  const entry = odds.kinds.find((k) => k.kind === kind);
  if (!entry) throw new Error(`no published odds of ${kind}`);
  return entry.list;
};

/** Draws `DRAWS` times from a table of `seed` and counts each outcome, in the table's order. */
function drawCounts(seed: Seed, kind: PrizeKind): number[] {
  // `indexOf` finds a drawn entry by reference, so `prizeTables` must give the same objects that
  // `drawPrize` returns, not copies. Counts keep the table's order because `fits` pairs them with
  // the published rows by index.
  const table: readonly object[] = prizeTables(seed)[kind];
  // A fixed seed string per kind makes the sequence repeatable, so the verdict does not change
  // from run to run.
  const random = seededRandom(`odds-${kind}`);
  const counts = table.map(() => 0);
  for (let i = 0; i < DRAWS; i++) {
    const at = table.indexOf(drawPrize(seed, kind, random));
    counts[at] = (counts[at] ?? 0) + 1;
  }
  return counts;
}

/** Whether the counts fit the probabilities at significance 0.001 (Pearson's chi-square). */
function fits(counts: number[], probabilities: number[]): { statistic: number; critical: number } {
  let statistic = 0;
  let categories = 0;
  counts.forEach((observed, i) => {
    // With probability 0.25 the expected count is 25,000; observing 25,300 adds 300² / 25,000 =
    // 3.6 to the statistic.
    const expected = (probabilities[i] ?? 0) * DRAWS;
    // An impossible outcome is no category, and dividing by its zero expectation would give NaN
    // when it was rightly never drawn.
    if (expected === 0) {
      if (observed > 0) statistic = Infinity; // an outcome published as impossible was drawn
      return;
    }
    categories++;
    statistic += (observed - expected) ** 2 / expected;
  });
  // Degrees of freedom are one less than the categories: the 11 box rows use index 10, so 29.588.
  // The list reaches 20 degrees, 21 categories. A single category gives NaN, which fails either
  // comparison in the tests below.
  const critical = CRITICAL_0_001[categories - 1];
  if (critical === undefined) throw new Error(`no critical value for ${categories} categories`);
  return { statistic, critical };
}

describe('POST /odds/list', () => {
  it('needs no token and lists each table in its order with names, amounts and probabilities', () => {
    const rows = (kind: PrizeKind) =>
      published(kind).map((r) => [r.name, r.amount, Math.round(r.probability * 1e4) / 1e4]);
    expect(odds.kinds.map((k) => k.kind)).toEqual(['box', 'draw', 'pet']);
    expect(rows('box')).toEqual([
      ['寻宝伙伴', '1', 0.25],
      ['宝石收藏', '1', 0.05],
      ['幸运宝藏', '1', 0.05],
      ['金币', '10-60', 0.25],
      ['宝石', '1-5', 0.15],
      ['藏宝图碎片', '1', 0.1],
      ['小狗公仔', '1', 0.05],
      ['蓝牙耳机', '1', 0.04],
      ['话费券', '1', 0.03],
      ['神秘礼盒', '1', 0.01],
      ['保温杯', '1', 0.02],
    ]);
    expect(rows('draw')).toEqual([
      ['宝石', '1', 0.4],
      ['宝石', '5', 0.15],
      ['宝石', '10', 0.06],
      ['宝石', '50', 0.01],
      ['宝石', '2', 0.2],
      ['感谢参与', '', 0.18],
    ]);
    expect(rows('pet')).toEqual([
      ['咖啡小馆', '10-40', 0.4],
      ['甜品屋', '1-3', 0.25],
      ['城市书店', '1', 0.25],
      ['街角花店', '1', 0.1],
    ]);
    const [cardGroup, , , gold] = published('box');
    expect(cardGroup?.picture).toBe('/card/card_1.png');
    expect(gold?.picture).toBe('/prize/prize_1.png');
    expect(published('draw')[5]?.picture).toBe('');
    expect(published('pet')[0]?.picture).toBe('/shop/shop_1.jpg');
    // The sum may be off by less than 0.5e-9, which leaves room for floating-point addition.
    for (const { list } of odds.kinds)
      expect(list.reduce((sum, r) => sum + r.probability, 0)).toBeCloseTo(1, 9);
  });

  it('dates the odds from when the server first saw the tables: a restart keeps it, a new weight moves it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-odds-'));
    const dbPath = path.join(dir, 'odds.sqlite');
    const demo = readFileSync(s.app.quarrow.settings.seedFile, 'utf8');
    const changed = JSON.parse(demo) as Seed;
    const first = changed.draw.cells[0];
    if (!first) throw new Error('the draw has no cells');
    first.weight += 1;
    const changedFile = path.join(dir, 'changed.json');
    writeFileSync(changedFile, JSON.stringify(changed));
    const start = 1_700_000_000;
    // Starts a server on the same `dbPath` with its clock frozen at `at` seconds, reads the date
    // and closes it before the next start, which imitates a restart. The clock gives milliseconds
    // while `updated_at` is in seconds.
    const updatedAt = async (seedFile: string, at: number) => {
      const t = await testServer({ memory: false, dbPath, seedFile, clock: () => at * 1000 });
      const d = okData<Odds>(await post(t.app, '/odds/list'));
      await t.app.close();
      return d.updated_at;
    };
    try {
      const demoFile = s.app.quarrow.settings.seedFile;
      expect(await updatedAt(demoFile, start)).toBe(start);
      expect(await updatedAt(demoFile, start + 1000)).toBe(start);
      expect(await updatedAt(changedFile, start + 2000)).toBe(start + 2000);
      // Returning to the earlier tables brings back their first date, so the date belongs to the
      // tables' content and not to the latest change.
      expect(await updatedAt(demoFile, start + 3000)).toBe(start);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('draws against the published odds (100,000 draws, chi-square at 0.001)', () => {
  it.each(PRIZE_KINDS)('the %s draws fit the published probabilities', (kind) => {
    const { statistic, critical } = fits(
      drawCounts(s.app.quarrow.seed, kind),
      published(kind).map((r) => r.probability),
    );
    expect(statistic).toBeLessThan(critical);
  });

  it.each(PRIZE_KINDS)('with one weight of the %s table changed, the draws fail', (kind) => {
    // The clone keeps the changed weight out of the seed that the other tests draw from.
    const drifted = structuredClone(s.app.quarrow.seed);
    const entry = prizeTables(drifted)[kind][0];
    if (!entry) throw new Error(`the ${kind} table is empty`);
    // Rounding leaves a weight of 1 or 2 unchanged, so the first entry needs at least 3. For the
    // box table, a share of 0.25 grows to about 0.3 / 1.05 = 0.286: some 28,570 draws against
    // 25,000 expected, adding about 510 where the limit is 29.588.
    entry.weight = Math.round(entry.weight * 1.2);
    const { statistic, critical } = fits(
      drawCounts(drifted, kind),
      published(kind).map((r) => r.probability),
    );
    expect(statistic).toBeGreaterThan(critical);
  });
});
