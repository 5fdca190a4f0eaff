import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicComponentSideEffects, ionicPureFunctions } from './ionic_side_effects';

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

describe("Ionic React's wrapper factories, taken as free of side effects", () => {
  const source = readFileSync(
    createRequire(import.meta.url).resolve('@ionic/react/dist/index.js'),
    'utf8',
  );
  const program = parseAst(source);
  type Statement = (typeof program.body)[number];

  /**
   * Fails unless `statements` only declare, set members of what they declared, call
   * `defineCustomElement` and return, some of it under a condition: anything else would run at
   * load and must not be dropped.
   */
  function expectOnlyDefinitions(statements: readonly Statement[], locals: Set<string>): void {
    for (const statement of statements) {
      const text = source.slice(statement.start, statement.end);
      if (statement.type === 'VariableDeclaration') {
        for (const d of statement.declarations) {
          if (d.id.type === 'Identifier') locals.add(d.id.name);
        }
      } else if (statement.type === 'IfStatement') {
        expect(statement.alternate).toBeNull();
        const { consequent } = statement;
        expectOnlyDefinitions(
          consequent.type === 'BlockStatement' ? consequent.body : [consequent],
          locals,
        );
      } else if (statement.type === 'ExpressionStatement') {
        if (text === 'defineCustomElement();') continue;
        expect(locals).toContain(/^(\w+)\.\w+ = /.exec(text)?.[1] ?? text);
      } else {
        expect(statement.type).toBe('ReturnStatement');
      }
    }
  }

  it.each(ionicPureFunctions)('%s only defines what it wraps', (name) => {
    const factory = program.body
      .flatMap((node) => (node.type === 'VariableDeclaration' ? node.declarations : []))
      .find((d) => d.id.type === 'Identifier' && d.id.name === name)?.init;
    if (factory?.type !== 'ArrowFunctionExpression' || factory.body.type !== 'BlockStatement') {
      throw new Error(`${name} is no longer an arrow function in Ionic React: check the list`);
    }
    expectOnlyDefinitions(factory.body.body as Statement[], new Set());
  });
});
