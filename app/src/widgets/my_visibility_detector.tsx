import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

export interface VisibilityInfo {
  readonly key: string;
  /** How much of the view is visible, from 0 to 1. */
  readonly visibleFraction: number;
}

interface MyVisibilityDetectorProps {
  /** Names the detector in its reports. */
  readonly detectorKey: string;
  readonly onVisibilityChanged: (info: VisibilityInfo) => void;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const THRESHOLDS = [0, 0.25, 0.5, 0.75, 1];

/**
 * Reports changes of how much of the child is visible (a page hidden under another one, a tab
 * switched away, scrolling), but swallows the first report after it is created: screens use it to
 * reload their data when they become fully visible again.
 *
 * Reports follow the child's intersection with the viewport, so a hidden page or tab must be taken
 * out of layout (`display: none`, as Ionic does with the pages under the top one). While a page
 * transition runs, partial fractions may be reported before the final 0 or 1.
 */
export function MyVisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  className,
  style,
}: MyVisibilityDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  useLayoutEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    const el = element.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    let first = true;
    let last: number | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const fraction = entry.isIntersecting ? Math.min(1, entry.intersectionRatio) : 0;
        if (first) {
          first = false;
          last = fraction;
          return;
        }
        if (fraction === last) return;
        last = fraction;
        callback.current({ key: detectorKey, visibleFraction: fraction });
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [detectorKey]);

  return (
    <div ref={element} data-visibility-key={detectorKey} className={className} style={style}>
      {children}
    </div>
  );
}
