/*
 * Renders the empty view, the error view, the load-more footer and the refresh header one at a
 * time and checks what a user would read, tap or see. Elements are found by test id or by their
 * Chinese text, so both are part of what these cases pin down.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppAssets } from '@/core/assets/app_assets';
import { Empty } from './empty';
import { ErrorView } from './error_view';
import { CustomFooter } from './refresh/custom_footer';
import { CustomHeader } from './refresh/custom_header';

describe('the small views', () => {
  it('Empty shows the empty picture and its text', () => {
    render(<Empty text="暂无宝石明细" />);
    const img = screen.getByTestId('empty-view').querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`/${AppAssets.images.empty}`);
    expect(screen.getByText('暂无宝石明细')).toBeTruthy();
  });

  it('ErrorView calls back on a tap anywhere on it', () => {
    const onTap = vi.fn();
    render(<ErrorView onTap={onTap} />);
    fireEvent.click(screen.getByTestId('error-view'));
    // The text must lead to onTap as well as the container, hence two calls in all.
    fireEvent.click(screen.getByText('当前网络不可用，点击重试'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('the load-more footer reads "到底了！" when there is no more', () => {
    render(<CustomFooter state="noMore" />);
    expect(screen.getByTestId('load-more-footer').textContent).toBe('到底了！');
  });

  it('the refresh header is as high as the pull and fades in over the first 70', () => {
    const { rerender } = render(<CustomHeader state="drag" pullDistance={35} />);
    const header = screen.getByTestId('refresh-header');
    expect(header.style.height).toBe('35px');
    // 35 of the 70 trigger distance gives 0.5.
    expect((header.firstElementChild as HTMLElement).style.opacity).toBe('0.5');
    expect(header.querySelector('[role="progressbar"]')).not.toBeNull();
    rerender(<CustomHeader state="finished" pullDistance={90} />);
    // 90 / 70 is about 1.29 and is capped at 1; "finished" is not a ring state, so the ring is
    // gone.
    expect((header.firstElementChild as HTMLElement).style.opacity).toBe('1');
    expect(header.querySelector('[role="progressbar"]')).toBeNull();
  });
});
