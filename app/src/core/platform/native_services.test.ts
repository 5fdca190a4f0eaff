// The phone implementations of the platform services, each with its Capacitor plugin replaced
// by a small fake, so the native paths run without a phone.
import type * as CapacitorCoreModule from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above the imports and need this object to exist by
 * then. Listeners are kept by event name, so a test fires an event by calling the stored function,
 * and removals are recorded by name for the tests to wait on.
 */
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
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
    },
    launcher: {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url.startsWith('qqmap:') })),
      openUrl: vi.fn(async () => ({ completed: true })),
    },
    settingsOpened: [] as unknown[],
    motion: {
      addListener: vi.fn(async (name: string, listener: Listener) => {
        // The map holds one listener for each event name; a second registration under the same
        // name replaces the first.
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

// The spread keeps the module's real exports; only Capacitor is replaced, so that code asking for
// the platform is told it runs natively on Android.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCoreModule>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/motion', () => ({ Motion: plugins.motion }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details', Location: 'location' },
  IOSSettings: { App: 'app', LocationServices: 'location_services' },
  NativeSettings: { open: async (options: unknown) => void plugins.settingsOpened.push(options) },
}));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A Map gives undefined for a missing key, while the store's get promises null.
    getItem: async (key: string) => plugins.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => plugins.secure.delete(key),
  },
}));

/**
 * Loaded after the mocks are registered, so a module that chooses its implementation while loading
 * already sees the native platform.
 */
const { NativeGeolocationSource } = await import('./location_native');
const { NativeCompass } = await import('./compass_native');
const { appLinks } = await import('./app_links');
const { platformSecureStore } = await import('./secure_store');
const { urlLauncher } = await import('./url_launcher');
const { appSettings } = await import('./app_settings');
const { locationPermission } = await import('./location_permission');

// Both records are shared by the whole file, and an entry left over from an earlier test would let
// a waitFor pass at once. The secure map, the launch link and the opened settings are not reset
// here.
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
    // Takes the options and the callback that the source handed to the plugin, so the test can
    // play the plugin's part. Index 0 is right as long as no earlier test starts a watch.
    const [options, callback] = plugins.geolocation.watchPosition.mock.calls[0] as [
      unknown,
      (position: unknown, error?: unknown) => void,
    ];
    expect(options).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });

    // The plugin reports both outcomes through one callback: a position, or null with an error.
    // This position leaves out altitude, speed and heading, which must come out as null and not
    // undefined.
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
    // The plain Error carries no numeric code, so the watch error is expected to have code 2, the
    // standard "position unavailable".
    expect(errors).toEqual([{ code: 2, message: 'location off' }]);

    await watch.clear();
    expect(plugins.geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-7' });
  });
});

describe('compass', () => {
  it('reports headings from the orientation sensor and removes its listener on cancel', async () => {
    const headings: (number | undefined)[] = [];
    const unsubscribe = new NativeCompass().listen((event) => headings.push(event.heading));
    // The plugin's addListener is asynchronous, so the listener may not be registered yet when
    // listen returns.
    await vi.waitFor(() => expect(plugins.listeners.has('orientation')).toBe(true));
    // Alpha grows counter-clockwise and a compass heading clockwise, so 90 is expected as 360 - 90
    // = 270. An event with a null alpha is still reported, with an undefined heading.
    plugins.listeners.get('orientation')?.({ alpha: 90, beta: 0, gamma: 0 });
    plugins.listeners.get('orientation')?.({ alpha: null, beta: 0, gamma: 0 });
    expect(headings).toEqual([270, undefined]);
    unsubscribe();
    await vi.waitFor(() => expect(plugins.removed).toEqual(['orientation']));
  });

  it('removes a listener that is added only after it was cancelled', async () => {
    // The second pair of parentheses cancels at once, before addListener has given back its
    // handle. The removal has to wait for that handle, or the sensor would keep a listener nobody
    // can remove.
    new NativeCompass().listen(() => undefined)();
    await vi.waitFor(() => expect(plugins.removed).toEqual(['orientation']));
  });
});

describe('app links', () => {
  it('gives the launch link (none for an empty one) and each later link until cancelled', async () => {
    // An empty launch URL has to read as undefined, so callers need to test for only one kind of
    // missing link.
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
    // The mocked platform is native, so this is the store backed by the plugin, and the test can
    // look for the value straight in the fake's map.
    const store = platformSecureStore();
    await store.set('token', 't-1');
    expect(plugins.secure.get('token')).toBe('t-1');
    expect(await store.get('token')).toBe('t-1');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });
});

describe('app launcher', () => {
  it('asks the plugin whether an app takes a link and opens it there', async () => {
    expect(urlLauncher.detectsApps).toBe(true);
    // The fake says yes only to links starting with "qqmap:", so one yes and one no show that the
    // plugin's own answer is passed on.
    expect(await urlLauncher.canOpen('qqmap://map/routeplan?type=drive')).toBe(true);
    expect(await urlLauncher.canOpen('baidumap://map/direction')).toBe(false);
    expect(await urlLauncher.open('qqmap://map/routeplan?type=drive')).toBe(true);
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({
      url: 'qqmap://map/routeplan?type=drive',
    });
  });
});

describe('system settings', () => {
  it("opens the app's own page and the location settings on both systems", async () => {
    // beforeEach leaves this array alone, and the comparison below is with the whole list.
    plugins.settingsOpened.length = 0;
    expect(appSettings.available).toBe(true);
    await appSettings.openAppSettings();
    await appSettings.openLocationSettings();
    // Each call carries the option for both systems, so the calling code needs no platform check.
    expect(plugins.settingsOpened).toEqual([
      { optionAndroid: 'application_details', optionIOS: 'app' },
      { optionAndroid: 'location', optionIOS: 'location_services' },
    ]);
  });
});

describe('location permission', () => {
  // "prompt-with-rationale" is what Android reports after a refusal that still allows another ask,
  // so it counts as "prompt" and not as "denied".
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the plugin state %s as %s', async (plugin, expected) => {
    plugins.geolocation.checkPermissions.mockResolvedValue({ location: plugin });
    plugins.geolocation.requestPermissions.mockResolvedValue({ location: plugin });
    expect(await locationPermission.status()).toBe(expected);
    expect(await locationPermission.request()).toBe(expected);
  });

  it('tells a switched-off location service by the plugin refusing, and counts a refused ask as denied', async () => {
    // The rejection stays in place until it is replaced, so the service check and the status read
    // below both meet it.
    plugins.geolocation.checkPermissions.mockRejectedValue(
      new Error('Location services are not enabled'),
    );
    plugins.geolocation.requestPermissions.mockRejectedValue(
      new Error('Location services are not enabled'),
    );
    expect(await locationPermission.isServiceEnabled()).toBe(false);
    // The same refusal reads differently by question: a status read has learned nothing about the
    // permission and stays at "prompt", while a request that could not be made has not been
    // granted.
    expect(await locationPermission.status()).toBe('prompt');
    expect(await locationPermission.request()).toBe('denied');
    // Any answer counts as the service being on; the state inside it is not looked at.
    plugins.geolocation.checkPermissions.mockResolvedValue({ location: 'granted' });
    expect(await locationPermission.isServiceEnabled()).toBe(true);
  });
});
