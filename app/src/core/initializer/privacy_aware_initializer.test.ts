/*
 * Runs the initialiser with hand-made work in place of the device, map and package start-up, to
 * pin down concurrency, retry and the run-once rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrivacyAwareInitializer } from './privacy_aware_initializer';

describe('PrivacyAwareInitializer', () => {
  it('starts every initialiser at once and, after a failure, runs all of them again', async () => {
    const started: string[] = [];
    let mapFails = true;
    let open = () => {};
    // Holds the first initialiser open, so that the others can start early only if nothing waits
    // for it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const init = new PrivacyAwareInitializer(() => [
      async () => {
        started.push('device');
        await gate;
        return true;
      },
      async () => {
        started.push('map');
        if (mapFails) throw new Error('no map');
        return true;
      },
      async () => {
        started.push('package');
        return true;
      },
    ]);

    const first = init.initializeAll();
    expect(started).toEqual(['device', 'map', 'package']); // none waits for another
    open();
    // The map's rejection is logged and counted as false, which makes the whole run false.
    expect(await first).toBe(false);

    mapFails = false;
    expect(await init.initializeAll()).toBe(true);
    // Three starts per run, two runs: the ones that had succeeded run again too.
    expect(started).toHaveLength(6);
  });

  it('does nothing after a success', async () => {
    const work = vi.fn(async () => true);
    const init = new PrivacyAwareInitializer(() => [work]);
    await init.initializeAll();
    expect(await init.initializeAll()).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
