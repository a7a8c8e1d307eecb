// Tag bytes of the value encoding.

export const TAG_NULL = 0;
export const TAG_INT = 1;
export const TAG_REAL = 2;
export const TAG_BOOL = 3;
export const TAG_TEXT = 4;
export const TAG_TEXT_LIST = 9;
export const TAG_LIST = 10;
export const TAG_DATE_TIME = 18;
/** A record of type number n carries the tag RECORD_TAG_BASE + n. */
export const RECORD_TAG_BASE = 32;
export const MAX_TYPE_ID = 223;

/** Kinds the format defines but the app never writes. */
export const RESERVED_TAGS: ReadonlyMap<number, string> = new Map([
  [5, 'list of bytes'],
  [6, 'list of integers'],
  [7, 'list of reals'],
  [8, 'list of booleans'],
  [11, 'map'],
  [12, 'list of linked records'],
  [16, 'date-time without zone'],
  [17, 'big integer'],
]);

/**
 * The widest time a date-time may hold, in milliseconds either side of the epoch: a day inside
 * the range of a JavaScript Date, so that its local ISO text, in any time zone, reads back as
 * the same instant (export writes that text, import reads it).
 */
export const MAX_DATE_TIME_MS = 8.64e15 - 86_400_000;

export function isStorableTime(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_DATE_TIME_MS;
}
