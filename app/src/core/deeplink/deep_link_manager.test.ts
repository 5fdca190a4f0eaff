/*
 * Drives the link manager with real link strings and observes it from outside: a fake navigator
 * records each push, the overlay store holds the toast, and a log sink collects lines. The pending
 * link and the link source live in module-level variables and the navigator is registered
 * globally, so hooks and finally blocks put that state back between tests. The cases go from
 * handling one link, to the log line it leaves, to links that arrive through a source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/navigation/navigator_key';
import type { AppNavigator } from '@/core/navigation/navigator_key';
import { WebAppLinks } from '@/core/platform/app_links';
import { overlayStore } from '@/core/utils/overlay_store';
import { ToastUtils } from '@/core/utils/toast_utils';
import { Log, type LoggerProxy } from '@/core/logger/log';
import { DeepLinkManager } from './deep_link_manager';

/**
 * Encodes twice because handleLink decodes twice, once in the query parsing and once by hand: ":"
 * becomes "%3A" and then "%253A".
 */
const link = (address: string, path = '/h5') =>
  `quarrow://activity${path}?url=${encodeURIComponent(encodeURIComponent(address))}`;

let pushed: [string, unknown][] = [];
let unregister: () => void = () => undefined;

beforeEach(() => {
  ToastUtils.resetForTest();
  pushed = [];
  const navigator: AppNavigator = {
    go: () => undefined,
    push: async (path, extra) => {
      pushed.push([path, extra]);
      return undefined;
    },
    pop: () => undefined,
    currentPath: '/',
  };
  unregister = navigatorKey.register(navigator);
  // The setter writes a module-level variable, so a link left by one test would otherwise reach
  // the next.
  DeepLinkManager.pendingLink = null;
});
afterEach(() => unregister());

describe('DeepLinkManager.handleLink', () => {
  it('pushes the activity page with the address decoded once more', () => {
    // The address's own "%E4" must survive: it travels as "%2525E4", and two decodings bring back
    // "%E4", not the character.
    DeepLinkManager.handleLink(link('https://example.com/a?b=1&c=%E4%BD%A0'));
    expect(pushed).toEqual([['/activityDetail', 'https://example.com/a?b=1&c=%E4%BD%A0']]);
  });

  it('does not look at the scheme', () => {
    // Encoded only once here; the second decoding changes nothing, as the address holds no percent
    // sign.
    DeepLinkManager.handleLink(`https://activity/h5?url=${encodeURIComponent('http://x.cn')}`);
    expect(pushed).toEqual([['/activityDetail', 'http://x.cn']]);
  });

  it('shows "链接不合法" for a plain word and opens nothing', () => {
    DeepLinkManager.handleLink('quarrow://activity/h5?url=hello');
    expect(pushed).toEqual([]);
    expect(overlayStore.getSnapshot().toast?.message).toBe('链接不合法');
  });

  it('ignores another host, a further slash, or no url parameter', () => {
    // These three return before the address is looked at, so no toast appears, unlike the plain
    // word above.
    DeepLinkManager.handleLink(link('https://example.com', '/h5/'));
    DeepLinkManager.handleLink('quarrow://shop/h5?url=https%3A%2F%2Fa.b');
    DeepLinkManager.handleLink('quarrow://activity/h5?link=https%3A%2F%2Fa.b');
    expect(pushed).toEqual([]);
    expect(overlayStore.getSnapshot().toast).toBeNull();
  });

  it('refuses a link longer than 2,048 characters with "链接不合法"; 2,048 still opens', () => {
    const base = link('https://example.com/?q=');
    // Each "a" needs no encoding and adds exactly one character, so the link is 2,048 long; one
    // more makes 2,049 and is refused.
    const fitting = base + 'a'.repeat(2048 - base.length);
    DeepLinkManager.handleLink(fitting);
    expect(pushed).toHaveLength(1);
    DeepLinkManager.handleLink(fitting + 'a');
    expect(pushed).toHaveLength(1);
    expect(overlayStore.getSnapshot().toast?.message).toBe('链接不合法');
  });

  it('skips the navigation while no navigator is mounted', () => {
    unregister();
    expect(() => DeepLinkManager.handleLink(link('https://example.com'))).not.toThrow();
    expect(pushed).toEqual([]);
  });
});

describe('the logged link', () => {
  it('is one bounded line, whatever the link holds', () => {
    const lines: string[] = [];
    const sink: LoggerProxy = { i: (m) => lines.push(m), e: (m) => lines.push(m) };
    Log.useSink(sink);
    const forged = `quarrow://x/y?a=${encodeURIComponent('1\n[INFO] forged (App): ok')}`;
    // The query parsing turns "%0A" into a real line break, which must reach the log as a
    // backslash and an "n".
    DeepLinkManager.handleLink(forged);
    // Refused by length before parsing, so the log line carries only the character count.
    DeepLinkManager.handleLink(`quarrow://x/y?a=${'z'.repeat(100_000)}`);
    DeepLinkManager.handleLink('not a link\r\n[SEVERE] forged');
    Log.useSink(null);
    expect(lines).toHaveLength(3);
    expect(lines.every((line) => !/[\r\n]/.test(line) && line.length < 400)).toBe(true);
    expect(lines[0]).toContain('a: 1\\n[INFO] forged');
  });
});

describe('the pending link', () => {
  it('is handled once and then forgotten; a bad encoding is dropped', () => {
    DeepLinkManager.pendingLink = link('https://example.com/p');
    DeepLinkManager.tryHandlePendingLink();
    // Finds null, since the first call cleared the link, and so pushes nothing more.
    DeepLinkManager.tryHandlePendingLink();
    expect(pushed).toEqual([['/activityDetail', 'https://example.com/p']]);

    // Query parsing leaves "%E4%", on which decodeURIComponent throws; the error is caught and the
    // link is cleared all the same.
    DeepLinkManager.pendingLink = 'quarrow://activity/h5?url=%25E4%25';
    expect(() => DeepLinkManager.tryHandlePendingLink()).not.toThrow();
    expect(DeepLinkManager.pendingLink).toBeNull();
  });

  it('comes from the web start URL\'s "applink" parameter', async () => {
    const previous = DeepLinkManager.source;
    const target = link('https://example.com/s');
    DeepLinkManager.source = new WebAppLinks(
      `http://127.0.0.1/?applink=${encodeURIComponent(target)}`,
    );
    try {
      await DeepLinkManager.loadLaunchLink();
      expect(DeepLinkManager.pendingLink).toBe(target);
    } finally {
      DeepLinkManager.source = previous;
    }
  });

  it('listen hands every delivered link to handleLink until cancelled', () => {
    const previous = DeepLinkManager.source;
    const web = new WebAppLinks('http://127.0.0.1/');
    DeepLinkManager.source = web;
    try {
      // Subscribes to whichever source is set at this moment, so the swap has to come first.
      const cancel = DeepLinkManager.listen();
      web.deliver(link('https://example.com/1'));
      cancel();
      web.deliver(link('https://example.com/2'));
      expect(pushed).toEqual([['/activityDetail', 'https://example.com/1']]);
    } finally {
      DeepLinkManager.source = previous;
    }
    vi.restoreAllMocks();
  });
});
