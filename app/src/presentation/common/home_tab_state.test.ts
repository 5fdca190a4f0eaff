/*
 * Checks when a `WatchedValue` keeps its value and when it falls back, by adding and removing
 * empty listeners by hand.
 */
import { describe, expect, it } from 'vitest';
import { WatchedValue } from './home_tab_state';

const watch = (tab: WatchedValue<number>) => tab.subscribe(() => undefined);

describe('WatchedValue', () => {
  it('goes back to its initial value once nothing watches it', () => {
    const tab = new WatchedValue(0);
    const stop = watch(tab);
    tab.select(2); // a tab tap
    stop();
    expect(tab.current).toBe(0);
  });

  it.each([
    ['the old watcher leaves first', ['leave', 'arrive']],
    ['the new watcher arrives first', ['arrive', 'leave']],
  ])('keeps a value set from outside for the next watcher when %s', (_, order) => {
    const tab = new WatchedValue(0);
    const stopOld = watch(tab);
    tab.setCurrent(1); // go(home) then setCurrent(1)
    let stopNew: () => void = () => undefined;
    // Leaving first, the old watcher finds the keep mark from `setCurrent`, so 1 stays. Arriving
    // first, the new watcher clears that mark, but it is still subscribed when the old one leaves,
    // so the set is not empty and 1 stays too.
    for (const step of order) {
      if (step === 'leave') stopOld();
      else stopNew = watch(tab);
    }
    expect(tab.current).toBe(1);
    // Taken over by the new home page: when that one goes, the value goes with it.
    stopNew();
    expect(tab.current).toBe(0);
  });

  it('keeps a value set while nothing watches for the next watcher', () => {
    const tab = new WatchedValue(0);
    // Subscribes and leaves at once, so the next value is set with no watcher.
    watch(tab)();
    tab.setCurrent(3);
    watch(tab);
    expect(tab.current).toBe(3);
  });
});
