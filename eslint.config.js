import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const src = './app/src';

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
        createTypeScriptImportResolver({ project: './app/tsconfig.json' }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      // Layers only look downwards: presentation -> data -> core.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: `${src}/core`,
              from: [`${src}/data`, `${src}/presentation`, `${src}/routing`],
              message: 'core must not depend on data, presentation or routing.',
            },
            {
              target: `${src}/data`,
              from: [`${src}/presentation`, `${src}/routing`, `${src}/widgets`],
              message: 'data must not depend on presentation, routing or widgets.',
            },
            {
              target: `${src}/widgets`,
              from: [`${src}/presentation`, `${src}/data`],
              message: 'widgets are shared views: they must not depend on presentation or data.',
            },
          ],
        },
      ],
    },
  },
);
