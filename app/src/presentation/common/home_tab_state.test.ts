import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WatchedValue } from './home_tab_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WatchedValue', () => {
  it('goes back to its initial value once nothing watches it', () => {
    const tab = new WatchedValue(0);
    const stop = tab.subscribe(() => undefined);
    tab.setCurrent(2);
    stop();
    vi.runAllTimers();
    expect(tab.current).toBe(0);
  });

  it('keeps a value set just before the old watcher leaves for the watcher that replaces it', () => {
    const tab = new WatchedValue(0);
    const stopOld = tab.subscribe(() => undefined);
    tab.setCurrent(1); // go(home) then setCurrent(1): the old home page leaves afterwards
    stopOld();
    tab.subscribe(() => undefined);
    vi.runAllTimers();
    expect(tab.current).toBe(1);
  });

  it('keeps a value set while nothing watches for the next watcher', () => {
    const tab = new WatchedValue(0);
    const stop = tab.subscribe(() => undefined);
    stop();
    tab.setCurrent(3);
    vi.runAllTimers();
    tab.subscribe(() => undefined);
    expect(tab.current).toBe(3);
  });
});
