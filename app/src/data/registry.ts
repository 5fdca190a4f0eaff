/**
 * App-lifetime objects (datasources, repositories): each is created on its first read and kept
 * for the whole run. Tests swap one with `override`; everything created from it is then built
 * again on its next read, so a repository always wraps the datasource currently in force.
 */
export interface AppSingleton<T> {
  read(): T;
  /** Replaces the object (tests); `reset` goes back to the real one. */
  override(value: T): void;
  reset(): void;
}

/** Every singleton declared, for putting them all back in tests. */
const declared: AppSingleton<unknown>[] = [];

/** Tests only: every singleton back to its real object, created afresh on its next read. */
export function resetAppSingletonsForTest(): void {
  for (const singleton of declared) singleton.reset();
}

/** The singletons being created right now, innermost last: they depend on what they read. */
const creating: Dependents[] = [];

interface Dependents {
  readonly dependents: Set<Dependents>;
  drop(): void;
}

export function appSingleton<T>(create: () => T): AppSingleton<T> {
  let instance: { value: T } | null = null;
  let overridden = false;
  const node: Dependents = {
    dependents: new Set(),
    drop() {
      if (!overridden) instance = null;
      const dependents = [...this.dependents];
      this.dependents.clear();
      for (const dependent of dependents) dependent.drop();
    },
  };

  const singleton: AppSingleton<T> = {
    read() {
      const reader = creating.at(-1);
      if (reader) node.dependents.add(reader);
      if (instance) return instance.value;
      creating.push(node);
      try {
        instance = { value: create() };
      } finally {
        creating.pop();
      }
      return instance.value;
    },
    override(value) {
      node.drop();
      overridden = true;
      instance = { value };
    },
    reset() {
      overridden = false;
      node.drop();
    },
  };
  declared.push(singleton);
  return singleton;
}
