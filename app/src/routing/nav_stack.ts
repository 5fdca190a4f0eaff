/**
 * The router's own model of the page stack: which history entry belongs to which navigation, the
 * extra each navigation carried, and the pending push promises. It is fed every location change
 * and settles a push when its entry leaves the stack (with the value given to `pop`, or nothing).
 */

export type NavigationType = 'PUSH' | 'POP' | 'REPLACE';

/** The key under which the router keeps its data in the location state (Ionic owns other keys). */
export const STATE_KEY = 'quarrow';

export interface NavState {
  readonly [STATE_KEY]?: { readonly id: number };
}

export interface StackEntry {
  readonly id: number;
  /** The route path (without the segment of a further page). */
  path: string;
  readonly extra: unknown;
  /** The history entry's key, known once the location has arrived. */
  key?: string;
  /** The address the entry's page is shown at, known with the key. */
  address?: string;
  popValue?: unknown;
  settle?: (value: unknown) => void;
}

export interface ObservedLocation {
  readonly key: string;
  readonly pathname: string;
  readonly state: unknown;
}

/**
 * Ionic keeps one page per address, so a further page of a route already in the stack gets an
 * address of its own: the route's path, this segment, and the entry's id ("/activityDetail/~/7").
 */
const INSTANCE_SEGMENT = '~';

/** The route pattern that matches the further pages of `path`. */
export function instancePattern(path: string): string {
  return `${path === '/' ? '' : path}/${INSTANCE_SEGMENT}/:instance`;
}

/** The route path of an address, without the segment of a further page. */
export function routePathOf(pathname: string): string {
  const match = /^(.*)\/~\/\d+$/.exec(pathname);
  if (!match) return pathname;
  return match[1] || '/';
}

/** An entry now shown at `location`: its history key, its address and the route path. */
function placeAt(entry: StackEntry, location: ObservedLocation): void {
  entry.key = location.key;
  entry.address = location.pathname;
  entry.path = routePathOf(location.pathname);
}

function stateId(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const own = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof own !== 'object' || own === null) return undefined;
  const id = (own as Record<string, unknown>).id;
  return typeof id === 'number' ? id : undefined;
}

export class NavStack {
  private nextId = 1;
  private entries: StackEntry[] = [];
  private readonly pushed = new Map<number, StackEntry>();
  private pendingGo: StackEntry | null = null;
  private popRequested = false;
  private readonly disposers = new Set<(top: StackEntry | undefined) => void>();

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get depth(): number {
    return this.entries.length;
  }

  get paths(): string[] {
    return this.entries.map((entry) => entry.path);
  }

  contains(entry: StackEntry): boolean {
    return this.entries.includes(entry);
  }

  entryForKey(key: string): StackEntry | undefined {
    return this.entries.find((entry) => entry.key === key);
  }

  /** Whether an entry of the stack is shown at this address (Ionic keeps one page per address). */
  showsAddress(address: string): boolean {
    return this.entries.some((entry) => entry.address === address);
  }

  /**
   * Registers a push; returns the address and state to navigate with and the promise of the pop
   * value. A path already in the stack gets the address of a further page.
   */
  beginPush<T>(
    path: string,
    extra: unknown,
  ): { location: string; state: NavState; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const taken = [...this.entries, ...this.pushed.values()].some((entry) => entry.path === path);
    const location = taken ? instancePattern(path).replace(':instance', String(id)) : path;
    let settle: (value: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const entry: StackEntry = { id, path, extra, settle };
    this.pushed.set(id, entry);
    return { location, state: { [STATE_KEY]: { id } }, result };
  }

  /** Registers a page's means to dispose itself, for `disposeBelowTop`; returns its removal. */
  onDisposeBelowTop(dispose: (top: StackEntry | undefined) => void): () => void {
    this.disposers.add(dispose);
    return () => this.disposers.delete(dispose);
  }

  /** Asks every page but the top one to dispose itself now, hidden below or already left. */
  disposeBelowTop(): void {
    for (const dispose of [...this.disposers]) dispose(this.top);
  }

  /** Registers a go: the next replacing location becomes the only entry of the stack. */
  beginGo(path: string, extra: unknown): void {
    this.pendingGo = { id: this.nextId++, path, extra };
  }

  /** Records the value the top page is closed with, before the router goes back. */
  beginPop(value: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length < 2) return false;
    top.popValue = value;
    this.popRequested = true;
    return true;
  }

  /** Feeds one location change; returns the entry now on top. */
  observe(location: ObservedLocation, action: NavigationType): StackEntry {
    const known = this.entryForKey(location.key);
    if (known) {
      this.truncateAbove(this.entries.indexOf(known));
      this.popRequested = false;
      return known;
    }

    const id = stateId(location.state);
    const pushedEntry = id === undefined ? undefined : this.pushed.get(id);
    if (pushedEntry && action !== 'POP') {
      this.pushed.delete(pushedEntry.id);
      placeAt(pushedEntry, location);
      if (action === 'REPLACE') this.dropTop();
      this.entries.push(pushedEntry);
      return pushedEntry;
    }

    if (action === 'REPLACE' && this.pendingGo) {
      const entry = this.pendingGo;
      this.pendingGo = null;
      placeAt(entry, location);
      this.truncateAbove(-1);
      this.entries.push(entry);
      this.popRequested = false;
      return entry;
    }

    if (action === 'REPLACE' && this.popRequested && this.entries.length >= 2) {
      // A back navigation the router carried out by replacing the location.
      this.popRequested = false;
      this.truncateAbove(this.entries.length - 2);
      const below = this.top;
      if (!below) return this.observe(location, 'PUSH');
      placeAt(below, location);
      return below;
    }

    if (action === 'REPLACE' && this.top) {
      const top = this.top;
      placeAt(top, location);
      return top;
    }

    const entry: StackEntry = {
      id: this.nextId++,
      path: routePathOf(location.pathname),
      extra: undefined,
      key: location.key,
      address: location.pathname,
    };
    this.entries.push(entry);
    return entry;
  }

  private truncateAbove(index: number): void {
    while (this.entries.length > index + 1) this.dropTop();
  }

  private dropTop(): void {
    const top = this.entries.pop();
    if (top) this.settleEntry(top);
  }

  private settleEntry(entry: StackEntry): void {
    const settle = entry.settle;
    entry.settle = undefined;
    settle?.(entry.popValue);
  }
}
