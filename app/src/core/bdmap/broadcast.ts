import type { Unsubscribe } from '@/core/types/unsubscribe';

/**
 * A broadcast stream: every listener gets every later event; nothing is
 * replayed to a listener that joins late.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): Unsubscribe {
    // Wrap so the same function can be subscribed twice and cancelled separately.
    const entry = (event: T): void => listener(event);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
