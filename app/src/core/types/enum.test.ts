/*
 * Checks the text form, codes and labels of the enumerations, and how their lookups by code treat
 * unknown values.
 */
import { describe, expect, it } from 'vitest';
import { AmountTypeStatus, GagStatus, PetStatus, PrizeTypeStatus } from './enum';

describe('enumerations', () => {
  it('carry the wire code and label, and show as Enum.member', () => {
    expect(String(GagStatus.card)).toBe('GagStatus.card');
    expect([AmountTypeStatus.goldCoin.value, AmountTypeStatus.gemstone.value]).toEqual([1, 4]);
    expect(PrizeTypeStatus.values.map((member) => member.label)).toEqual([
      '实物',
      '虚拟',
      '联系客服',
    ]);
  });

  // Codes 0 and 9 belong to no member, so both fall back to entity.
  it.each([
    [1, PrizeTypeStatus.entity],
    [2, PrizeTypeStatus.virtual],
    [3, PrizeTypeStatus.customer],
    [0, PrizeTypeStatus.entity],
    [9, PrizeTypeStatus.entity],
  ])('PrizeTypeStatus.getValue(%i) is %s', (code, member) => {
    expect(PrizeTypeStatus.getValue(code)).toBe(member);
  });

  // Codes 0 and 2 are different members with the same label; 3 matches none and gives an empty
  // text.
  it.each([
    [0, '待寻宝'],
    [1, '正在寻宝'],
    [2, '待寻宝'],
    [3, ''],
  ])('PetStatus.getText(%i) is "%s"', (code, text) => {
    expect(PetStatus.getText(code)).toBe(text);
  });
});
