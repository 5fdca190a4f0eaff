/*
 * Pins the marker picture's geometry and the used-up pixel arithmetic on plain numbers, with no
 * canvas involved.
 */
import { describe, expect, it } from 'vitest';
import { fadeToUsedUp, markerPictureLayout } from './blind_box_marker_picture';

describe('markerPictureLayout', () => {
  it('puts an ordinary box in a 56 x 64 bubble with margins 4, 4, 4, 2 and 12 of padding', () => {
    expect(markerPictureLayout(false)).toEqual({
      width: 12 + 4 + 56 + 4 + 12,
      height: 12 + 4 + 64 + 2 + 12,
      bubble: { x: 16, y: 16, width: 56, height: 64 },
      image: { x: 20, y: 20, size: 48 },
    });
  });

  it('gives an activity box margins 4, 10, 8, 2 and the 34 x 19 tag at the top right', () => {
    // The sums come to 92 x 100. The tag starts at x 92 - 12 - 34 = 46 and ends at 80, 8 past the
    // bubble's right edge at 72.
    const layout = markerPictureLayout(true);
    expect(layout.width).toBe(12 + 4 + 56 + 8 + 12);
    expect(layout.height).toBe(12 + 10 + 64 + 2 + 12);
    expect(layout.bubble).toEqual({ x: 16, y: 22, width: 56, height: 64 });
    expect(layout.tag).toEqual({ x: layout.width - 12 - 34, y: 12, width: 34, height: 19 });
  });
});

describe('the used-up look', () => {
  it('turns each pixel grey by its luma and fades it to 60 %', () => {
    // For the second pixel the luma is 9.568 + 75.136 + 25.536 = 110.24, stored as 110, and alpha
    // 100 becomes 60.
    const pixels = new Uint8ClampedArray([255, 0, 0, 255, 32, 128, 224, 100, 0, 0, 0, 0]);
    fadeToUsedUp(pixels);
    expect([...pixels]).toEqual([76, 76, 76, 153, 110, 110, 110, 60, 0, 0, 0, 0]);
  });
});
