/*
 * Checks what the detector passes on from `IntersectionObserver` reports. A fake observer replaces
 * the global one, and the test plays the browser by sending the reports itself.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyVisibilityDetector } from './my_visibility_detector';

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;
let report: Callback = () => undefined;

class FakeIntersectionObserver {
  constructor(callback: Callback) {
    // Keeps the callback of the latest observer built, so the test can call it through `report`.
    report = callback;
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
afterEach(() => vi.unstubAllGlobals());

const fraction = (ratio: number): Partial<IntersectionObserverEntry> => ({
  isIntersecting: ratio > 0,
  intersectionRatio: ratio,
});

describe('MyVisibilityDetector', () => {
  it('swallows the first report, even a fully visible one, and passes on the later ones', () => {
    const onVisibilityChanged = vi.fn();
    render(
      <MyVisibilityDetector detectorKey="mine" onVisibilityChanged={onVisibilityChanged}>
        <p>child</p>
      </MyVisibilityDetector>,
    );
    act(() => report([fraction(1)]));
    expect(onVisibilityChanged).not.toHaveBeenCalled();
    // The first report was dropped whatever its ratio; from here on both changes, 0 and then 1,
    // must reach the handler with the detector's key.
    act(() => report([fraction(0)]));
    act(() => report([fraction(1)]));
    expect(onVisibilityChanged.mock.calls.map(([info]) => info)).toEqual([
      { key: 'mine', visibleFraction: 0 },
      { key: 'mine', visibleFraction: 1 },
    ]);
  });
});
