/*
 * Checks the storage facade against in-memory backends whose maps the tests can inspect. Each test
 * opens the facade with init() before using it, then compares what the synchronous getters return
 * with what reached the ordinary or the protected store. The facade keeps its state at module
 * level, so it is reset between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackends } from '@/test/memory_storage';
import { SharedPrefs } from './shared_prefs';
import { sessionKeys, StorageKeys } from './storage_keys';

// Without this, init() would keep the backends and values of the preceding test.
beforeEach(() => SharedPrefs.resetForTest());

describe('SharedPrefs', () => {
  it('gives "" and false for keys never written', async () => {
    await SharedPrefs.init(memoryBackends());
    expect(SharedPrefs.getString('h5_union_id')).toBe('');
    expect(SharedPrefs.getString('token')).toBe('');
    expect(SharedPrefs.getBool('clicked_box')).toBe(false);
  });

  it('reads a write back at once, before it completes', async () => {
    const backends = memoryBackends();
    await SharedPrefs.init(backends);
    // Not awaited on purpose: the getters below must answer from the in-memory copy while the
    // writes are still queued.
    const written = SharedPrefs.setString('last_location', '{"lat":1}');
    const flagged = SharedPrefs.setBool('is_privacy_agreed', true);
    expect(SharedPrefs.getString('last_location')).toBe('{"lat":1}');
    expect(SharedPrefs.getBool('is_privacy_agreed')).toBe(true);
    expect(await written).toBe(true);
    expect(await flagged).toBe(true);
    // The store holds text, so true is written as 'true'.
    expect(backends.storeData.get('is_privacy_agreed')).toBe('true');
  });

  // Comparing the whole maps also proves that neither token leaks into the ordinary store and that
  // h5_union_id stays out of the protected one.
  it('keeps the token and the refresh token in the protected storage only', async () => {
    const backends = memoryBackends();
    await SharedPrefs.init(backends);
    await SharedPrefs.setString('token', 'tok');
    await SharedPrefs.setString('refresh_token', 'ref');
    await SharedPrefs.setString('h5_union_id', 'h5');
    expect(Object.fromEntries(backends.secureData)).toEqual({ token: 'tok', refresh_token: 'ref' });
    expect(Object.fromEntries(backends.storeData)).toEqual({ h5_union_id: 'h5' });
  });

  // Only keys declared as booleans are converted on loading: 'true' becomes true, while '{}' stays
  // a string.
  it('reads what an earlier run stored, booleans as booleans', async () => {
    await SharedPrefs.init(
      memoryBackends({
        store: { clicked_box: 'true', remote_config: '{}' },
        secure: { token: 't' },
      }),
    );
    expect(SharedPrefs.getBool('clicked_box')).toBe(true);
    expect(SharedPrefs.getString('remote_config')).toBe('{}');
    expect(SharedPrefs.getString('token')).toBe('t');
  });

  // The second init() returns the first one's promise, so its backends are never read and 'a'
  // stays.
  it('opens the store once', async () => {
    const first = memoryBackends({ store: { h5_union_id: 'a' } });
    await SharedPrefs.init(first);
    await SharedPrefs.init(memoryBackends({ store: { h5_union_id: 'b' } }));
    expect(SharedPrefs.getString('h5_union_id')).toBe('a');
  });

  it('lets the last of quick writes of a key win, and removes at once', async () => {
    const backends = memoryBackends();
    await SharedPrefs.init(backends);
    // Both operations are queued in call order: 'one' is written first and then removed, so the
    // protected store ends without the key. The in-memory copy is already empty before either
    // completes.
    void SharedPrefs.setString('token', 'one');
    const removed = SharedPrefs.remove('token');
    expect(SharedPrefs.getString('token')).toBe('');
    expect(await removed).toBe(true);
    expect(backends.secureData.has('token')).toBe(false);
  });

  // Only set is replaced, so init() can still read. The rejection is caught and turned into false,
  // so callers check the result instead of catching.
  it('reports a failed write with false', async () => {
    const backends = memoryBackends();
    await SharedPrefs.init({
      ...backends,
      store: { ...backends.store, set: () => Promise.reject(new Error('disk full')) },
    });
    expect(await SharedPrefs.setBool('clicked_box', true)).toBe(false);
  });

  it('names the three session keys', () => {
    expect(sessionKeys).toEqual(['token', 'refresh_token', 'h5_union_id']);
    expect(
      Object.values(StorageKeys)
        .filter((entry) => entry.secure)
        .map((e) => e.key),
    ).toEqual(['token', 'refresh_token']);
  });
});
