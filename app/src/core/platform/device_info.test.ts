/*
 * Checks that the shared device and package records start as "Unknown", take what a source
 * reports, and fall back when reading fails. Both records are singletons that keep their values
 * from one test to the next, so the first test must run before an `init` has stored something.
 */
import { describe, expect, it } from 'vitest';
import { PackageInfoSingleton } from '@/core/packageInfo/package_info';
import { DeviceInfoSingleton } from './device_info';

describe('device and app facts', () => {
  it('read "Unknown" before they are read', () => {
    expect(DeviceInfoSingleton.androidVersion).toBe('Unknown');
    expect(PackageInfoSingleton.appName).toBe('Unknown');
    expect(PackageInfoSingleton.version).toBe('Unknown');
  });

  it('take what the platform reports, and "Unknown" when reading fails', async () => {
    await DeviceInfoSingleton.init({ osVersion: async () => '14' });
    expect(DeviceInfoSingleton.androidVersion).toBe('14');
    // Failing after a good read shows that the earlier "14" is dropped rather than kept.
    await DeviceInfoSingleton.init({ osVersion: () => Promise.reject(new Error('no')) });
    expect(DeviceInfoSingleton.androidVersion).toBe('Unknown');

    await PackageInfoSingleton.init({ read: async () => ({ name: 'QUARROW', version: '1.2.3' }) });
    expect([PackageInfoSingleton.appName, PackageInfoSingleton.version]).toEqual([
      'QUARROW',
      '1.2.3',
    ]);
    await PackageInfoSingleton.init({ read: () => Promise.reject(new Error('no')) });
    expect([PackageInfoSingleton.appName, PackageInfoSingleton.version]).toEqual([
      'Unknown',
      'Unknown',
    ]);
  });
});
