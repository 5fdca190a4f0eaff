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

/** While `active`, the system back action does nothing (it outranks the router's handler). */
export function useSwallowBackButton(active: boolean, priority = SWALLOW_BACK_PRIORITY): void {
  useEffect(
    () => (active ? onBackButton(priority, () => undefined) : undefined),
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
