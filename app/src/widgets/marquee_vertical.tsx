import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import './marquee.css';

export type MarqueeVerticalDirection = 'moveUp';

interface MarqueeVerticalProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Height of one line, px. */
  readonly lineHeight?: number;
  /** Length of one scroll step, ms. */
  readonly scrollDuration?: number;
  /** Pause between two steps, ms. */
  readonly stopDuration?: number;
  readonly direction?: MarqueeVerticalDirection;
  readonly visibleLines?: number;
}

/** The item shown in slot `slot` (0 is the one above the visible lines) when `first` leads. */
export function marqueeSlotItem(first: number, slot: number, count: number): number {
  let index = first + slot - 1;
  if (index < 0) index += count;
  while (index >= count) index -= count;
  return index;
}

const SLOTS = [0, 1, 2, 3];

/**
 * A ticker that moves its lines up one at a time. With no more items than visible lines they
 * stand still; otherwise four slots (one above, the visible pair, one below) shift up by one line
 * per step and are then filled anew, so only four line views ever exist.
 */
export function MarqueeVertical({
  itemCount,
  itemBuilder,
  lineHeight = 36,
  scrollDuration = 300,
  stopDuration = 3000,
  visibleLines = 2,
}: MarqueeVerticalProps) {
  const [ticker, setTicker] = useState({ count: itemCount, first: 0, moving: false });
  let { first, moving } = ticker;
  if (ticker.count !== itemCount) {
    // A different number of items starts again at the first.
    first = 0;
    moving = false;
    setTicker({ count: itemCount, first, moving });
  }
  const rolling = itemCount > visibleLines;

  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      if (!rolling) return;
      setTicker((t) => ({ ...t, moving: true }));
      settle = setTimeout(() => {
        setTicker((t) => ({ ...t, first: (t.first + 1) % t.count, moving: false }));
      }, scrollDuration);
    }, stopDuration + scrollDuration);
    return () => {
      clearInterval(timer);
      if (settle !== undefined) clearTimeout(settle);
    };
  }, [rolling, scrollDuration, stopDuration]);

  const height = visibleLines * lineHeight;
  if (!rolling) {
    return (
      <div className="marquee-vertical" style={{ height }}>
        {Array.from({ length: itemCount }, (_, index) => (
          <div
            key={index}
            className="marquee-vertical__slot"
            data-visible="true"
            style={{ top: index * lineHeight, height: lineHeight }}
          >
            {itemBuilder(index)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="marquee-vertical" style={{ height }}>
      {SLOTS.map((slot) => {
        const visible = slot >= 1 && slot <= visibleLines;
        return (
          <div
            key={slot}
            className="marquee-vertical__slot"
            data-visible={visible}
            aria-hidden={!visible || undefined}
            style={{
              top: (slot - 1) * lineHeight,
              height: lineHeight,
              transform: `translateY(${moving ? -lineHeight : 0}px)`,
              transition: moving ? `transform ${scrollDuration}ms linear` : 'none',
            }}
          >
            {itemBuilder(marqueeSlotItem(first, slot, itemCount))}
          </div>
        );
      })}
    </div>
  );
}
