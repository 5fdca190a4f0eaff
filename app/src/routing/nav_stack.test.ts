/*
 * Feeds NavStack by hand the location changes a router would report and checks the resulting
 * entries and push promises. Each navigation has two halves: a begin call records the intent, then
 * observe applies it when the location arrives. Keys stand for history entries, so observing a
 * known key means going back to it.
 */
import { describe, expect, it } from 'vitest';
import { NavStack, routePathOf } from './nav_stack';

const at = (key: string, pathname: string, state: unknown = null) => ({ key, pathname, state });

describe('NavStack', () => {
  it('completes a push with the value its page is closed with', async () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/'), 'POP');
    const { state, result } = stack.beginPush<string>('/b', { n: 1 });
    // The state from beginPush carries the entry's id, which is how observe finds the pending push
    // and its extra.
    expect(stack.observe(at('k1', '/b', state), 'PUSH').extra).toEqual({ n: 1 });
    expect(stack.beginPop('done')).toBe(true);
    // k0 is already known, so everything above it is dropped, and dropping "/b" settles its
    // promise with the recorded 'done'.
    stack.observe(at('k0', '/'), 'POP');
    await expect(result).resolves.toBe('done');
    expect(stack.paths).toEqual(['/']);
  });

  it('completes a push with nothing when its page goes back by itself', async () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/'), 'POP');
    const { state, result } = stack.beginPush('/b', undefined);
    stack.observe(at('k1', '/b', state), 'PUSH');
    stack.observe(at('k0', '/'), 'POP');
    await expect(result).resolves.toBeUndefined();
  });

  it('replaces the whole stack on go, completing pending pushes with nothing', async () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/'), 'POP');
    const first = stack.beginPush('/a', undefined);
    stack.observe(at('k1', '/a', first.state), 'PUSH');
    const second = stack.beginPush('/b', undefined);
    stack.observe(at('k2', '/b', second.state), 'PUSH');
    stack.beginGo('/login', 'x');
    // The location carries no state, so the pending go is what claims this REPLACE; all three
    // entries are dropped before "/login" goes in.
    const top = stack.observe(at('k3', '/login'), 'REPLACE');
    expect(top.extra).toBe('x');
    expect(stack.paths).toEqual(['/login']);
    await expect(first.result).resolves.toBeUndefined();
    await expect(second.result).resolves.toBeUndefined();
    // A single entry has nothing below it to return to, so the pop is refused.
    expect(stack.beginPop(1)).toBe(false);
  });

  it('gives a further page of a path already in the stack an address of its own', async () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/a'), 'POP');
    const first = stack.beginPush<string>('/b', 1);
    expect(first.location).toBe('/b');
    stack.observe(at('k1', first.location, first.state), 'PUSH');
    const again = stack.beginPush<string>('/b', 2);
    const below = stack.beginPush<string>('/a', 3);
    // The number is the entry's id: "/a" took 1 and the first "/b" 2, so this one is "/b/~/3".
    expect(again.location).toMatch(/^\/b\/~\/\d+$/);
    expect(below.location).toMatch(/^\/a\/~\/\d+$/);
    const top = stack.observe(at('k2', again.location, again.state), 'PUSH');
    expect(top.extra).toBe(2);
    expect(stack.paths).toEqual(['/a', '/b', '/b']);
    stack.beginPop('second');
    stack.observe(at('k1', '/b'), 'POP');
    await expect(again.result).resolves.toBe('second');
    // Going back to k1 uncovers the first "/b" with its own extra, untouched by the second.
    expect(stack.top?.extra).toBe(1);
  });

  it('knows the addresses its entries are shown at, through push, further page, pop and go', () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/'), 'POP');
    const first = stack.beginPush('/b', undefined);
    stack.observe(at('k1', first.location, first.state), 'PUSH');
    const again = stack.beginPush('/b', undefined);
    stack.observe(at('k2', again.location, again.state), 'PUSH');
    expect(['/', '/b', again.location].map((a) => stack.showsAddress(a))).toEqual([
      true,
      true,
      true,
    ]);
    stack.beginPop(undefined);
    stack.observe(at('k1', '/b'), 'POP');
    expect(stack.showsAddress(again.location)).toBe(false);
    stack.beginGo('/about', undefined);
    stack.observe(at('k3', '/about'), 'REPLACE');
    expect(['/', '/b', '/about'].map((a) => stack.showsAddress(a))).toEqual([false, false, true]);
    // A newer navigation back to an address a leaving page still holds.
    stack.beginGo('/', undefined);
    stack.observe(at('k4', '/'), 'REPLACE');
    expect(stack.showsAddress('/')).toBe(true);
  });

  // Only a segment of digits is stripped, so "/b/~/x" stays whole, and an empty remainder, as in
  // "/~/3", reads as "/".
  it.each([
    ['/b', '/b'],
    ['/b/~/12', '/b'],
    ['/~/3', '/'],
    ['/b/~/x', '/b/~/x'],
  ])('reads the route path of %s as %s', (pathname, path) => {
    expect(routePathOf(pathname)).toBe(path);
  });

  it('takes a back step carried out by replacing the location as a pop', async () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/'), 'POP');
    const { state, result } = stack.beginPush('/b', undefined);
    stack.observe(at('k1', '/b', state), 'PUSH');
    stack.beginPop('v');
    // k2 is a new key, so the requested pop decides the outcome: "/b" is dropped and the entry
    // below is moved to k2. Without beginPop the same REPLACE would only relabel the top entry.
    stack.observe(at('k2', '/'), 'REPLACE');
    await expect(result).resolves.toBe('v');
    expect(stack.paths).toEqual(['/']);
    expect(stack.top?.key).toBe('k2');
  });
});
