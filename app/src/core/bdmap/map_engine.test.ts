/*
 * Checks that mapRenderingOptions caps the canvas at ratio 2, falls back to 1 for a reported 0 and
 * keeps fadeDuration 0.
 */
import { describe, expect, it } from 'vitest';
import { mapRenderingOptions } from './map_engine';

describe('map rendering options', () => {
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
    [0, 1],
  ])('a screen of pixel ratio %s draws the canvas at %s, without symbol fade', (screen, canvas) => {
    expect(mapRenderingOptions(screen)).toEqual({ fadeDuration: 0, pixelRatio: canvas });
  });
});
