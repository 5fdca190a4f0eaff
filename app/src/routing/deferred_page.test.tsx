/*
 * Checks that preload and the rendered Page share one pending or finished load, so the loader's
 * call count shows how often the code is fetched. Only a rejected load clears that shared promise.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredPage } from './deferred_page';

const Loaded = () => <p>页面内容</p>;

describe('a deferred page', () => {
  it('fetches its code once, whether preloaded, visited or both', async () => {
    const load = vi.fn(async () => ({ default: Loaded }));
    const page = deferredPage(load);
    await page.preload();
    await page.preload();
    render(<page.Page />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
    // Two preloads and a render all reuse the same promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a preload, loads on its visit and then shows the page', async () => {
    const load = vi.fn(async () => ({ default: Loaded }));
    const page = deferredPage(load);
    expect(load).not.toHaveBeenCalled();
    render(<page.Page />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const page = deferredPage(load);
    // The caller of preload sees the rejection itself, and by then the kept promise has been
    // cleared, so the next preload calls load again.
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    render(<page.Page />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
    // One failed call plus one successful call; the render adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
