/*
 * Pins down how a lazily fetched view shares one code fetch between `preload` and rendering, and
 * what it shows while that fetch is pending or has failed. Stub loaders replace the dynamic
 * import, so their call count stands for the number of fetches. Each case builds its own deferred
 * view, because the loaded component and the pending promise live in that view's closure.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredView } from './deferred_view';

const Loaded = () => <p>页面内容</p>;

describe('a deferred view', () => {
  it('fetches its code once, whether preloaded, visited or both', async () => {
    const load = vi.fn(async () => ({ default: Loaded }));
    const page = deferredView(load);
    await page.preload();
    // Finds the promise the first call stored and awaits it again; the loader does not run twice.
    await page.preload();
    render(<page.View />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, renders in the same pass, without suspending', async () => {
    const page = deferredView(async () => ({ default: Loaded }), <p>加载中</p>);
    await page.preload();
    render(<page.View />);
    // A synchronous query, not `findByText`: the view's state starts from the component `preload`
    // stored, so the first render already has it.
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('without a preload, shows its fallback, loads on its visit and then shows the page', async () => {
    const load = vi.fn(async () => ({ default: Loaded }));
    const page = deferredView(load, <p>加载中</p>);
    expect(load).not.toHaveBeenCalled();
    render(<page.View />);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const page = deferredView(load);
    await expect(page.preload()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this call runs the loader again: one failed
    // call and one good one make the 2 expected below.
    await page.preload();
    render(<page.View />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offline, shows the error view in its place; its tap fetches again', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Loaded });
    const page = deferredView(load, <p>加载中</p>);
    render(<page.View />);
    // The click bubbles from the text to the error view's handler, which resets `failed`; that
    // state change reruns the effect and with it the fetch.
    fireEvent.click(await screen.findByText('当前网络不可用，点击重试'));
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the later parts its module names, and fails with them; a visit waits for none', async () => {
    let partsIn = false;
    const preloadParts = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => void (partsIn = true));
    const page = deferredView(async () => ({ default: Loaded, preloadParts }));
    render(<page.View />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(preloadParts).not.toHaveBeenCalled();
    await expect(page.preload()).rejects.toThrow('offline');
    // The module's own promise succeeded and is kept, so this second preload repeats just
    // `preloadParts`, which now resolves and sets `partsIn`.
    await page.preload();
    expect(partsIn).toBe(true);
  });

  it('hands its props to the loaded view', async () => {
    const Greeting = ({ name }: { name: string }) => <p>你好，{name}</p>;
    const view = deferredView(async () => ({ default: Greeting }));
    render(<view.View name="小明" />);
    expect(await screen.findByText('你好，小明')).toBeTruthy();
  });
});
