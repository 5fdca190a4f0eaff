import { useEffect, useLayoutEffect, useRef } from 'react';
import { homeIndexProvider, useWatched } from './home_tab_state';
import { usePageReturn } from './use_page_return';

/**
 * Calls `onReturn` each time the home tab `index` comes on screen again: selected again from
 * another tab, or the home page back from a page above it while this tab is the current one. The
 * tab's first showing calls nothing.
 */
export function useHomeTabReturn(index: number, onReturn: () => void): void {
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });

  const current = useWatched(homeIndexProvider);
  const shown = useRef(current);
  useEffect(() => {
    const before = shown.current;
    shown.current = current;
    if (current === index && before !== index) latest.current();
  }, [current, index]);

  usePageReturn(() => {
    if (homeIndexProvider.current === index) latest.current();
  });
}
