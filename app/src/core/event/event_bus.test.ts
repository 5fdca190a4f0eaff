/*
 * Checks when the bus delivers: fire only queues one microtask per current listener, so each test
 * fires, then yields, then looks at its mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshActivityH5, ShowPetTreasure } from './event_bus';

describe('eventBus', () => {
  it('delivers after the firing call has returned, to every listener of the kind', async () => {
    const pet = vi.fn();
    const refresh = vi.fn();
    const stopPet = eventBus.on(ShowPetTreasure, pet);
    const stopRefresh = eventBus.on(RefreshActivityH5, refresh);
    eventBus.fire(new ShowPetTreasure());
    expect(pet).not.toHaveBeenCalled();
    // The delivery was queued before this await, so it has run by the time the test resumes.
    await Promise.resolve();
    expect(pet).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    stopPet();
    stopRefresh();
  });

  it('drops an event fired while nobody listens; a later listener does not receive it', async () => {
    eventBus.fire(new ShowPetTreasure());
    const late = vi.fn();
    const stop = eventBus.listen(late);
    // A timer runs after the queued microtasks, so a late delivery would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late).not.toHaveBeenCalled();
    stop();
  });

  it('a listener that stops before delivery receives nothing', async () => {
    const listener = vi.fn();
    const stop = eventBus.on(ShowPetTreasure, listener);
    eventBus.fire(new ShowPetTreasure());
    // Delivery is already queued here; the bus checks again that the listener is still registered
    // before calling it.
    stop();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
