/*
 * Drives the configuration manager with a scripted fetch, a fixed jitter fraction and an in-memory
 * store, all under fake timers. A case usually starts a refresh, advances the clock, then compares
 * three places: the value the refresh resolves to, the manager's getters, and the text kept under
 * "remote_config". The backing map outlives a reopening of the storage, so reopening it plays the
 * part of the next app start. Manager and storage are shared state and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { OssUtil } from './oss_util';
import { RemoteConfigManager } from './remote_config_manager';
import { AppConfigModel } from './remote_config_model';
import type { RetryTimer } from './remote_config_retry';

/**
 * What the device would keep between runs; tests read it to see what was cached and write to it to
 * plant an earlier copy.
 */
const stored = new Map<string, string>();

/**
 * Tests that edit the map directly call this afterwards, because readAll hands over a copy of the
 * map, not the map itself.
 */
async function openStorage(): Promise<void> {
  SharedPrefs.resetForTest();
  await SharedPrefs.init({
    store: {
      readAll: async () => new Map(stored),
      set: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
    },
    secure: { get: async () => null, set: async () => {}, remove: async () => {} },
  });
}

/**
 * The distances are strings, as in the server's JSON, and differ from the defaults of 300 and 2000
 * seen below, so a change of configuration shows in the getters.
 */
const fetched = AppConfigModel.fromJson({
  version: 3,
  application: { oss_domain: 'https://oss.example' },
  maparea: { open_distance: '150', search_range: '900' },
});

/** A fake-clock timer whose jitter fraction is fixed. */
function timer(fraction: number): RetryTimer & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    random: () => fraction,
    wait: (ms) => {
      waits.push(ms);
      // The global setTimeout is looked up at call time, so under fake timers this wait ends only
      // when a test moves the clock.
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
  };
}

/** A fetch that fails `failures` times, then answers `model`. */
function flakyFetch(failures: number, model = fetched) {
  // The mock records a call before running its body, so the count includes the current one: with 2
  // failures the third call sees 3 > 2 and answers. A failure is an undefined result, not a
  // rejection, and Infinity never answers.
  const calls = vi.fn(async () => (calls.mock.calls.length > failures ? model : undefined));
  return calls;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The map is emptied before the storage is opened, or the previous test's cached copy would be
  // carried into this one.
  stored.clear();
  RemoteConfigManager.resetForTest();
  await openStorage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteConfigManager.refresh', () => {
  it('puts the third attempt in force after waits of one and two seconds plus jitter', async () => {
    // The two rows are the ends of the jitter range. Without jitter the waits are 1000 + 2000; the
    // total of 5998 matches 1999 + 3999, each delay nearly doubled and cut to whole milliseconds.
    for (const [fraction, total] of [
      [0, 3000],
      [0.9999, 5998],
    ] as const) {
      // The first pass leaves the fetched copy cached and in force, so the second needs an emptied
      // store to see the default distance of 300 again.
      stored.clear();
      await openStorage();
      const getAppConfig = flakyFetch(2);
      const clock = timer(fraction);
      const done = RemoteConfigManager.refresh(getAppConfig, clock);

      // Stopping one millisecond short and then stepping by one pins the moment of the third
      // attempt exactly.
      await vi.advanceTimersByTimeAsync(total - 1);
      expect(getAppConfig).toHaveBeenCalledTimes(2);
      expect(RemoteConfigManager.openDistance).toBe(300);

      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(fetched);
      expect(getAppConfig).toHaveBeenCalledTimes(3);
      expect(clock.waits.reduce((a, b) => a + b)).toBe(total);
      expect(RemoteConfigManager.openDistance).toBe(150);
      expect(RemoteConfigManager.searchRange).toBe(900);
      expect(JSON.parse(stored.get('remote_config') ?? '')).toEqual(fetched.toJson());
    }
  });

  it('gives up after ten attempts, keeping the default, with the delay capped at eight seconds', async () => {
    const getAppConfig = flakyFetch(Infinity);
    const clock = timer(0);
    const done = RemoteConfigManager.refresh(getAppConfig, clock);
    await vi.runAllTimersAsync();

    await expect(done).resolves.toBe(AppConfigModel.defaultConfig);
    expect(getAppConfig).toHaveBeenCalledTimes(10);
    // Ten attempts have nine waits between them, and none follows the last. The delay doubles from
    // 1000 until it reaches 8000, and a fraction of 0 keeps jitter out of the list.
    expect(clock.waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000, 8000, 8000]);
    expect(RemoteConfigManager.openDistance).toBe(300);
    expect(RemoteConfigManager.searchRange).toBe(2000);
    expect(stored.has('remote_config')).toBe(false);
  });

  it('keeps the cached copy of the last run when every attempt fails', async () => {
    stored.set('remote_config', JSON.stringify(fetched.toJson()));
    await openStorage();
    const done = RemoteConfigManager.refresh(flakyFetch(Infinity), timer(0.5));
    // Checked before the clock moves: the cached copy is already in force while the attempts are
    // still running. It was rebuilt from JSON, so it is compared with equals, not by identity.
    expect(RemoteConfigManager.current.equals(fetched)).toBe(true);
    await vi.runAllTimersAsync();
    expect((await done).equals(fetched)).toBe(true);
  });

  it('uses a version 0 answer now and ignores its cached copy at the next start', async () => {
    const versionZero = fetched.copyWith({ version: 0 });
    await RemoteConfigManager.refresh(flakyFetch(0, versionZero), timer(0));
    expect(RemoteConfigManager.current).toBe(versionZero);
    expect(RemoteConfigManager.openDistance).toBe(150);
    expect(JSON.parse(stored.get('remote_config') ?? '')).toMatchObject({ version: 0 });

    // Version 0 is written to the cache like other answers; it is the reading side, after this
    // reopening, that passes it over.
    await openStorage();
    expect(RemoteConfigManager.loadFromCacheOrDefault()).toBe(AppConfigModel.defaultConfig);
  });

  it('falls back to the default when the cached text is not a configuration', async () => {
    stored.set('remote_config', '{not json');
    await openStorage();
    expect(RemoteConfigManager.loadFromCacheOrDefault()).toBe(AppConfigModel.defaultConfig);
  });

  it('reads the distance of an answer without "maparea" as 0', async () => {
    await RemoteConfigManager.refresh(
      flakyFetch(0, AppConfigModel.fromJson({ version: 2 })),
      timer(0),
    );
    expect(RemoteConfigManager.current.maparea.openDistance).toBe('');
    // The default of 300 belongs to the default configuration as a whole and does not fill a gap
    // in an accepted answer.
    expect(RemoteConfigManager.openDistance).toBe(0);
  });
});

describe('answers checked before they are used or cached', () => {
  const withOss = (oss_domain: string) =>
    AppConfigModel.fromJson({ version: 4, application: { oss_domain }, maparea: {} });

  it.each([
    'oss.example/images',
    '/oss',
    '//oss.example',
    'javascript:alert(1)',
    'ftp://oss.example',
    'http://',
  ])('an object storage of %j keeps the earlier copy and is not cached', async (oss) => {
    const done = RemoteConfigManager.refresh(flakyFetch(0, withOss(oss)), timer(0));
    // Running the clock to its end lets any waits of the refresh elapse; under fake timers the
    // await below would otherwise hang on them.
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBe(AppConfigModel.defaultConfig);
    expect(stored.has('remote_config')).toBe(false);

    // The second half plants a good copy first: the refused answer must neither replace it in
    // force nor overwrite it in storage.
    stored.set('remote_config', JSON.stringify(fetched.toJson()));
    await openStorage();
    const again = RemoteConfigManager.refresh(flakyFetch(0, withOss(oss)), timer(0));
    await vi.runAllTimersAsync();
    expect((await again).equals(fetched)).toBe(true);
    expect(JSON.parse(stored.get('remote_config') ?? '')).toEqual(fetched.toJson());
  });

  it('ignores a cached copy whose object storage is not a web address', async () => {
    // The address is planted straight into storage, so this covers the check made on reading the
    // cache, apart from the one on fetched answers.
    stored.set('remote_config', JSON.stringify(withOss('javascript:alert(1)').toJson()));
    await openStorage();
    expect(RemoteConfigManager.loadFromCacheOrDefault()).toBe(AppConfigModel.defaultConfig);
  });

  it('an empty object storage is a good answer (paths are used as they are)', async () => {
    // Awaited without moving the clock, which works because an answer accepted at the first
    // attempt needs no wait.
    await RemoteConfigManager.refresh(flakyFetch(0, withOss('')), timer(0));
    expect(RemoteConfigManager.current.application.ossDomain).toBe('');
    expect(stored.has('remote_config')).toBe(true);
  });

  // Unlike a bad storage address, an unusable distance does not reject the answer: it reads as 0,
  // not as the default 300. "1e999" is a valid number literal that overflows to Infinity, so it
  // takes the same path as "Infinity".
  it.each([
    ['1e999', 0],
    ['-1e999', 0],
    ['-5', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['abc', 0],
    ['0', 0],
    ['12.5', 12.5],
  ])('a distance of %j reads as %d metres', async (text, metres) => {
    const model = AppConfigModel.fromJson({
      version: 2,
      maparea: { open_distance: text, search_range: text },
    });
    await RemoteConfigManager.refresh(flakyFetch(0, model), timer(0));
    expect(RemoteConfigManager.openDistance).toBe(metres);
    expect(RemoteConfigManager.searchRange).toBe(metres);
  });
});

describe('the object storage of a production build', () => {
  // Stubbed variables would otherwise stay in place for the tests that follow.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const answer = (oss_domain: string) =>
    AppConfigModel.fromJson({ version: 5, application: { oss_domain }, maparea: {} });

  it.each([
    ['http://cdn.example/oss', false],
    ['http://192.168.1.5:8787/oss', false],
    ['http://127.0.0.1:8787/oss', true],
    ['http://localhost/oss', true],
    ['http://[::1]:8787/oss', true],
    ['https://cdn.example/oss', true],
  ])(
    '%s is taken: %s (plain http only on loopback, as for the environment file)',
    async (oss, taken) => {
      // bundleAddressRules reads import.meta.env.PROD on each call, so stubbing the flag switches
      // that rule without reloading a module.
      vi.stubEnv('PROD', true);
      const done = RemoteConfigManager.refresh(flakyFetch(0, answer(oss)), timer(0));
      await vi.runAllTimersAsync();
      expect((await done).application.ossDomain).toBe(
        taken ? oss : AppConfigModel.defaultConfig.application.ossDomain,
      );
      expect(stored.has('remote_config')).toBe(taken);

      // The same answer is now planted as a cached copy, whether or not the refresh stored it, to
      // show that loading applies the same rule as fetching.
      stored.set('remote_config', JSON.stringify(answer(oss).toJson()));
      await openStorage();
      expect(RemoteConfigManager.loadFromCacheOrDefault().application.ossDomain).toBe(
        taken ? oss : AppConfigModel.defaultConfig.application.ossDomain,
      );
    },
  );

  it('a development build takes plain http anywhere', async () => {
    // Set explicitly so that the case does not depend on the mode the tests run in.
    vi.stubEnv('PROD', false);
    await RemoteConfigManager.refresh(
      flakyFetch(0, answer('http://192.168.1.5:8787/oss')),
      timer(0),
    );
    expect(RemoteConfigManager.current.application.ossDomain).toBe('http://192.168.1.5:8787/oss');
  });
});

describe('OssUtil.resolve', () => {
  it('passes full addresses and prefixes paths with the current storage address', async () => {
    await RemoteConfigManager.refresh(flakyFetch(0), timer(0));
    expect(OssUtil.resolve('http://cdn.example/a.png')).toBe('http://cdn.example/a.png');
    expect(OssUtil.resolve('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    expect(OssUtil.resolve('/box/1.png')).toBe('https://oss.example/box/1.png');
  });
});
