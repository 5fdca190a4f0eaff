// @vitest-environment node
// The layer rules of the lint run, checked on probe sources placed at chosen paths of the app.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from app/src/test is the repo root. The URL form keeps its trailing slash, and
 * `rulesFiring` depends on that when it joins root and path with nothing between them.
 */
const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * With `cwd` at the repo root, the lint config is looked up from there, wherever the test run
 * itself was started.
 */
const eslint = new ESLint({ cwd: repoRoot });

/** The rules that fire on `code` as if it were the file at `path` (relative to the repo). */
async function rulesFiring(path: string, code: string): Promise<string[]> {
  // `filePath` decides which config blocks apply and where the code counts as living; the text
  // comes from memory, so a probe needs no file on disk. One text gives one result, hence the
  // single destructured element.
  const [result] = await eslint.lintText(code, { filePath: `${repoRoot}${path}` });
  // A parse error has a null `ruleId`. Its message takes the place of the id, so a probe that does
  // not parse fails the checks for an empty list instead of passing as if no rule had fired.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

/**
 * This rule compares the importing path with the file the import resolves to. The probes therefore
 * have to name modules that exist: an import that resolves to nothing falls in no zone.
 */
const ZONES = 'import-x/no-restricted-paths';

// The first run loads the config, the parser and the import resolver: seconds on a busy machine.
beforeAll(() => rulesFiring('app/src/widgets/warm_up.ts', 'export {};'), 60_000);

describe('lint rules', () => {
  // Each row is a description for the test title, the pretended location and the source. The
  // probes re-export what they import, so no name is left unused.
  it.each([
    [
      'a feature importing another feature',
      'app/src/presentation/shop/probe.tsx',
      "export { MyBagPage } from '@/presentation/mine/my_bag_page';",
    ],
    [
      'a feature importing a plain view of another feature',
      'app/src/presentation/mine/probe.tsx',
      "export * from '@/presentation/index/map/bd_map_controller';",
    ],
    [
      'a view importing a page of its own feature',
      'app/src/presentation/mine/probe.tsx',
      "export { SettingPage } from './setting_page';",
    ],
    [
      'a page importing the route table',
      'app/src/presentation/mine/probe_page.tsx',
      "export { appRoutes } from '@/routing/routes';",
    ],
    [
      'the home shell importing a feature view that is not a tab page',
      'app/src/presentation/home/probe.tsx',
      "export { DrawPage } from '@/presentation/shop/draw_page';",
    ],
    [
      'core drawing a shared view outside core/ui',
      'app/src/core/utils/probe.tsx',
      "export { Loader } from '@/widgets/loader';",
    ],
    [
      'presentation/common importing a feature',
      'app/src/presentation/common/probe.tsx',
      "export * from '@/presentation/index/map/bd_map_controller';",
    ],
    [
      'presentation/common importing the home shell',
      'app/src/presentation/common/probe.tsx',
      "export * from '@/presentation/home/lazy_indexed_stack';",
    ],
    [
      'a shared view importing routing',
      'app/src/widgets/probe.tsx',
      "export * from '@/routing/nav_stack';",
    ],
    [
      'data reaching up into presentation',
      'app/src/data/providers/probe.ts',
      "export * from '@/presentation/common/home_tab_state';",
    ],
  ])('refuses %s', async (_case, path, code) => {
    // Checks for the zone rule alone; other rules may fire on the same probe without failing the
    // case.
    expect(await rulesFiring(path, code)).toContain(ZONES);
  });

  // The counterpart of the table above, partly with the same imports from another place: `Loader`
  // is refused in core/utils but allowed in core/ui, and `MyBagPage` is refused in the shop
  // feature but allowed in the route table.
  it.each([
    [
      'the home shell importing a tab page',
      'app/src/presentation/home/probe.tsx',
      "export { ShopPage } from '@/presentation/shop/shop_page';",
    ],
    [
      'a feature importing presentation/common and widgets',
      'app/src/presentation/shop/probe.tsx',
      "export * from '@/presentation/common/home_tab_state';\nexport { Loader } from '@/widgets/loader';",
    ],
    [
      'core/ui drawing shared views',
      'app/src/core/ui/probe.tsx',
      "export { Loader } from '@/widgets/loader';",
    ],
    [
      'the route table importing pages',
      'app/src/routing/routes.tsx',
      "export { MyBagPage } from '@/presentation/mine/my_bag_page';",
    ],
  ])('allows %s', async (_case, path, code) => {
    // Stricter than the refusals: the list must be empty, so a probe here has to satisfy the whole
    // lint config and not just the zones.
    expect(await rulesFiring(path, code)).toEqual([]);
  });

  // These patterns share one rule id, so a case proves that some restricted pattern matched, not
  // which one. Keep each probe down to a single offence.
  it.each([
    ['a path literal to go', "navigatorKey.current?.go('/login');"],
    ['a path template to push', 'void navigator.push(`/shopPage/${id}`);'],
    ['a picture path', "export const icon = 'assets/images/icon_error.png';"],
    ['a picture address', 'export const icon = `/assets/images/${name}.png`;'],
    ['a colour literal', "export const ink = '#191A21';"],
    [
      'a written-out value in an inline style',
      'export const Row = () => <div style={{ padding: 12 }} />;',
    ],
  ])('refuses %s', async (_case, code) => {
    expect(await rulesFiring('app/src/presentation/shop/probe.tsx', code)).toContain(
      'no-restricted-syntax',
    );
  });

  it('lets an inline style carry values computed at run time', async () => {
    // The literal 2 inside `width / 2` is accepted because the value as a whole is computed,
    // whereas `padding: 12` in the table above is refused.
    const code =
      'export const Bar = ({ width }: { width: number }) => <div style={{ width, top: width / 2 }} />;';
    expect(await rulesFiring('app/src/widgets/probe.tsx', code)).toEqual([]);
  });

  // The probe sits in app/src/routing itself, which shows that the folder around router_internals
  // gets no exemption of its own.
  it.each([
    ['an Ionic router internal', "export { StackContext } from '@ionic/react';"],
    [
      'the query core beneath TanStack React Query',
      "export { QueryCache } from '@tanstack/query-core';",
    ],
  ])('refuses %s outside routing/router_internals', async (_case, code) => {
    expect(await rulesFiring('app/src/routing/probe.ts', code)).toContain('no-restricted-imports');
  });

  it('refuses an Ionic component that app/src/widgets/ionic wraps, taken from Ionic React', async () => {
    const code = "export { IonContent, IonToggle } from '@ionic/react';";
    const firing = await rulesFiring('app/src/presentation/mine/probe.tsx', code);
    // Exact equality matters here: two names are imported and one report is expected, so a report
    // for each name, or one from another rule, would fail the test.
    expect(firing).toEqual(['no-restricted-imports']);
  });

  // One row per layer that might reach for a plugin, each with a different package, so a package
  // dropped from the restriction shows up in its own row.
  it.each([
    ['a screen', 'app/src/presentation/mine/probe.tsx', '@capacitor/preferences'],
    ['a repository', 'app/src/data/repositories/probe.ts', '@capacitor/core'],
    ['the map service', 'app/src/core/bdmap/probe.ts', '@capacitor/geolocation'],
    ['a shared view', 'app/src/widgets/probe.tsx', '@capgo/capacitor-wechat'],
    ['a storage module', 'app/src/core/storage/probe.ts', '@aparajita/capacitor-secure-storage'],
    ['a settings opener', 'app/src/core/utils/probe.ts', 'capacitor-native-settings'],
  ])(
    'refuses a native plugin imported by %s outside core/platform',
    async (_case, path, module) => {
      // `export *` needs no exported name, so the same line works for every package in the table.
      const code = `export * from '${module}';`;
      expect(await rulesFiring(path, code)).toContain('no-restricted-imports');
    },
  );

  it('lets core/platform import native plugins', async () => {
    // Two packages that the table above refuses elsewhere; from core/platform the list has to stay
    // empty.
    const code =
      "export * from '@capacitor/preferences';\nexport * from 'capacitor-native-settings';";
    expect(await rulesFiring('app/src/core/platform/probe.ts', code)).toEqual([]);
  });

  it('lets an array take texts with push', async () => {
    // The second argument looks like a route on purpose. The ban on path texts is aimed at
    // navigation, as in the refused `navigator.push` case, and must not catch `push` on an array.
    const code = "export const parts: string[] = [];\nparts.push(`a: ${parts.length}`, '/x');";
    expect(await rulesFiring('app/src/core/utils/probe.ts', code)).toEqual([]);
  });

  it('keeps imports in groups and file names in snake_case', async () => {
    // The app's own alias comes before a package here, the reverse of the expected order.
    const misordered =
      "import { Loader } from '@/widgets/loader';\nimport { useState } from 'react';";
    expect(
      await rulesFiring('app/src/widgets/probe.tsx', `${misordered}\nexport { Loader, useState };`),
    ).toContain('import-x/order');
    // The source is an empty module, so the capital V in the file name is the only thing to object
    // to.
    expect(await rulesFiring('app/src/widgets/probeView.tsx', 'export {};')).toContain(
      'local/snake-case-file-names',
    );
  });
});
