import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { localRules } from './scripts/eslint/file_name_rule.mjs';

const root = import.meta.dirname;
const src = path.join(root, 'app/src');
const presentation = `${src}/presentation`;

/** Folders of `presentation` that are not features: shared views and the home shell. */
const notFeatures = ['common', 'home'];
const features = readdirSync(presentation, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !notFeatures.includes(entry.name))
  .map((entry) => entry.name);

/** The tab pages the home shell composes. */
const tabPageFiles = [
  'index/index_page.tsx',
  'activity/activity_page.tsx',
  'shop/shop_page.tsx',
  'mine/mine_page_first.tsx',
];
const tabPages = tabPageFiles.map((file) => `${presentation}/${file}`);

/** The route table and the router (for its error page) are where pages are imported. */
const routeTable = [`${src}/routing/routes.tsx`];

/** Pages: what the route table imports, and by name every `*_page` and the tab pages. */
const routedPages = routeTable.flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/['"]@\/(presentation\/[^'"]+)['"]/g)].map(
    ([, module]) => `${src}/${module}.tsx`,
  ),
);
/** Pages by name (a glob) and by the route table and the home shell (paths). */
const pages = [
  `${presentation}/!(common)/**/*_page.tsx`,
  [...new Set([...tabPages, ...routedPages])].filter((file) => !file.endsWith('_page.tsx')),
];

/** Packaged pictures are named once, in the asset table. */
const assetTable = ['app/src/core/assets/app_assets.ts', 'app/src/core/assets/app_assets.test.ts'];
const noPicturePaths = [
  ...[
    'Literal[value=/^\\/?assets\\/images\\//]',
    'TemplateElement[value.raw=/^\\/?assets\\/images\\//]',
  ].map((selector) => ({
    selector,
    message:
      'Take packaged pictures from AppAssets (app/src/core/assets/app_assets.ts); write no "assets/images/" path.',
  })),
];
/**
 * Library parts below the documented API: Ionic's router contexts have one home. Ionic components
 * no first screen shows come from app/src/widgets/ionic.
 */
const libraryInternals = [
  {
    name: '@ionic/react',
    importNames: ['RouteManagerContext', 'StackContext', 'IonLifeCycleContext', 'NavContext'],
    message: "Ionic's router internals are used only in app/src/routing/router_internals.tsx.",
  },
  {
    name: '@ionic/react',
    importNames: [
      'IonButton',
      'IonButtons',
      'IonFooter',
      'IonHeader',
      'IonIcon',
      'IonInfiniteScroll',
      'IonPicker',
      'IonPickerColumn',
      'IonPickerColumnOption',
      'IonRefresher',
      'IonTitle',
      'IonToggle',
      'IonToolbar',
    ],
    message:
      'Take it from app/src/widgets/ionic: Ionic React keeps its components in the start-up chunk, those wrap each with the screens that use it.',
  },
  {
    name: '@tanstack/query-core',
    message:
      "Use @tanstack/react-query's documented API (queryOptions, infiniteQueryOptions, hooks).",
  },
];
/** Native plugins are reached through the interfaces of core/platform only. */
const nativePlugins = [
  {
    group: ['@capacitor/*', '@capgo/*', '@aparajita/*', 'capacitor-native-settings'],
    message:
      'Reach native plugins through an interface in app/src/core/platform, not by importing them.',
  },
];
/**
 * Colours come from the palette (app/src/themes/tokens.css, AppColors in script), and an inline
 * style holds only values computed at run time: a written-out value belongs in a style sheet.
 */
const stylingRules = [
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
    message:
      'Take colours from the palette: var(--qr-color-…) in a style sheet, AppColors (app/src/themes/tokens.ts) in script.',
  },
  {
    selector:
      "JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression > Property > Literal.value",
    message:
      'An inline style holds only values computed at run time; put a written-out value in a style sheet class.',
  },
];
/** Routes are opened by their name in RoutePaths, never by a path written at the call. */
const noRouteLiterals = [
  'CallExpression[callee.property.name=/^(go|push)$/] > Literal:first-child[value=/^\\//]',
  'CallExpression[callee.property.name=/^(go|push)$/] > TemplateLiteral:first-child[quasis.0.value.raw=/^\\//]',
].map((selector) => ({
  selector,
  message:
    'Pass a RoutePaths entry (app/src/core/navigation/route_paths.ts) to go/push, not a path.',
}));

// Layers only look downwards (presentation -> data -> core; widgets are shared views), one
// feature never reaches into another, and pages are entered through the route table only.
const layerZones = [
  {
    target: `${src}/core`,
    from: [`${src}/data`, `${src}/presentation`, `${src}/routing`],
    message: 'core must not depend on data, presentation or routing.',
  },
  {
    // `core/ui` is the one place core draws: the overlay host, dialogs, sheets, the paged list view.
    target: `${src}/core/!(ui)/**`,
    from: `${src}/widgets/**`,
    message:
      'core draws no views outside core/ui; a view over core machinery belongs in core/ui or widgets.',
  },
  {
    target: `${src}/data`,
    from: [`${src}/presentation`, `${src}/routing`, `${src}/widgets`],
    message: 'data must not depend on presentation, routing or widgets.',
  },
  {
    target: `${src}/widgets`,
    from: [`${src}/presentation`, `${src}/data`, `${src}/routing`],
    message: 'widgets are shared views: they must not depend on presentation, data or routing.',
  },
  {
    target: `${presentation}/common`,
    from: `${presentation}/!(common)/**`,
    message:
      'presentation/common is what features share: it imports no feature (nor the home shell).',
  },
  ...features.map((feature) => ({
    target: `${presentation}/${feature}`,
    from: `${presentation}/!(${feature}|common)/**`,
    message: `a feature folder never imports another: move what ${feature} shares to presentation/common or widgets.`,
  })),
  {
    target: `${presentation}/home`,
    from: `${presentation}/!(home|common)/**`,
    except: [`${presentation}/{${tabPageFiles.join(',')}}`],
    message: 'the home shell imports only the four tab pages of the features.',
  },
  ...pages.map((from) => ({
    target: [
      `${src}/*.{ts,tsx}`,
      `${presentation}/!(home)/**/!(*.test).{ts,tsx}`,
      `${src}/routing/!(routes|router|*.test).{ts,tsx}`,
    ],
    from,
    message: 'pages are opened by route (navigatorKey with RoutePaths), never imported.',
  })),
  {
    target: presentation,
    from: routeTable,
    message: 'pages never import the route table.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/public/**',
      'server/public/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'app/tsconfig.json') }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': ['error', { paths: libraryInternals, patterns: nativePlugins }],
      'import-x/order': [
        'error',
        { groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'] },
      ],
    },
  },
  {
    // The platform layer and the Capacitor project's own configuration hold the native plugins.
    files: ['app/src/core/platform/**', 'app/capacitor.config.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: libraryInternals }] },
  },
  {
    files: ['app/src/routing/router_internals.tsx', 'app/src/routing/router_internals.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Route handlers reach the database through the stores and their transactions only.
    files: ['server/src/routes/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'server/tsconfig.json') }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: `${root}/server/src/routes`,
              from: [
                `${root}/server/src/db.ts`,
                `${root}/server/src/db_postgres.ts`,
                `${root}/server/src/database.ts`,
              ],
              message: 'routes reach the database through the stores (server/src/stores).',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'better-sqlite3',
              message: 'routes reach the database through the stores (server/src/stores).',
            },
            {
              name: 'pg',
              message: 'routes reach the database through the stores (server/src/stores).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: assetTable,
    rules: {
      'no-restricted-syntax': ['error', ...noPicturePaths, ...noRouteLiterals, ...stylingRules],
    },
  },
  {
    // Tests may name the colours they check.
    files: ['app/src/**/*.test.{ts,tsx}'],
    ignores: assetTable,
    rules: { 'no-restricted-syntax': ['error', ...noPicturePaths, ...noRouteLiterals] },
  },
  {
    files: ['app/e2e/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...noPicturePaths] },
  },
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { local: localRules },
    rules: { 'local/snake-case-file-names': 'error' },
  },
);
