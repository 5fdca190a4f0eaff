/**
 * The handle through which code outside pages navigates (the request pipeline on session expiry,
 * app links). The router registers itself when it mounts and unregisters when it unmounts; while
 * nothing is registered, navigation requests are ignored.
 */
export interface GoOptions {
  /**
   * Every page of the old stack is disposed first, one at `path` too, so that `path` is built
   * anew (the refresh page); otherwise a page already at `path` is shown again as it is.
   */
  readonly afresh?: boolean;
}

export interface AppNavigator {
  /** Replaces the whole stack with `path`. */
  go(path: string, extra?: unknown, options?: GoOptions): void;
  /** Pushes `path`; resolves with the value the pushed page is closed with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined>;
  /** Closes the top page, completing its push with `value`. */
  pop(value?: unknown): void;
  /**
   * Fetches the code of the page at `path` ahead of a navigation there, so that it is drawn in
   * the frame the navigation asks for it; a failed fetch loads on the visit.
   */
  preload?(path: string): void;
  /** The path of the top page. */
  readonly currentPath: string;
}

class NavigatorKey {
  private _navigator: AppNavigator | null = null;
  private waiting: ((navigator: AppNavigator) => void)[] = [];

  get current(): AppNavigator | null {
    return this._navigator;
  }

  /**
   * The navigator once the router has mounted, for a tap on the launch screen, which takes taps
   * while the router's code still loads.
   */
  whenRegistered(): Promise<AppNavigator> {
    const navigator = this._navigator;
    if (navigator) return Promise.resolve(navigator);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Tests only: forget the registered navigator. */
  resetForTest(): void {
    this._navigator = null;
    this.waiting = [];
  }

  register(navigator: AppNavigator): () => void {
    this._navigator = navigator;
    for (const resolve of this.waiting.splice(0)) resolve(navigator);
    return () => {
      if (this._navigator === navigator) this._navigator = null;
    };
  }
}

export const navigatorKey = new NavigatorKey();
