/*
 * Runs the notice bar on fake timers to check its order, its timing and what restarts it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAssets } from '@/core/assets/app_assets';
import { AnnouncementWidget } from './announcement_widget';

const bar = (texts: readonly string[]) => (
  <AnnouncementWidget
    texts={texts}
    icon={AppAssets.images.noticeIcon}
    crossMs={8000}
    pauseMs={50}
  />
);

/**
 * Gives null when the bar is not rendered and an empty string during the pause, when the bar stays
 * but its text is removed.
 */
const shownText = () => screen.queryByRole('marquee')?.textContent ?? null;

describe('AnnouncementWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows three notices in order 0, 1, 2, 0, each for 8 s, with a 50 ms pause between', () => {
    render(bar(['一', '二', '三']));
    const seen: (string | null)[] = [shownText()];
    // Each round takes 8050 ms: still visible at 7999, gone at 8000, next notice 50 ms later. The
    // third round wraps from index 2 to 0.
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(7999));
      expect(shownText()).toBe(seen[seen.length - 1]);
      act(() => vi.advanceTimersByTime(1));
      expect(shownText()).toBe('');
      act(() => vi.advanceTimersByTime(50));
      seen.push(shownText());
    }
    expect(seen).toEqual(['一', '二', '三', '一']);
  });

  it('an empty list takes no space', () => {
    const { container } = render(bar([]));
    expect(container.innerHTML).toBe('');
  });

  it('a different list starts again at its first notice; the same list keeps its cycle', () => {
    const first = ['一', '二'];
    const { rerender } = render(bar(first));
    // The steps need separate act calls because the pause timer is set by an effect that runs
    // after the crossing's state change has rendered.
    act(() => vi.advanceTimersByTime(8000));
    act(() => vi.advanceTimersByTime(50));
    expect(shownText()).toBe('二');
    // Passing the same array object keeps the cycle; the new array below restarts it, since lists
    // are compared by identity.
    rerender(bar(first));
    expect(shownText()).toBe('二');
    rerender(bar(['甲', '乙']));
    expect(shownText()).toBe('甲');
    act(() => vi.advanceTimersByTime(8000));
    act(() => vi.advanceTimersByTime(50));
    expect(shownText()).toBe('乙');
  });
});
