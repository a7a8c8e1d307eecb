// Controllers keep their state writable inside and hand screens a view that can only be read:
// what a screen changes goes through the controller's operations.
import type { ReadonlySignal, Signal } from '@preact/signals-core';

/** The same signal, typed so that its holder cannot write it. */
export function readOnly<T>(state: Signal<T>): ReadonlySignal<T> {
  return state;
}
