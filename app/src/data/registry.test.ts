/*
 * Checks that a singleton is created once, and that overriding or resetting it makes whatever was
 * built from it build again on the next read.
 */
import { describe, expect, it } from 'vitest';
import { appSingleton } from './registry';

describe('appSingleton', () => {
  it('creates once and rebuilds what was made from an overridden object', () => {
    let created = 0;
    const source = appSingleton(() => ({ name: 'real', serial: ++created }));
    const wrapper = appSingleton(() => ({ inner: source.read() }));

    expect(wrapper.read()).toBe(wrapper.read());
    expect(wrapper.read().inner.name).toBe('real');
    expect(created).toBe(1);

    source.override({ name: 'fake', serial: 0 });
    expect(wrapper.read().inner.name).toBe('fake');

    source.reset();
    // Serial 2 proves that `create` ran a second time: the reset does not bring the first object
    // back.
    expect(wrapper.read().inner).toEqual({ name: 'real', serial: 2 });
  });
});
