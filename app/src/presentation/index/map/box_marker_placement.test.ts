/*
 * Checks which screen rectangles `placeMarkers` keeps and in what order. Each row of the table
 * goes through the same test body, and the ids that come back must match the expected list
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { placeMarkers, type ScreenRect } from './box_marker_placement';

/**
 * The bottom and right edges are exclusive: a picture with its top at 812 is already outside,
 * while one at x = -30 still reaches 10 px in and counts.
 */
const view = { width: 375, height: 812 };
/** A 40 x 40 picture whose top-left corner is at (x, y). */
const at = (x: number, y: number): ScreenRect => ({
  left: x,
  top: y,
  right: x + 40,
  bottom: y + 40,
});

interface Case {
  name: string;
  /**
   * In order of precedence: where two unforced pictures overlap, the earlier one stays.
   */
  candidates: { id: string; rect: ScreenRect; forced?: boolean }[];
  shown: string[];
}

/**
 * Both pictures of a pair are grown by 2 px, so a gap under 4 px hides the later one. Beside a
 * picture ending at 140, one at 142 is hidden (138 < 142), one at 145 is shown (143 > 142).
 */
const cases: Case[] = [
  {
    name: 'apart: all shown, in order',
    candidates: [
      { id: 'a', rect: at(10, 10) },
      { id: 'b', rect: at(100, 10) },
      { id: 'c', rect: at(10, 300) },
    ],
    shown: ['a', 'b', 'c'],
  },
  {
    name: 'overlapping: the earlier one wins, a hidden one blocks nothing',
    candidates: [
      { id: 'a', rect: at(100, 100) },
      { id: 'b', rect: at(120, 110) },
      { id: 'c', rect: at(145, 100) },
    ],
    shown: ['a', 'c'],
  },
  {
    name: 'the padding keeps touching pictures apart, a wider gap does not',
    candidates: [
      { id: 'a', rect: at(100, 100) },
      { id: 'b', rect: at(142, 100) },
      { id: 'c', rect: at(100, 145) },
    ],
    shown: ['a', 'c'],
  },
  {
    name: 'a forced picture shows over an earlier one and keeps it off its place',
    candidates: [
      { id: 'a', rect: at(100, 100) },
      { id: 'guide', rect: at(110, 110), forced: true },
      { id: 'b', rect: at(200, 100) },
    ],
    shown: ['guide', 'b'],
  },
  {
    name: 'overlaps across grid cells are found',
    candidates: [
      { id: 'a', rect: at(50, 50) },
      { id: 'b', rect: at(80, 80) },
    ],
    shown: ['a'],
  },
  {
    name: 'pictures wholly outside the view are left out and block nothing',
    candidates: [
      { id: 'off', rect: at(-45, 100) },
      { id: 'edge', rect: at(-30, 100) },
      { id: 'below', rect: at(10, 812) },
    ],
    shown: ['edge'],
  },
];

describe('placeMarkers', () => {
  it.each(cases)('$name', ({ candidates, shown }) => {
    const placed = placeMarkers(
      candidates.map((c) => ({ ...c, forced: c.forced ?? false })),
      view,
    );
    expect(placed.map((c) => c.id)).toEqual(shown);
  });
});
