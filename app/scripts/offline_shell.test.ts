/*
 * Checks on a small hand-written bundle which code files belong to the first screens, and that the
 * precache list follows from them. `startFiles` is asked for what given modules reach through
 * their imports; `startCodeFiles` then turns the same bundle into the set by which `precachedUrls`
 * filters a list of built files. The tests share the one fixture and run no real build, so a
 * changed import edge in it can change several expected lists.
 */
import { describe, expect, it } from 'vitest';
import { precachedUrls } from './offline_shell';
import { type BundleLike, startCodeFiles, startFiles } from './start_code';

/**
 * A null `facadeModuleId` stands for a shared chunk that no single module fronts; it can be
 * reached only through the imports of another chunk.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// A build of the app's shape: the entry shares a chunk with the start, the login page imports
// the start and a chunk of its own, the device facts' web module imports the entry, and the home
// page and the map engine load later.
const bundle: BundleLike = {
  'index.html': { type: 'asset' },
  'assets/index-A.js': chunk(
    'assets/index-A.js',
    '/app/index.html',
    ['assets/web-B.js'],
    ['assets/index-A.css'],
    true,
  ),
  'assets/web-B.js': chunk('assets/web-B.js', null),
  'assets/app_start-C.js': chunk(
    'assets/app_start-C.js',
    '/app/src/app_start.tsx',
    ['assets/index-A.js', 'assets/ionic-D.js'],
    ['assets/app_start-C.css'],
  ),
  'assets/ionic-D.js': chunk('assets/ionic-D.js', null, ['assets/web-B.js']),
  'assets/login_page-E.js': chunk(
    'assets/login_page-E.js',
    '/app/src/presentation/login/login_page.tsx',
    ['assets/app_start-C.js', 'assets/auth-F.js'],
    ['assets/login_page-E.css'],
  ),
  'assets/auth-F.js': chunk('assets/auth-F.js', null, ['assets/ionic-D.js']),
  'assets/home_page-G.js': chunk(
    'assets/home_page-G.js',
    '/app/src/presentation/home/home_page.tsx',
    ['assets/app_start-C.js'],
  ),
  'assets/maplibre-H.js': chunk('assets/maplibre-H.js', null),
  'assets/web-K.js': chunk('assets/web-K.js', '/nm/@capacitor/device/dist/esm/web.js', [
    'assets/index-A.js',
  ]),
};

describe('the code of the first screens', () => {
  // `app_start-C` imports the entry and `ionic-D`. The entry is left out, and so is `web-B`, which
  // the entry itself imports, so the list begins with `ionic-D`. The login page then adds only
  // `auth-F` and itself, as its other imports are already listed.
  it('follows the start and the login page through their imports, each file after what it imports, less the entry', () => {
    expect(
      startFiles(
        bundle,
        ['src/app_start.tsx', 'src/presentation/login/login_page.tsx'],
        'assets/index-A.js',
      ),
    ).toEqual({
      scripts: [
        'assets/ionic-D.js',
        'assets/app_start-C.js',
        'assets/auth-F.js',
        'assets/login_page-E.js',
      ],
      styles: ['assets/app_start-C.css', 'assets/login_page-E.css'],
    });
  });

  it('stops the build when a start module has no chunk', () => {
    expect(() => startFiles(bundle, ['src/gone.tsx'], 'assets/index-A.js')).toThrow('src/gone.tsx');
  });

  it('is all the offline shell precaches of the code, beside every other file of the build', () => {
    const firstScreens = new Set(startCodeFiles(bundle));
    const built = [
      'index.html',
      'assets/env/prod.env',
      'assets/launcher-J.avif',
      'assets/icons/icon-192.png',
      ...Object.keys(bundle).filter((file) => file.endsWith('.js')),
      'assets/index-A.css',
      'assets/app_start-C.css',
      'assets/login_page-E.css',
      'assets/home_page-G.css',
    ].map((url) => ({ url, revision: null }));
    // Of the code, only the home page's script and style sheet and `maplibre-H` drop out. The
    // page, the environment file and the pictures pass because they are no built code. Sorting
    // both sides leaves order out of the comparison.
    expect(
      precachedUrls(built, firstScreens)
        .map((entry) => entry.url)
        .sort(),
    ).toEqual([
      'assets/app_start-C.css',
      'assets/app_start-C.js',
      'assets/auth-F.js',
      'assets/env/prod.env',
      'assets/icons/icon-192.png',
      'assets/index-A.css',
      'assets/index-A.js',
      'assets/ionic-D.js',
      'assets/launcher-J.avif',
      'assets/login_page-E.css',
      'assets/login_page-E.js',
      'assets/web-B.js',
      'assets/web-K.js',
      'index.html',
    ]);
  });
});
