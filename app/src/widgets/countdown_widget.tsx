import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StrokeText } from './stroke_text';
import './widgets.css';

interface CountdownWidgetProps {
  /** Unix seconds. */
  readonly startTime: number;
  /** Unix seconds. */
  readonly endTime: number;
  /** Called once when the countdown has finished. */
  readonly onFinish?: () => void;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM:SS", each part at least two digits (hours may take more). */
export function formatCountdown(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/**
 * Counts down from end − start once a second and calls `onFinish` after 00:00:00 has been shown
 * for a second (at once when the end lies before the start). A new start or end restarts it; a
 * new callback does not.
 */
export function CountdownWidget({ startTime, endTime, onFinish }: CountdownWidgetProps) {
  const [tick, setTick] = useState(() => ({
    start: startTime,
    end: endTime,
    left: Math.max(0, endTime - startTime),
  }));
  let remaining = tick.left;
  if (tick.start !== startTime || tick.end !== endTime) {
    // A new start or end: start again from the full time.
    remaining = Math.max(0, endTime - startTime);
    setTick({ start: startTime, end: endTime, left: remaining });
  }

  const finish = useRef(onFinish);
  useLayoutEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    let left = endTime - startTime;
    if (left < 0) {
      finish.current?.();
      return undefined;
    }
    const timer = setInterval(() => {
      left -= 1;
      if (left < 0) {
        clearInterval(timer);
        finish.current?.();
        return;
      }
      setTick({ start: startTime, end: endTime, left });
    }, 1000);
    return () => clearInterval(timer);
  }, [startTime, endTime]);

  return <StrokeText text={formatCountdown(remaining)} className="qr-countdown" />;
}
