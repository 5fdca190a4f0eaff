import { useEffect, useState } from 'react';
import { assetUrl } from '@/core/utils/asset_url';
import './announcement_widget.css';

interface AnnouncementWidgetProps {
  /** The notices, shown one after another in order, endlessly. */
  readonly texts: readonly string[];
  /** A packaged picture shown at 20 x 20 before the notices. */
  readonly icon: string;
  /** How long one notice takes to cross the screen, in milliseconds. */
  readonly crossMs: number;
  /** The pause between two notices, in milliseconds. */
  readonly pauseMs: number;
}

interface Cycle {
  /** The list the cycle runs over; a different list object starts afresh at notice 0. */
  readonly texts: readonly string[];
  readonly index: number;
  /** Counts the crossings, so each one starts its animation from the right edge again. */
  readonly lap: number;
  readonly crossing: boolean;
}

const freshCycle = (texts: readonly string[]): Cycle => ({
  texts,
  index: 0,
  lap: 0,
  crossing: true,
});

/**
 * The notice bar: each notice enters from the right edge of the screen and leaves to the left in
 * `crossMs`, then after `pauseMs` the next one follows. An empty list shows nothing.
 */
export function AnnouncementWidget({ texts, icon, crossMs, pauseMs }: AnnouncementWidgetProps) {
  const [cycle, setCycle] = useState<Cycle>(() => freshCycle(texts));
  const current = cycle.texts === texts ? cycle : freshCycle(texts);
  if (current !== cycle) setCycle(current);

  useEffect(() => {
    if (current.texts.length === 0) return undefined;
    const timer = setTimeout(
      () =>
        setCycle((c) =>
          c.crossing
            ? { ...c, crossing: false, index: (c.index + 1) % c.texts.length }
            : { ...c, crossing: true, lap: c.lap + 1 },
        ),
      current.crossing ? crossMs : pauseMs,
    );
    return () => clearTimeout(timer);
  }, [current, crossMs, pauseMs]);

  if (texts.length === 0) return null;
  return (
    <div className="qr-announcement" role="marquee" aria-label="兑换公告">
      <img className="qr-announcement__icon" src={assetUrl(icon)} alt="" />
      <div className="qr-announcement__strip">
        {current.crossing && (
          <span
            key={current.lap}
            className="qr-announcement__text"
            style={{ animationDuration: `${crossMs}ms` }}
          >
            {current.texts[current.index]}
          </span>
        )}
      </div>
    </div>
  );
}
