// A store-made id from the clock: the decimal milliseconds since the epoch, or the next free
// millisecond when a record already holds it (two records within one millisecond, or an
// imported record with that id). Ids are never reused.

export function freeClockId(time: Date, isTaken: (id: string) => boolean): string {
  let ms = time.getTime();
  while (isTaken(String(ms))) ms += 1;
  return String(ms);
}
