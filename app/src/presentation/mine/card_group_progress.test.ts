/*
 * Checks the progress text for none, some and all cards owned, and that a model created without
 * ownedCnt counts as 0 rather than printing undefined.
 */
import { describe, expect, it } from 'vitest';
import { CardGroupModel } from '@/data/models/card_group_model';
import { collectionProgress } from './card_group_progress';

describe('the card group progress', () => {
  it.each([
    [{ ownedCnt: 0, totalCnt: 3 }, '已收集 0/3'],
    [{ ownedCnt: 1, totalCnt: 3 }, '已收集 1/3'],
    [{ ownedCnt: 3, totalCnt: 3 }, '已集齐'],
    [{ totalCnt: 3 }, '已收集 0/3'],
  ])('%o reads "%s"', (fields, text) => {
    expect(collectionProgress(CardGroupModel.create(fields))).toBe(text);
  });
});
