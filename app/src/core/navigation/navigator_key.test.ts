/*
 * Checks whom `navigatorKey` holds as navigators register and unregister, and what its waiters
 * receive, using stubs that are told apart by identity alone.
 */
import { describe, expect, it } from 'vitest';
import { navigatorKey, type AppNavigator } from './navigator_key';

const fakeNavigator = (): AppNavigator => ({
  go: () => undefined,
  push: async () => undefined,
  pop: () => undefined,
  currentPath: '/',
});

describe('navigatorKey', () => {
  it('forgets a navigator only when that same navigator unregisters', () => {
    const first = fakeNavigator();
    const second = fakeNavigator();
    const unregisterFirst = navigatorKey.register(first);
    navigatorKey.register(second);
    // The callback of `first` finds `second` registered and clears nothing; without that
    // comparison, a router unmounting late would take away its successor.
    unregisterFirst();
    expect(navigatorKey.current).toBe(second);
  });

  it('hands a navigator to whoever waited for it, and at once once one is registered', async () => {
    const early = navigatorKey.whenRegistered();
    const navigator = fakeNavigator();
    navigatorKey.register(navigator);
    await expect(early).resolves.toBe(navigator);
    await expect(navigatorKey.whenRegistered()).resolves.toBe(navigator);
  });
});
