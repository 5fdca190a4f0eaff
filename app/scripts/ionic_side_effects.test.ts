import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicComponentSideEffects } from './ionic_side_effects';

const components = path.dirname(
  createRequire(import.meta.url).resolve('@ionic/core/components/ion-button.js'),
);
const componentFiles = readdirSync(components)
  .filter((name) => /^ion-.*\.js$/.test(name))
  .map((name) => path.join(components, name));

describe("Ionic's component modules, marked free of side effects", () => {
  it('are the ion-*.js modules only', () => {
    expect(componentFiles.length).toBeGreaterThan(50);
    for (const file of componentFiles) expect(ionicComponentSideEffects(file)).toBe(false);
    for (const other of [
      path.join(components, 'index.js'),
      path.join(components, 'p-CthoZqG1.js'),
      '/app/src/main.tsx',
      '/node_modules/@ionic/react/dist/index.js',
    ])
      expect(ionicComponentSideEffects(other)).toBeUndefined();
  });

  it.each(componentFiles.map((file) => [path.basename(file), file]))(
    '%s runs no statement at load and defines its element only when asked',
    (_name, file) => {
      const program = parseAst(readFileSync(file, 'utf8'));
      const statements = program.body.map((node) => node.type);
      expect(statements).not.toContain('ExpressionStatement');
      const exported = program.body
        .filter((node) => node.type === 'ExportNamedDeclaration')
        .flatMap((node) =>
          node.specifiers.map((s) => ('name' in s.exported ? s.exported.name : '')),
        );
      expect(exported).toContain('defineCustomElement');
    },
  );
});
