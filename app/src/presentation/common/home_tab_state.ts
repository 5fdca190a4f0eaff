import { useSyncExternalStore } from 'react';

/**
 * A small app-wide value that several features set and the home shell watches. It is discarded
 * (back to its initial value) once nothing watches it, so a fresh home page starts afresh; a value
 * set while nothing watches is kept for the next watcher.
 *
 * The discard waits one task: `go(home)` followed at once by `setCurrent(n)` disposes the old
 * watcher only after the set, and the new home page that subscribes right after must still see n.
 */
export class WatchedValue<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();
  private _discard: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _initial: T) {
    this._value = _initial;
  }

  get current(): T {
    return this._value;
  }

  setCurrent(value: T): void {
    if (this._listeners.size === 0) this.cancelDiscard();
    if (Object.is(value, this._value)) return;
    this._value = value;
    for (const listener of this._listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.cancelDiscard();
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size > 0) return;
      this._discard = setTimeout(() => {
        this._discard = undefined;
        this._value = this._initial;
      }, 0);
    };
  };

  private cancelDiscard(): void {
    if (this._discard === undefined) return;
    clearTimeout(this._discard);
    this._discard = undefined;
  }
}

/** Watches `value` from a component: re-renders when it changes. */
export function useWatched<T>(value: WatchedValue<T>): T {
  return useSyncExternalStore(value.subscribe, () => value.current);
}

/** The current home tab: 0 map, 1 activities, 2 shop, 3 mine. */
export const homeIndexProvider = new WatchedValue<number>(0);

/** While true the home tab bar is hidden. */
export const navOffstageProvider = new WatchedValue<boolean>(false);
