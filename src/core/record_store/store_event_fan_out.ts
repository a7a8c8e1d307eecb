// One host takes one listener; the start-up notices, the change trail and the sync bridge each
// want the events. The fan-out is that one listener, and hands each event to everyone added,
// in the order they were added; one that fails keeps the others from nothing.

import type { StoreEvent, StoreEventListener } from './store_events.ts';

export class StoreEventFanOut {
  private readonly listeners: StoreEventListener[] = [];

  /** The listener to give the host. */
  readonly listener: StoreEventListener = (event: StoreEvent) => {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };

  /** Adds a listener; the function returned removes it. */
  add(listener: StoreEventListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }
}
