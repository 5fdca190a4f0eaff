/*
 * Checks toast throttling and replacement, then the loading overlay, partly through the store's
 * snapshot and partly through what OverlayHost draws. The throttle time and the store are module
 * state shared by the cases, so the toast group resets both around each case. Calls made while the
 * host is mounted are wrapped in act, so React has redrawn before the screen is queried.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/core/ui/overlay_host';
import { overlayStore } from './overlay_store';
import { ToastIcons, ToastUtils } from './toast_utils';

const shown = () => overlayStore.getSnapshot().toast?.message ?? null;

describe('ToastUtils.showToast', () => {
  beforeEach(() => {
    // The fake clock drives Date.now, which the throttle reads, as well as the setTimeout that
    // hides the toast, so advancing it moves both together.
    vi.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') });
    ToastUtils.resetForTest();
  });
  afterEach(() => {
    vi.useRealTimers();
    ToastUtils.resetForTest();
  });

  it('drops a toast 500 ms after the last one', () => {
    ToastUtils.showToast('first');
    vi.advanceTimersByTime(500);
    ToastUtils.showToast('second');
    expect(shown()).toBe('first');
  });

  it('lets a toast 900 ms later replace the last at once, and shows it for 2 seconds', () => {
    ToastUtils.showToast('first');
    // 900 ms is past the 800 ms throttle but within the first toast's 2000 ms, so this is a
    // replacement on screen.
    vi.advanceTimersByTime(900);
    ToastUtils.showToast('second');
    expect(shown()).toBe('second');
    // The first toast's timer would have fired 1100 ms into this step; the second must outlive
    // that and end only at its own 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('does not move the stored time for a dropped toast: calls at 0, 700 and 1000 ms show the first and the third', () => {
    const seen: (string | null)[] = [];
    // The listener runs on each store change, so a dropped toast leaves no trace in the list.
    const unsubscribe = overlayStore.subscribe(() => seen.push(shown()));
    ToastUtils.showToast('at 0');
    vi.advanceTimersByTime(700);
    ToastUtils.showToast('at 700');
    vi.advanceTimersByTime(300);
    // Measured from 0 this is 1000 ms and passes; had the dropped call at 700 moved the stored
    // time, the gap would be 300 ms and this toast would be lost.
    ToastUtils.showToast('at 1000');
    unsubscribe();
    expect(seen).toEqual(['at 0', 'at 1000']);
  });

  it('draws the message alone, or the 25 x 25 icon above it', () => {
    render(<OverlayHost />);
    act(() => ToastUtils.showToast('已复制'));
    expect(screen.getByTestId('toast').textContent).toBe('已复制');
    expect(screen.getByTestId('toast').querySelector('img')).toBeNull();

    // Gets past the 800 ms throttle, without which the next toast would be dropped.
    act(() => vi.advanceTimersByTime(1000));
    act(() => ToastUtils.showToast('兑换成功', { icon: ToastIcons.success }));
    const toast = screen.getByTestId('toast');
    expect(toast.textContent).toBe('兑换成功');
    expect(toast.querySelector('img')?.getAttribute('src')).toBe(`/${ToastIcons.success}`);
    expect(toast.className).toContain('qr-toast--icon');
  });
});

describe('the loading overlay', () => {
  it('is one overlay for overlapping requests: the first dismiss hides it', () => {
    render(<OverlayHost />);
    act(() => {
      ToastUtils.showLoading();
      ToastUtils.showLoading();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Loading is a flag rather than a count, so one dismiss undoes both raises.
    act(() => ToastUtils.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => ToastUtils.dismissLoading()); // nothing shown: nothing happens
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('leaves the toast on screen when it is dismissed', () => {
    render(<OverlayHost />);
    act(() => {
      ToastUtils.showToast('提示');
      ToastUtils.showLoading();
      ToastUtils.dismissLoading();
    });
    expect(screen.getByTestId('toast').textContent).toBe('提示');
  });
});
