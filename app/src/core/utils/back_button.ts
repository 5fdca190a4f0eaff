import { useEffect } from 'react';

/** Above Ionic's own overlays (100) and the router (0 and 1). */
export const SWALLOW_BACK_PRIORITY = 150;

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
 * In a browser the back button is the system back action too. While a modal view holds the back
 * action, a browser back step is undone before the router sees it and is handled as a system back
 * action instead. Listeners on the window run in the order they were added, so the router calls
 * `listenForBrowserBack` before its history starts listening.
 */
let browserBackHolds = 0;
/** The router's position in the session history: where an undo returns to. */
let routerIndex: number | undefined;
/** The browser's answer to our own undo step is on its way. */
let undoPending = false;
let listening = false;
/** The router itself is going back (a page closed in code): that step is not the user's. */
let routerStepPending = false;

/** The current entry's position in the session history, as the router tells it (or unknown). */
let historyIndex: () => number | undefined = () => undefined;

function onPopState(event: PopStateEvent): void {
  if ((browserBackHolds === 0 || routerStepPending) && !undoPending) return;
  event.stopImmediatePropagation();
  if (undoPending) {
    undoPending = false;
    routerIndex = historyIndex();
    return;
  }
  const now = historyIndex();
  const steps = routerIndex !== undefined && now !== undefined ? routerIndex - now : 1;
  if (steps === 0) return;
  undoPending = true;
  window.history.go(steps);
  if (steps > 0) dispatchBackButton();
}

/** The router calls this on every location it shows, so an undo returns to where it is. */
export function noteRouterPosition(): void {
  routerStepPending = false;
  if (typeof window !== 'undefined' && !undoPending) routerIndex = historyIndex();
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

function holdBrowserBack(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listenForBrowserBack();
  if (browserBackHolds === 0 && !undoPending) routerIndex = historyIndex();
  browserBackHolds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    browserBackHolds--;
  };
}

/**
 * `onBackButton` for a modal view (dialog, sheet): while it is registered, the browser's back
 * button is handled as the system back action too, and the page below stays.
 */
export function onModalBackButton(priority: number, handler: () => void): () => void {
  const release = holdBrowserBack();
  const cancel = onBackButton(priority, handler);
  return () => {
    cancel();
    release();
  };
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
