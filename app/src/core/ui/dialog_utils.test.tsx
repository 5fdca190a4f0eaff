/*
 * Drives the confirmation dialog through a mounted OverlayHost and checks what its promise yields,
 * when it leaves the screen and which actions it ignores. The promise settles at the click, while
 * removal waits for the exit timer, so the two are tested apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackButton } from '@/core/utils/back_button';
import { DIALOG_TRANSITION_MS, DialogUtils } from './dialog_utils';
import { OverlayHost } from './overlay_host';

// Only the exit test fakes the clock; restoring it here works even when that test fails midway.
afterEach(() => vi.useRealTimers());

function open() {
  render(<OverlayHost />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = DialogUtils.showConfirm('取消', '温馨提示', { content: '确定退出登录吗？' });
  });
  return result;
}

describe('DialogUtils.showConfirm', () => {
  it('shows the title, the content and the two buttons', () => {
    void open();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  // The controls are functions because the table is built before any dialog is on screen.
  it.each([
    ['the cancel button', () => screen.getByText('取消'), 'left'],
    ['"确定"', () => screen.getByText('确定'), 'right'],
    ['the close icon', () => screen.getByLabelText('关闭'), undefined],
  ])('completes for %s with %s', async (_, control, expected) => {
    const result = open();
    fireEvent.click(control());
    await expect(result).resolves.toBe(expected);
  });

  it('leaves the screen after its exit animation', () => {
    vi.useFakeTimers();
    void open();
    fireEvent.click(screen.getByText('确定'));
    // Still drawn, since onRemoved runs only after the 200 ms timer.
    expect(screen.getByText('温馨提示')).toBeTruthy();
    act(() => vi.advanceTimersByTime(DIALOG_TRANSITION_MS));
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('swallows the system back action and ignores taps on the barrier', async () => {
    const routerBack = vi.fn();
    // Plays a router handler at priority 1; the dialog registers at 150, so dispatchBackButton
    // runs the dialog's empty handler and never reaches this one.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        1,
        routerBack,
      );
    document.addEventListener('ionBackButton', onBack);
    try {
      const result = open();
      act(() => dispatchBackButton());
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      expect(routerBack).not.toHaveBeenCalled();
      expect(screen.getByText('温馨提示')).toBeTruthy();
      fireEvent.click(screen.getByText('确定'));
      await expect(result).resolves.toBe('right');
    } finally {
      document.removeEventListener('ionBackButton', onBack);
    }
  });
});
