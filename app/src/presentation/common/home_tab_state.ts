import { useSyncExternalStore } from 'react';

/**
 * A small app-wide value that several features set and the home shell watches. It is discarded
 * (back to its initial value) once nothing watches it, so a fresh home page starts afresh.
 *
 * A value set from outside (`setCurrent`, after `go(home)`) is kept for the next watcher, however
 * the router orders the old home page's leaving and the new one's arrival; the first watcher that
 * arrives takes it over. A value its own watcher chooses (`select`, a tab tap) lives and dies with
 * that watcher.
 */
export class WatchedValue<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();
  private _keptForNextWatcher = false;

  constructor(private readonly _initial: T) {
    this._value = _initial;
  }

  get current(): T {
    return this._value;
  }

  /** Sets the value for the watchers of now and for the next one to arrive. */
  setCurrent(value: T): void {
    this._keptForNextWatcher = true;
    this.change(value);
  }

  /** Sets the value from the watcher itself. */
  select(value: T): void {
    this.change(value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._keptForNextWatcher = false;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && !this._keptForNextWatcher) this._value = this._initial;
    };
  };

  private change(value: T): void {
    if (Object.is(value, this._value)) return;
    this._value = value;
    for (const listener of this._listeners) listener();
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
