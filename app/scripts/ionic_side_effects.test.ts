// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { build, parseAst, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  ionicComponentSideEffects,
  ionicPureFunctions,
  ionicReactClassesPlugin,
  reactBaseClasses,
  unpinIonicReactClasses,
} from './ionic_side_effects';

/**
 * Resolving one known module from this file finds the installed package wherever the package
 * manager put it, so the checks read the same files the build does.
 */
const components = path.dirname(
  createRequire(import.meta.url).resolve('@ionic/core/components/ion-button.js'),
);
const componentFiles = readdirSync(components)
  .filter((name) => /^ion-.*\.js$/.test(name))
  .map((name) => path.join(components, name));

describe("Ionic's component modules, marked free of side effects", () => {
  it('are the ion-*.js modules only', () => {
    // Guards against an empty or nearly empty list, with which the loop below and the per-file
    // tests would pass without checking anything.
    expect(componentFiles.length).toBeGreaterThan(50);
    for (const file of componentFiles) expect(ionicComponentSideEffects(file)).toBe(false);
    // Each path misses a different part of the pattern: the first two sit in the right folder but
    // lack the `ion-` prefix, the third is app code, the last is the other Ionic package. They
    // must give undefined, since the function has an opinion on component modules only.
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
      // A bare call or assignment at the top level of a module is an ExpressionStatement. It would
      // run on import and be lost once the bundler drops the module.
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
  // Node offsets from this parse index into `source`, which is how the text of a statement is cut
  // out below.
  const program = parseAst(source);
  type Statement = (typeof program.body)[number];

  /**
   * Fails unless `statements` only declare, set members of what they declared, call
   * `defineCustomElement` and return, some of it under a condition: anything else would run at
   * load and must not be dropped.
   */
  function expectOnlyDefinitions(statements: readonly Statement[], locals: Set<string>): void {
    // The nested calls share `locals`, so a name declared inside a condition counts as declared
    // for the statements after it too.
    for (const statement of statements) {
      const text = source.slice(statement.start, statement.end);
      if (statement.type === 'VariableDeclaration') {
        for (const d of statement.declarations) {
          if (d.id.type === 'Identifier') locals.add(d.id.name);
        }
      } else if (statement.type === 'IfStatement') {
        // Only the consequent is descended into, so an else branch would go unchecked; it has to
        // be absent.
        expect(statement.alternate).toBeNull();
        const { consequent } = statement;
        expectOnlyDefinitions(
          consequent.type === 'BlockStatement' ? consequent.body : [consequent],
          locals,
        );
      } else if (statement.type === 'ExpressionStatement') {
        if (text === 'defineCustomElement();') continue;
        // For `Wrapped.displayName = name;` the pattern yields `Wrapped`, which must have been
        // declared earlier. For a statement such as `register(tag);` it finds nothing, so the
        // whole text is looked up, is no local, and shows up in the failure.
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
    // An arrow function with a bare expression as its body has no statement list to check, so it
    // is refused as well.
    if (factory?.type !== 'ArrowFunctionExpression' || factory.body.type !== 'BlockStatement') {
      throw new Error(`${name} is no longer an arrow function in Ionic React: check the list`);
    }
    // The set starts empty and the factory's parameters are not in it: setting a member of an
    // argument fails, because that would change an object the factory did not create.
    expectOnlyDefinitions(factory.body.body as Statement[], new Set());
  });
});

describe("Ionic React's class components, on React's base classes imported by name", () => {
  const source = readFileSync(
    createRequire(import.meta.url).resolve('@ionic/react/dist/index.js'),
    'utf8',
  );
  type Node = { readonly type: string; readonly [key: string]: unknown };
  const isNode = (value: unknown): value is Node =>
    typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
  // Walks the tree depth first, giving a node before its children. Every property is followed,
  // whatever the node's kind; values that are neither arrays nor nodes end the walk there. It
  // needs a tree without links back to a parent, or it would not end.
  function* nodes(value: unknown): Generator<Node> {
    if (Array.isArray(value)) for (const item of value) yield* nodes(item);
    else if (isNode(value)) {
      yield value;
      for (const child of Object.values(value)) yield* nodes(child);
    }
  }
  const all = [...nodes(parseAst(source))];
  const reactMember = (node: unknown, name?: string): node is Node =>
    isNode(node) &&
    node.type === 'MemberExpression' &&
    isNode(node.object) &&
    node.object.name === 'React' &&
    (name === undefined || (isNode(node.property) && node.property.name === name));

  it('read React from its default import and extend only its two base classes', () => {
    expect(source).toMatch(/^import React, \{[^}]*\} from 'react';$/m);
    const classes = all.filter((node) => /^Class(Declaration|Expression)$/.test(node.type));
    // Classes with another base, or none, contribute an empty list, so only bases read from
    // `React` are compared. The set equality works both ways: a third base would escape the
    // rewriting, and a listed base without a class also fails.
    const bases = classes.flatMap((node) =>
      reactMember(node.superClass) && isNode(node.superClass.property)
        ? [node.superClass.property.name]
        : [],
    );
    expect(bases.length).toBeGreaterThan(10);
    expect(new Set(bases)).toEqual(new Set(Object.keys(reactBaseClasses)));
  });

  it('run nothing when defined: no computed names, static blocks or static values but literals', () => {
    const reactClasses = all.filter(
      (node) => /^Class(Declaration|Expression)$/.test(node.type) && reactMember(node.superClass),
    );
    for (const node of reactClasses) {
      for (const member of (node.body as Node).body as Node[]) {
        const where = source.slice(Number(member.start), Number(member.start) + 60);
        expect(member.type, where).not.toBe('StaticBlock');
        expect(member.computed, where).toBe(false);
        // Instance fields run at construction and methods when called, so only static fields count
        // here. A field without initializer has the value null, while `static x = null` holds a
        // Literal node and passes.
        if (member.type === 'PropertyDefinition' && member.static && member.value !== null) {
          expect((member.value as Node).type, where).toBe('Literal');
        }
      }
    }
  });

  it('pass React.memo a function only, which it wraps without calling', () => {
    const memos = all.filter(
      (node) => node.type === 'CallExpression' && reactMember(node.callee, 'memo'),
    );
    expect(memos.length).toBeGreaterThan(0);
    for (const call of memos) {
      const [component] = call.arguments as Node[];
      expect(component?.type).toMatch(/^(ArrowFunctionExpression|FunctionExpression)$/);
    }
  });

  it('are rewritten without a read of the default import, on names the module does not use', () => {
    // The rewriting adds imports under these names, and a second declaration of one of them in the
    // module would be a syntax error.
    for (const local of Object.values(reactBaseClasses)) expect(source).not.toContain(local);
    const rewritten = unpinIonicReactClasses(source);
    expect(rewritten).not.toMatch(/extends React\./);
    // The appended text is a line break, the import and another line break, hence two more lines.
    // The replacements add none, so existing lines keep their numbers.
    expect(rewritten.split('\n').length).toBe(source.split('\n').length + 2);
    expect(() => parseAst(rewritten)).not.toThrow();
  });

  /** The modules a bundle of the first screens' Ionic React parts keeps, with or without it. */
  async function bundledModules(unpin: boolean): Promise<string[]> {
    const entry = 'virtual:ionic-first-screens';
    const output = (await build({
      configFile: false,
      root: path.dirname(new URL(import.meta.url).pathname),
      logLevel: 'silent',
      plugins: [
        {
          name: 'first-screens-entry',
          resolveId: (id) => (id === entry ? `\0${entry}` : undefined),
          // The entry exports what it imports; otherwise nothing would use the components and tree
          // shaking would remove them in both builds.
          load: (id) =>
            id === `\0${entry}`
              ? "import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';\n" +
                'export { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact };\n'
              : undefined,
        },
        ...(unpin ? [ionicReactClassesPlugin()] : []),
      ],
      build: {
        write: false,
        rolldownOptions: {
          input: entry,
          treeshake: {
            moduleSideEffects: ionicComponentSideEffects,
            manualPureFunctions: ionicPureFunctions,
          },
        },
      },
    })) as Rollup.RolldownOutput;
    // A module can be listed in a chunk with nothing left of its code, so only those with a
    // rendered length above zero count as kept.
    return output.output.flatMap((chunk) =>
      chunk.type === 'chunk'
        ? Object.entries(chunk.modules)
            .filter(([, module]) => module.renderedLength > 0)
            .map(([id]) => id)
        : [],
    );
  }
  const unshown =
    /@ionic[\\/]core[\\/]components[\\/]ion-(tabs|tab|tab-bar|tab-button|back-button)\.js$|ionicons[\\/]components/;

  it('let the bundler drop the tabs, the tab bar, the back button and the icon runtime', async () => {
    // The build without the plugin is the control: if it kept none of these modules either, the
    // empty list of the second build would prove nothing.
    expect((await bundledModules(false)).filter((id) => unshown.test(id))).not.toEqual([]);
    expect((await bundledModules(true)).filter((id) => unshown.test(id))).toEqual([]);
  }, 60_000);
});
