import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';

/**
 * Calls `onReturn` each time this routed page comes back on screen after a page above it has
 * closed: once per leave and enter of the page, never for its first entrance.
 */
export function usePageReturn(onReturn: () => void): void {
  // Ionic keeps the first lifecycle callbacks it is given: they read the latest one through a ref.
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    latest.current();
  });
}
