// One source of "now" for the whole core, so tests can pin the time without touching globals.

export type NowFn = () => Date;

const systemNow: NowFn = () => new Date();
let current: NowFn = systemNow;

export const clock = {
  now(): Date {
    return current();
  },
};

/** Replaces the clock (tests); `resetClock` goes back to the system time. */
export function setClock(now: NowFn): void {
  current = now;
}

export function resetClock(): void {
  current = systemNow;
}
