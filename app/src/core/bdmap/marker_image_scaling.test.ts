/*
 * Pins the arithmetic of marker scaling on plain numbers and hand-written RGBA arrays, so neither
 * a canvas nor an image decoder is needed.
 */
import { describe, expect, it } from 'vitest';
import { averageResize, scaledPixelSize } from './marker_image_scaling';

describe('scaledPixelSize', () => {
  // Height follows from the finished pixel width, not the logical one: in the second case 147 /
  // 100 * 50 gives 73.5, which rounds up to 74.
  it.each([
    ['a 100 x 50 asset at width 56, ratio 3', 100, 50, 56, 3, { width: 168, height: 84 }],
    [
      'a fractional pixel ratio truncates the width',
      100,
      50,
      56,
      2.625,
      { width: 147, height: 74 },
    ],
    ['a half pixel of height rounds up', 4, 3, 2, 1, { width: 2, height: 2 }],
  ])('%s', (_case, sourceWidth, sourceHeight, width, ratio, size) => {
    expect(scaledPixelSize(sourceWidth, sourceHeight, width, ratio)).toEqual(size);
  });
});

describe('averageResize', () => {
  const pixels = (width: number, height: number, rgba: number[]) => ({
    width,
    height,
    data: new Uint8ClampedArray(rgba),
  });

  it('averages every source pixel that falls into a target pixel', () => {
    // 2 x 1 source, black and white, to one pixel: mid grey.
    const result = averageResize(pixels(2, 1, [0, 0, 0, 255, 255, 255, 255, 255]), 1, 1);
    expect([...result.data]).toEqual([128, 128, 128, 255]);
  });

  it('weights colour by alpha so transparent neighbours do not darken an edge', () => {
    const result = averageResize(pixels(2, 1, [255, 0, 0, 255, 0, 0, 0, 0]), 1, 1);
    // Alpha is divided by the pixel count (255 / 2, stored as 128), but red by the alpha sum (255
    // * 255 / 255), so it keeps full strength.
    expect([...result.data]).toEqual([255, 0, 0, 128]);
  });

  it('repeats source pixels when enlarging', () => {
    // At a scale of 0.5 both target columns floor to source column 0, and the one-pixel minimum
    // keeps the sampled range from being empty.
    const result = averageResize(pixels(1, 1, [10, 20, 30, 255]), 2, 2);
    expect([...result.data]).toEqual([
      10, 20, 30, 255, 10, 20, 30, 255, 10, 20, 30, 255, 10, 20, 30, 255,
    ]);
  });

  it('refuses an empty target', () => {
    expect(() => averageResize(pixels(1, 1, [0, 0, 0, 0]), 0, 1)).toThrow(RangeError);
  });
});
