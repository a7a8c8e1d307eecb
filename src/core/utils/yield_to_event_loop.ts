// Long passes over a backup's records run on the page's only thread: they hand it back now and
// then so the progress dialog can paint and taps are answered. Callers may ask at every record;
// the pass is only actually suspended once a slice of work has run since the last pause.

import { nextTurn } from '../../platform/next_turn.ts';

/** How long a pass may run before it lets the event loop in; well under a long task's 50 ms. */
export const YIELD_SLICE_MS = 40;

let sliceStart = performance.now();

interface Scheduler {
  yield(): Promise<void>;
}

function schedulerYield(): (() => Promise<void>) | null {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? () => scheduler.yield!() : null;
}

// Without `scheduler.yield`, a message: a paused or faked clock cannot hold it back.
const pause = schedulerYield() ?? nextTurn;

/** True once the current slice of work has run its time. */
export function yieldDue(): boolean {
  return performance.now() - sliceStart >= YIELD_SLICE_MS;
}

/** Lets the event loop run, whatever the time; the next slice starts on return. */
export async function yieldNow(): Promise<void> {
  await pause();
  sliceStart = performance.now();
}

/**
 * Lets the event loop run when the current slice has run its time, else returns at once (no
 * promise to wait for, so a loop that asks at every record stays cheap): call as
 * `if (yieldDue()) await yieldNow()`, or `await yieldToEventLoop()` where one await is no cost.
 */
export function yieldToEventLoop(): Promise<void> | undefined {
  return yieldDue() ? yieldNow() : undefined;
}
