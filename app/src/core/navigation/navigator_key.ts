/**
 * The handle through which code outside pages navigates (the request pipeline on session expiry,
 * app links). The router registers itself when it mounts and unregisters when it unmounts; while
 * nothing is registered, navigation requests are ignored.
 */
export interface AppNavigator {
  /** Replaces the whole stack with `path`. */
  go(path: string, extra?: unknown): void;
  /** Pushes `path`; resolves with the value the pushed page is closed with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined>;
  /** Closes the top page, completing its push with `value`. */
  pop(value?: unknown): void;
  /** The path of the top page. */
  readonly currentPath: string;
}

class NavigatorKey {
  private _navigator: AppNavigator | null = null;

  get current(): AppNavigator | null {
    return this._navigator;
  }

  /** Tests only: forget the registered navigator. */
  resetForTest(): void {
    this._navigator = null;
  }

  register(navigator: AppNavigator): () => void {
    this._navigator = navigator;
    return () => {
      if (this._navigator === navigator) this._navigator = null;
    };
  }
}

export const navigatorKey = new NavigatorKey();
