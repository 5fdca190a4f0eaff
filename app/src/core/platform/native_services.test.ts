// The phone implementations of the platform services, each with its Capacitor plugin replaced
// by a small fake, so the native paths run without a phone.
import type * as CapacitorCoreModule from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const handle = (name: string) => ({
    remove: async () => {
      removed.push(name);
      listeners.delete(name);
    },
  });
  return {
    listeners,
    removed,
    launchUrl: undefined as { url: string } | undefined,
    geolocation: {
      watchPosition: vi.fn(),
      clearWatch: vi.fn(async () => undefined),
    },
    motion: {
      addListener: vi.fn(async (name: string, listener: Listener) => {
        listeners.set(name, listener);
        return handle(name);
      }),
    },
    app: {
      getLaunchUrl: vi.fn(async () => plugins.launchUrl),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        listeners.set(name, listener);
        return handle(name);
      }),
    },
    secure: new Map<string, string>(),
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCoreModule>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/motion', () => ({ Motion: plugins.motion }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => plugins.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => plugins.secure.delete(key),
  },
}));

const { NativeGeolocationSource } = await import('./location_native');
const { NativeCompass } = await import('./compass_native');
const { appLinks } = await import('./app_links');
const { platformSecureStore } = await import('./secure_store');

beforeEach(() => {
  plugins.listeners.clear();
  plugins.removed.length = 0;
});

describe('location', () => {
  it('turns plugin positions into fixes, plugin errors into watch errors, and clears its watch', async () => {
    plugins.geolocation.watchPosition.mockResolvedValue('watch-7');
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    const watch = await new NativeGeolocationSource().watch(
      { enableHighAccuracy: true, timeoutMs: 10_000 },
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
    );
    const [options, callback] = plugins.geolocation.watchPosition.mock.calls[0] as [
      unknown,
      (position: unknown, error?: unknown) => void,
    ];
    expect(options).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });

    callback({ timestamp: 5, coords: { latitude: 30.5, longitude: 120.25, accuracy: 8 } });
    callback(null, new Error('location off'));
    expect(fixes).toEqual([
      {
        latitude: 30.5,
        longitude: 120.25,
        accuracy: 8,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
        timestamp: 5,
      },
    ]);
    expect(errors).toEqual([{ code: 2, message: 'location off' }]);

    await watch.clear();
    expect(plugins.geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-7' });
  });
});

describe('compass', () => {
  it('reports headings from the orientation sensor and removes its listener on cancel', async () => {
    const headings: (number | undefined)[] = [];
    const unsubscribe = new NativeCompass().listen((event) => headings.push(event.heading));
    await vi.waitFor(() => expect(plugins.listeners.has('orientation')).toBe(true));
    plugins.listeners.get('orientation')?.({ alpha: 90, beta: 0, gamma: 0 });
    plugins.listeners.get('orientation')?.({ alpha: null, beta: 0, gamma: 0 });
    expect(headings).toEqual([270, undefined]);
    unsubscribe();
    await vi.waitFor(() => expect(plugins.removed).toEqual(['orientation']));
  });

  it('removes a listener that is added only after it was cancelled', async () => {
    new NativeCompass().listen(() => undefined)();
    await vi.waitFor(() => expect(plugins.removed).toEqual(['orientation']));
  });
});

describe('app links', () => {
  it('gives the launch link (none for an empty one) and each later link until cancelled', async () => {
    plugins.launchUrl = { url: '' };
    expect(await appLinks.launchLink()).toBeUndefined();
    plugins.launchUrl = { url: 'quarrow://activity/h5?url=x' };
    expect(await appLinks.launchLink()).toBe('quarrow://activity/h5?url=x');

    const links: string[] = [];
    const cancel = appLinks.listen((link) => links.push(link));
    await vi.waitFor(() => expect(plugins.listeners.has('appUrlOpen')).toBe(true));
    plugins.listeners.get('appUrlOpen')?.({ url: 'quarrow://activity/h5?url=y' });
    expect(links).toEqual(['quarrow://activity/h5?url=y']);
    cancel();
    await vi.waitFor(() => expect(plugins.removed).toEqual(['appUrlOpen']));
  });
});

describe('protected storage', () => {
  it('keeps the session keys in the native secure storage', async () => {
    const store = platformSecureStore();
    await store.set('token', 't-1');
    expect(plugins.secure.get('token')).toBe('t-1');
    expect(await store.get('token')).toBe('t-1');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });
});
