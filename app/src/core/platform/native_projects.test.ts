// Reads the committed Android and iOS projects: what the phones need to hand app links to the
// app, ask for location, ask whether the navigation apps and WeChat are installed, and register
// every plugin the app uses.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OFFERED_MAP_APPS } from '@/core/bdmap/map_apps';
import { parseEnvText } from '@/core/config/env';
import capacitorConfig from '../../../capacitor.config';

const appDir = resolve(__dirname, '../../..');
const read = (path: string) => readFileSync(resolve(appDir, path), 'utf8');
/**
 * DOMParser is a browser global, so these tests need a DOM test environment.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const env = parseEnvText(read('public/assets/env/prod.env'));

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks attributes up by namespace URI and local name, so the prefix used in the file does not
 * matter.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

/** The app-link scheme, and the schemes of the navigation apps' links the app asks about. */
const APP_LINK_SCHEME = 'quarrow';
const NAVIGATION_SCHEMES = OFFERED_MAP_APPS.map((app) =>
  new URL(app.buildUrl(30, 120)).protocol.slice(0, -1),
);
const NAVIGATION_PACKAGES = ['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map'];

/** The package.json of an installed dependency (the workspace hoists most to the root). */
function installedManifest(name: string): string {
  // The app's own node_modules comes first, so a copy installed there wins over a hoisted one in
  // the parent folder.
  const candidates = [appDir, resolve(appDir, '..')].map((dir) =>
    resolve(dir, 'node_modules', name, 'package.json'),
  );
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error(`${name} is not installed: run npm ci`);
  return found;
}

/** A plist's top-level dictionary as plain values. */
function plist(path: string): Record<string, unknown> {
  // Works recursively: dict and array descend, true and false become booleans, and any other tag,
  // a number included, comes out as its text.
  const value = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        const children = [...el.children];
        // A plist dict lists its children flat as key, value, key, value, so the loop steps by
        // two: children 0 and 1 make the first entry, 2 and 3 the second.
        for (let i = 0; i < children.length; i += 2) {
          out[children[i]?.textContent ?? ''] = value(children[i + 1] as Element);
        }
        return out;
      }
      case 'array':
        return [...el.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return el.textContent;
    }
  };
  const root = xml(path).querySelector('plist > dict');
  if (!root) throw new Error(`${path} has no top-level dict`);
  return value(root) as Record<string, unknown>;
}

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const strings = xml('android/app/src/main/res/values/strings.xml');
  const string = (name: string) =>
    strings.querySelector(`string[name="${name}"]`)?.textContent ?? null;
  const resolveValue = (v: string | null) =>
    v?.startsWith('@string/') ? string(v.slice('@string/'.length)) : v;

  it('hands app links of its scheme and host "activity" to the main activity', () => {
    const main = [...manifest.querySelectorAll('activity')].find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    const links = [...(main?.querySelectorAll('intent-filter data') ?? [])].map((d) => ({
      scheme: resolveValue(attr(d, 'scheme')),
      host: attr(d, 'host'),
    }));
    expect(links).toContainEqual({ scheme: APP_LINK_SCHEME, host: 'activity' });
  });

  it('asks for location and declares the apps it queries', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    // From Android 11 on, an app can ask about another app only if its manifest's queries element
    // covers it, by package or by intent. Without the entry an installed app looks absent.
    const queries = manifest.querySelector('queries');
    const packages = [...(queries?.querySelectorAll('package') ?? [])].map((p) => attr(p, 'name'));
    const schemes = [...(queries?.querySelectorAll('intent data') ?? [])].map((d) =>
      attr(d, 'scheme'),
    );
    expect(packages).toEqual(expect.arrayContaining([...NAVIGATION_PACKAGES, 'com.tencent.mm']));
    expect(schemes).toEqual(expect.arrayContaining(NAVIGATION_SCHEMES));
  });

  it('turns backups off and allows plain HTTP only to the development machine in debug builds', () => {
    const application = manifest.querySelector('application');
    expect(application && attr(application, 'allowBackup')).toBe('false');
    expect(application && attr(application, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    const release = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    // With no domain-config, no host is exempt from the base rule in a release build.
    expect(release.querySelector('domain-config')).toBeNull();
    // The debug source set's file of the same name takes the place of the main one in debug
    // builds, which keeps its exceptions out of the release.
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    const cleartextHosts = [...debug.querySelectorAll('domain-config domain')].map(
      (d) => d.textContent,
    );
    expect(cleartextHosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('has the activity WeChat answers to in the app package', () => {
    // WeChat's SDK finds this class by its name and its place in the wxapi package under the
    // application id, so moving or renaming it loses the answers.
    expect(
      existsSync(
        resolve(appDir, 'android/app/src/main/java/com/quarrow/app/wxapi/WXEntryActivity.java'),
      ),
    ).toBe(true);
  });
});

describe('the iOS project', () => {
  // Read while the tests are collected, so a missing file or one without a top-level dict fails
  // before the tests below can run.
  const info = plist('ios/App/App/Info.plist');
  const urlSchemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (t) => t.CFBundleURLSchemes,
  );

  it('opens app links of its scheme and WeChat answers under the WeChat app id', () => {
    expect(urlSchemes).toContain(APP_LINK_SCHEME);
    // The id comes from the production environment file, so changing it there without changing the
    // plist fails here.
    expect(urlSchemes).toContain(env.get('WX_APP_ID'));
  });

  it('explains location in Chinese and declares the apps it queries', () => {
    expect(info.NSLocationWhenInUseUsageDescription).toMatch(/位置/);
    // iOS answers that a link cannot be opened when its scheme is not listed here, even if the app
    // is installed.
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining([...NAVIGATION_SCHEMES, 'weixin', 'weixinULAPI']),
    );
  });

  it('allows no plain HTTP', () => {
    const transport = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
    // A plist without this dictionary passes too, because iOS blocks plain HTTP by default.
    expect(transport?.NSAllowsArbitraryLoads).not.toBe(true);
    expect(transport?.NSExceptionDomains).toBeUndefined();
  });
});

describe('the Capacitor configuration', () => {
  it('names the app, serves the built web folder over https and registers WeChat from the environment file', () => {
    expect(capacitorConfig).toMatchObject({
      appName: 'QUARROW',
      webDir: 'dist',
      server: { androidScheme: 'https' },
      plugins: {
        CapacitorWechat: {
          appId: env.get('WX_APP_ID'),
          universalLink: env.get('WX_UNIVERSAL_LINK'),
        },
      },
    });
  });

  it('registers every native plugin the app depends on in both projects', () => {
    const dependencies = Object.keys(
      (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
    );
    // A Capacitor plugin's package.json carries a "capacitor" field naming its platforms;
    // dependencies without one are plain packages and drop out.
    const plugins = dependencies
      .map((name) => {
        const manifest = JSON.parse(readFileSync(installedManifest(name), 'utf8')) as {
          capacitor?: { android?: unknown; ios?: unknown };
        };
        return { name, native: manifest.capacitor };
      })
      .filter((p) => p.native);
    // Keeps the loop below from passing without checking anything, should the filter stop finding
    // plugins.
    expect(plugins.length).toBeGreaterThan(5);
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const { name, native } of plugins) {
      // The second argument to expect is the failure message, so it tells which plugin is
      // unregistered.
      if (native?.android) expect(gradle, name).toContain(`node_modules/${name}/android`);
      // The closing quote marks the end of the path, so a longer package name that begins the same
      // way does not count.
      if (native?.ios) expect(swift, name).toContain(`node_modules/${name}"`);
    }
  });
});
