import { describe, expect, it } from 'vitest';
import { NavStack } from './nav_stack';

const at = (key: string, pathname: string, state: unknown = null) => ({ key, pathname, state });

describe('NavStack', () => {
  it('completes a push with the value its page is closed with', async () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/'), 'POP');
    const { state, result } = stack.beginPush<string>('/b', { n: 1 });
    expect(stack.observe(at('k1', '/b', state), 'PUSH').extra).toEqual({ n: 1 });
    expect(stack.beginPop('done')).toBe(true);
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
    const top = stack.observe(at('k3', '/login'), 'REPLACE');
    expect(top.extra).toBe('x');
    expect(stack.paths).toEqual(['/login']);
    await expect(first.result).resolves.toBeUndefined();
    await expect(second.result).resolves.toBeUndefined();
    expect(stack.beginPop(1)).toBe(false);
  });

  it('takes a back step carried out by replacing the location as a pop', async () => {
    const stack = new NavStack();
    stack.observe(at('k0', '/'), 'POP');
    const { state, result } = stack.beginPush('/b', undefined);
    stack.observe(at('k1', '/b', state), 'PUSH');
    stack.beginPop('v');
    stack.observe(at('k2', '/'), 'REPLACE');
    await expect(result).resolves.toBe('v');
    expect(stack.paths).toEqual(['/']);
    expect(stack.top?.key).toBe('k2');
  });
});
