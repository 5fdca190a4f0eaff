import { useRef } from 'react';
import type { VisibilityInfo } from '@/widgets/my_visibility_detector';

/**
 * A visibility handler that calls `onReappear` each time the view becomes fully visible again.
 * A pushed page (`shownAtStart` false) first becomes fully visible at the end of its entrance
 * transition: that is its appearance, not a return.
 */
export function useReappearance(
  onReappear: () => void,
  { shownAtStart }: { shownAtStart: boolean },
): (info: VisibilityInfo) => void {
  const appeared = useRef(shownAtStart);
  return (info) => {
    if (info.visibleFraction !== 1) return;
    if (appeared.current) onReappear();
    appeared.current = true;
  };
}
