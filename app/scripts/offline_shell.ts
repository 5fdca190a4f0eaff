import { VitePWA } from 'vite-plugin-pwa';
import type { Logger, Plugin, PluginOption } from 'vite';
import { type BundleLike, startCodeFiles } from './start_code.js';

/** Remote pictures kept on disk at most; the oldest go first. */
export const pictureCacheEntries = 300;
const thirtyDays = 30 * 24 * 60 * 60;

/** Hashed code files of the app kept at run time at most; the oldest go first. */
export const codeCacheEntries = 200;

/** A built code file (script or style sheet) below `assets/`. */
const builtCode = /^assets\/.+\.(?:m?js|css)$/;

/** The precache list: every file the build wrote, less the code of screens past the first ones. */
export function precachedUrls<Entry extends { readonly url: string }>(
  entries: readonly Entry[],
  firstScreens: ReadonlySet<string>,
): Entry[] {
  return entries.filter((entry) => !builtCode.test(entry.url) || firstScreens.has(entry.url));
}

/**
 * Builds only: the installable, offline-capable shell. The service worker precaches the page, its
 * environment file, the packaged pictures and the code of the first screens (the entry, the app's
 * start and the login page); the code of the other pages is kept as it is fetched (the prefetch
 * fetches it when the browser is idle), and other pictures (box pictures, avatars) likewise, each in a capped cache.
 *
 * Updates: a new worker activates as soon as it is installed and takes over open pages, which
 * keep running the code they already loaded; the next start runs the new version. A page whose
 * code the new version no longer has reloads the app when it is opened (`main.tsx`).
 */
export function offlineShellPlugin(): PluginOption {
  const firstScreens = new Set<string>();
  return [
    announceOfflineShell(),
    readFirstScreens(firstScreens),
    serviceWorkerPlugin(firstScreens),
  ];
}

/** Fills `files` with the code files of the first screens, once the bundle is complete. */
function readFirstScreens(files: Set<string>): Plugin {
  return {
    name: 'quarrow-offline-shell-first-screens',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        files.clear();
        for (const file of startCodeFiles(bundle as BundleLike)) files.add(file);
      },
    },
  };
}

/** Says what the seconds after "built in" are for: the worker is written once the bundle is. */
function announceOfflineShell(): Plugin {
  let logger: Logger | undefined;
  return {
    name: 'quarrow-offline-shell-step',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    closeBundle: {
      order: 'pre',
      handler() {
        logger?.info('Building the offline shell (service worker and its precache list)...');
      },
    },
  };
}

function serviceWorkerPlugin(firstScreens: ReadonlySet<string>): PluginOption {
  return VitePWA({
    registerType: 'autoUpdate',
    // A script file, not inline: the content policy allows scripts from the app's origin only.
    // Deferred: a blocking script in the head would hold the page's parsing, and with it the
    // app's start, for one more round trip (the file is asked for again at each start).
    injectRegister: 'script-defer',
    // The glob below already lists the icons: a second entry for one file stops the precache.
    includeManifestIcons: false,
    manifest: {
      name: 'QUARROW',
      short_name: 'QUARROW',
      description: '寻宝盲盒：在身边的真实地点寻找盲盒',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#6EC1FF',
      background_color: '#ffffff',
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'assets/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The environment file too: a start without network needs it, and a change of it needs a
      // new build anyway (the content policy is made from it), which updates the worker.
      globPatterns: ['**/*.{js,mjs,css,html,json,png,jpg,jpeg,webp,avif,gif,svg,woff2,env}'],
      // The code of the other pages (the map engine's 1.1 MB among it) is kept at run time.
      manifestTransforms: [
        (entries) =>
          Promise.resolve({ manifest: precachedUrls(entries, firstScreens), warnings: [] }),
      ],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      skipWaiting: true,
      clientsClaim: true,
      navigateFallback: 'index.html',
      // Addresses of the backend and its pages are never the app's page.
      navigateFallbackDenylist: [/^\/(api|oss|h5|web)\//],
      runtimeCaching: [
        {
          // Hashed code below assets/ never changes under its name; a new version brings new names.
          urlPattern: ({ sameOrigin, url }) =>
            sameOrigin && /\/assets\/[^/]+-[\w-]{8}\.(?:m?js|css)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'quarrow-code',
            expiration: { maxEntries: codeCacheEntries, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: ({ request, url }) =>
            request.destination === 'image' || /\.(png|jpe?g|webp|gif)$/i.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'quarrow-pictures',
            expiration: {
              maxEntries: pictureCacheEntries,
              maxAgeSeconds: thirtyDays,
              purgeOnQuotaError: true,
            },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
