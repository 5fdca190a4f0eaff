import type { Unsubscribe } from '@/core/types/unsubscribe';

/** The common base of the app-wide events; they carry no data beyond their kind. */
export abstract class AppEvent {
  abstract readonly kind: string;
}

/** Asks the index page to show the pet treasure-hunt dialog. */
export class ShowPetTreasure extends AppEvent {
  readonly kind = 'ShowPetTreasure';
}

/** Asks an open activity page to reload. */
export class RefreshActivityH5 extends AppEvent {
  readonly kind = 'RefreshActivityH5';
}

type EventClass<E extends AppEvent> = abstract new (...args: never[]) => E;

/**
 * The app-wide event bus: a broadcast stream of events. Each listener receives an event after
 * the firing call has returned, never during it; events fired while nobody listens are lost.
 */
class EventBus {
  private readonly listeners = new Set<(event: AppEvent) => void>();

  /** Publishes `event` to every current listener. */
  fire(event: AppEvent): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }

  /** Listens to every event; returns the function that stops listening. */
  listen(listener: (event: AppEvent) => void): Unsubscribe {
    const own = (event: AppEvent) => listener(event);
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  }

  /** Tests only: drop every listener. */
  resetForTest(): void {
    this.listeners.clear();
  }

  /** Listens to the events of one kind: `eventBus.on(ShowPetTreasure, () => ...)`. */
  on<E extends AppEvent>(kind: EventClass<E>, listener: (event: E) => void): Unsubscribe {
    return this.listen((event) => {
      if (event instanceof kind) listener(event);
    });
  }
}

export const eventBus = new EventBus();
