/*
 * Checks the pure helpers behind the odds page without rendering it: choosing the kind, picking
 * its outcomes, and writing titles, percentages and the date.
 */
import { describe, expect, it } from 'vitest';
import { OddsItemModel, OddsKindModel, OddsModel } from '@/data/models/odds_model';
import { oddsItemsOf, oddsKindOf, oddsTitle, percentText, updatedText } from './odds_view_state';

describe('the odds page', () => {
  // The last two rows cover an unknown string and an object that merely contains a valid kind;
  // neither is itself a known kind string, so both give the box.
  it.each([
    ['draw', 'draw'],
    ['pet', 'pet'],
    [undefined, 'box'],
    ['shop', 'box'],
    [{ kind: 'draw' }, 'box'],
  ])('pushed with %o shows the %s odds', (extra, kind) => {
    expect(oddsKindOf(extra)).toBe(kind);
  });

  it('lists the outcomes of its kind, none for a kind the server does not publish', () => {
    const gold = OddsItemModel.create({ name: '金币', amount: '10-60', probability: 0.25 });
    const odds = OddsModel.create({ kinds: [OddsKindModel.create({ kind: 'box', list: [gold] })] });
    expect(oddsItemsOf(odds, 'box')).toEqual([gold]);
    // No entry matches 'pet', so the helper returns an empty list rather than undefined.
    expect(oddsItemsOf(odds, 'pet')).toEqual([]);
  });

  it.each([
    [{ name: '金币', amount: '10-60' }, '金币 10-60'],
    [{ name: '宝石', amount: '5' }, '宝石 5'],
    [{ name: '感谢参与', amount: '' }, '感谢参与'],
  ])('titles %o as "%s"', (fields, title) => {
    expect(oddsTitle(OddsItemModel.create(fields))).toBe(title);
  });

  // One third becomes 33.333… and is cut to two decimals, while whole values keep their trailing
  // zeros.
  it.each([
    [0.125, '12.50%'],
    [0.01, '1.00%'],
    [1 / 3, '33.33%'],
    [1, '100.00%'],
    [0, '0.00%'],
  ])('writes %d as %s', (probability, text) => {
    expect(percentText(probability)).toBe(text);
  });

  it('dates the odds by their day', () => {
    expect(updatedText(1_766_318_400)).toBe('更新于 2025-12-21'); // noon UTC: that day anywhere
  });
});
