// Ids made from the clock: the decimal milliseconds since the epoch. An id is never handed out
// twice in a process, and one already taken moves to the next free millisecond.

let lastIssued = -Infinity;

export function nextClockId(now: Date, taken: ReadonlySet<string> = new Set()): string {
  let ms = Math.max(now.getTime(), lastIssued + 1);
  while (taken.has(String(ms))) ms += 1;
  lastIssued = ms;
  return String(ms);
}
