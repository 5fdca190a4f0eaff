import { describe, expect, it } from 'vitest';
import { designFactors, installDesignSize, ScreenUtil } from './design_size';

describe('design-size scaling', () => {
  it('scales widths and text by width / 750, heights by height / 1624, radii by the smaller', () => {
    const factors = designFactors(375, 812);
    expect(factors).toEqual({ width: 0.5, height: 0.5, text: 0.5, radius: 0.5 });
    expect(designFactors(750, 812).radius).toBe(0.5);
  });

  it('sets the CSS factors and recomputes them on resize', () => {
    Object.assign(window, { innerWidth: 375, innerHeight: 812 });
    const stop = installDesignSize();
    expect(document.documentElement.style.getPropertyValue('--dw')).toBe('0.5px');
    expect(ScreenUtil.w(100)).toBe(50);
    Object.assign(window, { innerWidth: 750, innerHeight: 1624 });
    window.dispatchEvent(new Event('resize'));
    expect(document.documentElement.style.getPropertyValue('--dw')).toBe('1px');
    expect(document.documentElement.style.getPropertyValue('--dh')).toBe('1px');
    expect(ScreenUtil.r(30)).toBe(30);
    stop();
  });
});
