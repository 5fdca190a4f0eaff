/*
 * Checks that overlapping reads of the web permission share one browser query and that a read made
 * after the answer starts a new one. Each test swaps in a navigator whose queries stay open until
 * the test answers them, so the calls made in between can be counted. The stubbed global is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLocationPermission } from './location_permission_web';

/** A browser whose permission answers come only when the test lets them. */
function fakePermissions() {
  const pending: ((status: PermissionStatus) => void)[] = [];
  const query = vi.fn(() => new Promise<PermissionStatus>((resolve) => pending.push(resolve)));
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
  const answer = (state: PermissionState) => {
    const status = Object.assign(new EventTarget(), { state }) as unknown as PermissionStatus;
    // splice(0) empties the list as it is read, so a later answer reaches only the queries made
    // since this one.
    for (const resolve of pending.splice(0)) resolve(status);
    return status;
  };
  return { query, answer };
}

afterEach(() => vi.unstubAllGlobals());

describe('web location permission', () => {
  it('asks the browser once for the status and the watch read together', async () => {
    const browser = fakePermissions();
    const permission = new WebLocationPermission();
    const changed = vi.fn();
    permission.watch(changed);
    const status = permission.status();
    expect(browser.query).toHaveBeenCalledTimes(1);
    const shared = browser.answer('granted');
    await expect(status).resolves.toBe('granted');
    // The returned status is the same object the watch added its listener to, so an event
    // dispatched on it reaches the listener.
    shared.dispatchEvent(new Event('change'));
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('asks again once the answer has come, and reads the new state', async () => {
    const browser = fakePermissions();
    const permission = new WebLocationPermission();
    const first = permission.status();
    browser.answer('granted');
    await expect(first).resolves.toBe('granted');
    const second = permission.status();
    expect(browser.query).toHaveBeenCalledTimes(2);
    browser.answer('denied');
    await expect(second).resolves.toBe('denied');
  });
});
