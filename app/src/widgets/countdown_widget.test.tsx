/*
 * Drives the countdown with fake timers and reads the rendered text after each step. The cases
 * cover the clamped start, the hour format, the extra second at zero before the callback, and
 * which prop changes restart the run.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownWidget, formatCountdown } from './countdown_widget';

// The fake clock must be in place before rendering, because the component starts its interval in
// an effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownWidget', () => {
  it('calls the finish callback at once and shows 00:00:00 when the end lies before the start', () => {
    const onFinish = vi.fn();
    const { container } = render(
      <CountdownWidget startTime={100} endTime={40} onFinish={onFinish} />,
    );
    // The difference is -60: the display clamps it to zero, while the effect sees the negative
    // value and finishes without starting an interval.
    expect(container.textContent).toBe('00:00:00');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('counts 3,725 seconds down from 01:02:05 once a second', () => {
    const { container } = render(<CountdownWidget startTime={0} endTime={3725} />);
    expect(container.textContent).toBe('01:02:05');
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('01:02:04');
    // 3724 - 65 = 3659 seconds, which crosses the minute boundary down to 01:00:59.
    act(() => vi.advanceTimersByTime(65_000));
    expect(container.textContent).toBe('01:00:59');
  });

  it('shows 100 hours as 100:00:00', () => {
    const { container } = render(<CountdownWidget startTime={0} endTime={100 * 3600} />);
    expect(container.textContent).toBe('100:00:00');
    expect(formatCountdown(100 * 3600 + 61)).toBe('100:01:01');
  });

  it('keeps 00:00:00 for one second before it calls the callback', () => {
    const onFinish = vi.fn();
    const { container } = render(<CountdownWidget startTime={0} endTime={2} onFinish={onFinish} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(container.textContent).toBe('00:00:00');
    expect(onFinish).not.toHaveBeenCalled();
    // The third tick takes the count from 0 to -1, which clears the interval and fires the
    // callback.
    act(() => vi.advanceTimersByTime(1000));
    expect(onFinish).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('does not restart when only the callback changes, and restarts when the end changes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container, rerender } = render(
      <CountdownWidget startTime={0} endTime={10} onFinish={first} />,
    );
    act(() => vi.advanceTimersByTime(3000));
    expect(container.textContent).toBe('00:00:07');
    // Start and end are unchanged, so the running interval survives and only the stored callback
    // is replaced.
    rerender(<CountdownWidget startTime={0} endTime={10} onFinish={second} />);
    expect(container.textContent).toBe('00:00:07');
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('00:00:06');

    rerender(<CountdownWidget startTime={0} endTime={20} onFinish={second} />);
    expect(container.textContent).toBe('00:00:20');
    // Twenty ticks reach zero and the twenty-first finishes, calling the latest callback only.
    act(() => vi.advanceTimersByTime(21_000));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
