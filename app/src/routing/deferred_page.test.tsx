import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredPage } from './deferred_page';

const Loaded = () => <p>页面内容</p>;

describe('a deferred page', () => {
  it('renders in its first render once preloaded, fetching its code once', async () => {
    const load = vi.fn(async () => ({ default: Loaded }));
    const page = deferredPage(load);
    await page.preload();
    await page.preload();
    render(<page.Page />);
    // Synchronously present: no suspended boundary, no reveal delay.
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a preload, suspends and then shows the page', async () => {
    const page = deferredPage(async () => ({ default: Loaded }));
    render(<page.Page />);
    expect(screen.queryByText('页面内容')).toBeNull();
    expect(await screen.findByText('页面内容')).toBeTruthy();
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const page = deferredPage(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await act(() => page.preload());
    render(<page.Page />);
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
