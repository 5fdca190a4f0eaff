import { useEffect } from 'react';

/** Above Ionic's own overlays (100) and the router (0 and 1). */
export const SWALLOW_BACK_PRIORITY = 150;

/** A page that asks before it is left: below every overlay, above the router's pop (1). */
export const PAGE_GUARD_BACK_PRIORITY = 2;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Offers `handler` for every system back action (Ionic's hardware back button event) at
 * `priority`: the highest priority runs, and it does not pass the action on. Returns the cancel.
 */
export function onBackButton(priority: number, handler: () => void): () => void {
  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => handler());
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

/*
 * In a browser the back button is the system back action too.
 *
 * An overlay opened from a tap pushes one history entry of its own (a copy of the page's entry,
 * marked with its depth), so a back step on any page, the first one included, lands inside the
 * app and closes the topmost overlay; an overlay closed otherwise takes its entry back with it.
 * Entries pushed without a user's gesture would be skipped by the browser's back button, so an
 * overlay that opened by itself pushes none: a back step towards an earlier page is undone
 * instead while it is open. With nothing open, back steps are the browser's own.
 *
 * The router goes through `beforeRouterNavigation`, so the overlay entries are gone before a page
 * changes: they only ever lie on top of the page's entry. Listeners on the window run in the order
 * they were added, so the router calls `listenForBrowserBack` before its history starts listening.
 */

/** The member of a history entry's state that marks an overlay's entry, with its depth. */
const OVERLAY_ENTRY_KEY = 'quarrowOverlay';

interface BrowserBackHold {
  /** The overlay's entry is in the session history. */
  ownsEntry: boolean;
}

const holds: BrowserBackHold[] = [];
/** How many overlay entries lie between the page's entry and the current one. */
let depth = 0;
/** How many overlay entries lie above the current one (a back step left them). */
let entriesAbove = 0;
/** A history step of our own is under way; its popstate is swallowed. */
let traversing = false;
const afterTraversal: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;
let listening = false;
/** The router's position in the session history: where an undo returns to. */
let routerIndex: number | undefined;
/** The router itself is going back (a page closed in code): that step is not the user's. */
let routerStepPending = false;

/** The current entry's position in the session history, as the router tells it (or unknown). */
let historyIndex: () => number | undefined = () => undefined;

function entryDepth(): number {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[OVERLAY_ENTRY_KEY];
  return typeof value === 'number' ? value : 0;
}

const ownedEntries = () => holds.filter((hold) => hold.ownsEntry).length;

function traverse(delta: number): void {
  traversing = true;
  window.history.go(delta);
}

/** Runs `step` now, or once the history step of our own under way has landed. */
function whenSettled(step: () => void): void {
  if (traversing) afterTraversal.push(step);
  else step();
}

/**
 * Takes the history to as many overlay entries as open overlays own. An entry gone for good (one
 * the browser no longer holds above this one) is given up: its overlay counts as one without.
 */
function settle(): void {
  if (traversing) return;
  const owned = ownedEntries();
  if (owned < depth) {
    traverse(owned - depth);
    return;
  }
  if (owned === depth) return;
  const reachable = Math.min(owned - depth, entriesAbove);
  if (reachable > 0) {
    traverse(reachable);
    return;
  }
  const owners = holds.filter((hold) => hold.ownsEntry);
  for (const hold of owners.slice(depth)) hold.ownsEntry = false;
}

/**
 * After a back action run from a popstate: the overlay it closed lets go of its hold when its
 * view unmounts, once React has committed.
 */
function settleSoon(): void {
  if (settleTimer !== undefined) return;
  settleTimer = setTimeout(() => {
    settleTimer = undefined;
    settle();
  }, 0);
}

function onPopState(event: PopStateEvent): void {
  const landed = entryDepth();
  if (traversing) {
    event.stopImmediatePropagation();
    traversing = false;
    entriesAbove = Math.max(0, entriesAbove + depth - landed);
    depth = landed;
    settle();
    while (!traversing && afterTraversal.length > 0) afterTraversal.shift()?.();
    return;
  }
  if (routerStepPending) {
    depth = landed;
    return;
  }
  const index = historyIndex();
  if (index === routerIndex && (depth > 0 || landed > 0)) {
    // A step among the overlay entries of this page: one back action per overlay entry left.
    event.stopImmediatePropagation();
    const closed = Math.max(0, Math.min(depth, ownedEntries()) - landed);
    entriesAbove = Math.max(0, entriesAbove + depth - landed);
    depth = landed;
    for (let i = 0; i < closed; i++) dispatchBackButton();
    settleSoon();
    return;
  }
  if (holds.length === 0) {
    depth = landed;
    return;
  }
  // A step to another page while an overlay without an entry is open: undone, and taken as the
  // system back action.
  event.stopImmediatePropagation();
  const steps = routerIndex !== undefined && index !== undefined ? routerIndex - index : 1;
  const from = depth;
  depth = landed;
  if (steps === 0) return;
  traverse(steps + from - landed);
  if (steps > 0) dispatchBackButton();
}

/** The router calls this on every location it shows, so an undo returns to where it is. */
export function noteRouterPosition(): void {
  routerStepPending = false;
  if (typeof window === 'undefined' || traversing) return;
  routerIndex = historyIndex();
  depth = entryDepth();
  entriesAbove = 0;
}

/**
 * The router runs every change of its history through this: the overlay entries are taken off
 * first, so a page's entry is never left below an overlay's.
 */
export function beforeRouterNavigation(navigate: () => void): void {
  for (const hold of holds) hold.ownsEntry = false;
  if (typeof window !== 'undefined') settle();
  whenSettled(navigate);
}

/** The router calls this before it goes back in code, so the guard lets that step through. */
export function noteRouterStepBack(): void {
  routerStepPending = true;
}

/**
 * Puts the browser-back guard ahead of the router's history listener (once). The router passes
 * how it reads the current entry's position; without it an undo goes one step forward.
 */
export function listenForBrowserBack(position?: () => number | undefined): void {
  if (position) historyIndex = position;
  if (listening || typeof window === 'undefined') return;
  window.addEventListener('popstate', onPopState);
  listening = true;
}

/** True while the page handles a tap (or another gesture); unknown counts as a gesture. */
function fromUserGesture(): boolean {
  return typeof navigator === 'undefined' || (navigator.userActivation?.isActive ?? true);
}

/** Pushes the overlay's entry once the history holds exactly the entries of the others. */
function pushOverlayEntry(hold: BrowserBackHold): void {
  whenSettled(() => {
    if (!holds.includes(hold)) return;
    if (ownedEntries() !== depth) {
      settle();
      if (traversing) {
        pushOverlayEntry(hold);
        return;
      }
    }
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [OVERLAY_ENTRY_KEY]: depth + 1 }, '');
    depth += 1;
    entriesAbove = 0;
    hold.ownsEntry = true;
  });
}

function holdBrowserBack(withEntry: boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listenForBrowserBack();
  if (holds.length === 0 && !traversing) routerIndex = historyIndex();
  const hold: BrowserBackHold = { ownsEntry: false };
  holds.push(hold);
  if (withEntry && fromUserGesture()) pushOverlayEntry(hold);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(hold), 1);
    settle();
  };
}

/**
 * `onBackButton` for an overlay (dialog, sheet, viewer, picker): while it is registered, the
 * browser's back button is handled as the system back action too, and the page below stays.
 */
export function onModalBackButton(priority: number, handler: () => void): () => void {
  const release = holdBrowserBack(true);
  const cancel = onBackButton(priority, handler);
  return () => {
    cancel();
    release();
  };
}

/**
 * While `active`, the system back action and the browser's back button on this page run
 * `handler` instead of leaving it (which the handler may still do); overlays above go first.
 */
export function usePageBackGuard(active: boolean, handler: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const release = holdBrowserBack(false);
    const cancel = onBackButton(PAGE_GUARD_BACK_PRIORITY, handler);
    setPageGuards(pageGuards + 1);
    return () => {
      cancel();
      release();
      setPageGuards(pageGuards - 1);
    };
  }, [active, handler]);
}

let pageGuards = 0;
const pageGuardListeners = new Set<() => void>();

function setPageGuards(count: number): void {
  pageGuards = count;
  for (const listener of pageGuardListeners) listener();
}

/** True while a page asks before it is left (`usePageBackGuard`). */
export function pageGuarded(): boolean {
  return pageGuards > 0;
}

/** Calls `listener` whenever a page starts or stops asking before it is left; returns the cancel. */
export function onPageGuardChange(listener: () => void): () => void {
  pageGuardListeners.add(listener);
  return () => pageGuardListeners.delete(listener);
}

/** While `active`, the system back action (and the browser's back button) does nothing. */
export function useSwallowBackButton(active: boolean, priority = SWALLOW_BACK_PRIORITY): void {
  useEffect(
    () => (active ? onModalBackButton(priority, () => undefined) : undefined),
    [active, priority],
  );
}

/**
 * Fires one system back action the way Ionic does on a phone: collects the registered handlers and
 * runs the one with the highest priority (the latest of equals), which may pass on to the next.
 */
export function dispatchBackButton(): void {
  const handlers: { priority: number; id: number; run: (next: () => void) => void }[] = [];
  let id = 0;
  const detail: BackButtonDetail = {
    register(priority, run) {
      handlers.push({ priority, id: id++, run });
    },
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  const next = () => {
    let best = handlers[0];
    if (!best) return;
    for (const handler of handlers) if (handler.priority >= best.priority) best = handler;
    handlers.splice(handlers.indexOf(best), 1);
    best.run(next);
  };
  next();
}
