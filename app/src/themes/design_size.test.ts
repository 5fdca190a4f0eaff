/*
 * Checks the scaling arithmetic on its own, then its installed form, where a resize event has to
 * update both the CSS properties and the factors that `ScreenUtil` reads.
 */
import { describe, expect, it } from 'vitest';
import { designFactors, installDesignSize, ScreenUtil } from './design_size';

describe('design-size scaling', () => {
  it('scales widths and text by width / 750, heights by height / 1624, radii by the smaller', () => {
    const factors = designFactors(375, 812);
    expect(factors).toEqual({ width: 0.5, height: 0.5, text: 0.5, radius: 0.5 });
    expect(designFactors(750, 812).radius).toBe(0.5);
  });

  it('sets the CSS factors from the body and the window, and recomputes them on resize', () => {
    // The body is the app's screen: the window's width on a phone, the column on a wide window.
    const resize = (width: number, height: number) => {
      // jsdom does no layout, so the width is defined by hand; `configurable` lets the second call
      // redefine it.
      Object.defineProperty(document.body, 'clientWidth', { value: width, configurable: true });
      // The window is 500 px wider than the body, so a factor wrongly taken from the window would
      // be 875 / 750 instead of 0.5.
      Object.assign(window, { innerWidth: width + 500, innerHeight: height });
    };
    resize(375, 812);
    const stop = installDesignSize();
    expect(document.documentElement.style.getPropertyValue('--dw')).toBe('0.5px');
    expect(ScreenUtil.w(100)).toBe(50);
    resize(750, 1624);
    window.dispatchEvent(new Event('resize'));
    expect(document.documentElement.style.getPropertyValue('--dw')).toBe('1px');
    expect(document.documentElement.style.getPropertyValue('--dh')).toBe('1px');
    expect(ScreenUtil.r(30)).toBe(30);
    stop();
  });
});
