/*
 * Pins the sheet's pure rules with tables of cases: which distance limit applies, which refusal
 * comes first, and when a text stays empty. Several cases pass a state from `boxSheetState` into a
 * text function, so the two are checked together as the sheet uses them.
 */
import { describe, expect, it } from 'vitest';
import { BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';
import { BaiduLocation } from '@/core/bdmap/baidu_location';
import {
  accuracyText,
  boxSheetState,
  distanceLine,
  NO_POSITION_TEXT,
  openRefusal,
  remainingText,
  TOO_FAR_TEXT,
  USED_UP_TEXT,
} from './box_sheet_state';

const BOX = { latitude: 30.25, longitude: 120.15 };
/**
 * The limits lie far apart so that a row shows which one was used: 500 m fails the opening
 * distance but would pass the search range.
 */
const distances = { openDistance: 300, searchRange: 2000 };
/**
 * An empty condition list selects the search range, and `[1]` the opening distance. Status 0
 * stands for a box that still has prizes; the refusal table passes 1 for a used-up one.
 */
const box = (openCondition: number[], status = 0) =>
  BlindBoxDetailModel.create({ ...BOX, openCondition, status });

describe('boxSheetState', () => {
  it('is neither reached nor out of range while the detail loads', () => {
    // The 10 m passed in would count as near, so this shows that a missing detail outweighs a
    // known distance.
    expect(boxSheetState(undefined, 10, distances)).toMatchObject({
      reached: false,
      outOfRange: false,
    });
  });

  it.each([
    ['condition 1 at 500 m: beyond the opening distance', [1], 500, false, true],
    ['condition 1 at 100 m: reached', [1], 100, true, false],
    ['no condition at 1500 m: within the search range', [], 1500, false, false],
    ['no condition at 2500 m: beyond the search range', [], 2500, false, true],
  ])('%s', (_, condition, metres, reached, outOfRange) => {
    expect(boxSheetState(box(condition), metres, distances)).toMatchObject({
      reached,
      outOfRange,
    });
  });

  // At 300 m against a limit of 300, `<=` holds and `>` does not. The state and the refusal must
  // agree here, or the bar would offer an opening that the press then refuses.
  it('counts exactly the opening distance as reached', () => {
    expect(boxSheetState(box([1]), 300, distances)).toMatchObject({
      reached: true,
      outOfRange: false,
    });
    expect(openRefusal(box([1]), 300, distances)).toBeUndefined();
  });

  it('offers navigation when the position is unknown', () => {
    // Comparing undefined with a number gives false, so without its own check an unknown position
    // would pass for in range.
    expect(boxSheetState(box([]), undefined, distances)).toMatchObject({
      distance: undefined,
      outOfRange: true,
    });
  });
});

describe('openRefusal', () => {
  // The first row lacks a position as well, so it fails if the two checks swap places. The 5000 m
  // row is beyond the search range yet not refused: that range decides what the bar offers, not
  // whether a box may be opened.
  it.each([
    ['a used-up box, before any position check', box([1], 1), undefined, USED_UP_TEXT],
    ['no known position', box([1]), undefined, NO_POSITION_TEXT],
    ['condition 1 and too far', box([1]), 301, TOO_FAR_TEXT],
    ['no condition, far away', box([]), 5000, undefined],
    ['condition 1 and near', box([1]), 50, undefined],
  ])('%s', (_, detail, distance, refusal) => {
    expect(openRefusal(detail, distance, distances)).toBe(refusal);
  });
});

describe('distanceLine', () => {
  const placed = BlindBoxDetailModel.create({ ...BOX, address: '西湖区南山路' });
  it.each([
    ['nothing while the detail loads', undefined, 120, ''],
    ['the distance, then the address', placed, 1234, '距你1.2km 西湖区南山路'],
    ['the address alone when the distance is unknown', placed, undefined, '西湖区南山路'],
    ['the distance alone for a box without an address', box([]), 80, '距你80m'],
  ])('shows %s', (_case, detail, distance, line) => {
    expect(distanceLine(detail, distance)).toBe(line);
  });
});

describe('remainingText', () => {
  // 649.2 − 300 leaves 349.2, which must become 350; rounding to nearest would give 349 and stop
  // the user just short. 1500 − 300 leaves 1200, shown as 1.2km.
  it.each([
    ['the metres left, rounded up', [1], 649.2, '还差350m'],
    ['kilometres past a thousand', [1], 1500, '还差1.2km'],
    ['nothing at the opening distance', [1], 300, ''],
    ['nothing within it', [1], 120, ''],
    ['nothing for a box without the distance condition', [], 900, ''],
  ])('gives %s', (_case, openCondition, metres, text) => {
    const state = boxSheetState(box(openCondition), metres, distances);
    expect(remainingText(state, distances.openDistance)).toBe(text);
  });

  it('gives nothing without a position', () => {
    expect(remainingText(boxSheetState(box([1]), undefined, distances), 300)).toBe('');
  });
});

describe('accuracyText', () => {
  // Leaves the key out altogether when no accuracy is given, instead of passing it as undefined.
  const fix = (horizontalAccuracy?: number) =>
    BaiduLocation.fromMap({
      ...BOX,
      ...(horizontalAccuracy === undefined ? {} : { horizontalAccuracy }),
    });
  // 35.4 rounds to 35. The second row has an accuracy too, so its empty text is due to the `live`
  // flag alone.
  it.each([
    ['whole metres of a live fix', fix(35.4), true, '定位精度±35m'],
    ['nothing for the stored position of an earlier run', fix(35), false, ''],
    ['nothing for a fix without accuracy', fix(), true, ''],
    ['nothing without a position', undefined, true, ''],
  ])('gives %s', (_case, location, live, text) => {
    expect(accuracyText(location, live)).toBe(text);
  });
});
