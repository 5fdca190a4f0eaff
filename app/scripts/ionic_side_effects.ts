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
