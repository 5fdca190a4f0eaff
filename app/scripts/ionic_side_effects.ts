import type { Plugin } from 'vite';

/**
 * Ionic React imports every component module of `@ionic/core/components`, so the bundler keeps
 * them all. Those `ion-*.js` modules only re-export a component class and its `defineCustomElement`
 * (a component is defined when its React wrapper first renders), so marking them free of side
 * effects drops the ones no screen uses. `ionic_side_effects.test.ts` fails if an upgrade of
 * Ionic gives those modules statements of their own.
 */
export const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

/** For the bundler's `treeshake.moduleSideEffects`: false for Ionic's component modules. */
export function ionicComponentSideEffects(id: string): boolean | undefined {
  return ionicComponentModule.test(id) ? false : undefined;
}

/**
 * Ionic React wraps `ion-nav` with a call of its `createReactComponent` left unmarked (its other
 * wrappers are marked pure), so the bundler keeps `ion-nav` though no screen shows one. The
 * function's only effect at load defines the wrapped element, which its wrapper's first render
 * needs anyway; for the bundler's `treeshake.manualPureFunctions`. `ionic_side_effects.test.ts`
 * fails if an upgrade of Ionic React gives it effects of another kind.
 */
export const ionicPureFunctions = ['createReactComponent', 'createForwardRef'];

/** Ionic React's one module, which holds every component it wraps and its router parts. */
export const ionicReactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** The two React base classes, as the rewritten module imports them by name. */
export const reactBaseClasses = {
  Component: 'IonicReactBaseComponent',
  PureComponent: 'IonicReactBasePureComponent',
} as const;

/**
 * Ionic React's class components extend `React.Component` and `React.PureComponent`, read from
 * React's default export: the bundler cannot tell such a read from a getter, so it keeps every
 * class, and with them what they render (the tabs, the tab bar, the back button, ionicons' icon
 * runtime), though no screen shows them. The same classes imported by name are plain bindings it
 * can drop. The tab bar is wrapped by `React.memo`, which only makes an object of its argument.
 * `ionic_side_effects.test.ts` fails if an upgrade of Ionic React changes these shapes.
 */
export function unpinIonicReactClasses(code: string): string {
  const names = Object.entries(reactBaseClasses);
  const rewritten = names
    .reduce(
      (text, [base, local]) =>
        text.replace(new RegExp(`\\bextends React\\.${base}\\b`, 'g'), `extends ${local}`),
      code,
    )
    .replace(/(?<![\w.])React\.memo\(/g, '/*@__PURE__*/ React.memo(');
  // Imports are hoisted: put at the end, the line numbers of the module stay as they were.
  const specifiers = names.map(([base, local]) => `${base} as ${local}`).join(', ');
  return `${rewritten}\nimport { ${specifiers} } from 'react';\n`;
}

/** Builds only: `unpinIonicReactClasses` over Ionic React's module. */
export function ionicReactClassesPlugin(): Plugin {
  return {
    name: 'quarrow-ionic-react-classes',
    apply: 'build',
    transform: {
      filter: { id: ionicReactModule },
      handler: (code) => ({ code: unpinIonicReactClasses(code), map: null }),
    },
  };
}
