// UTF-8 for the store's short texts. Most keys and fields are short ASCII, where a hand loop is
// several times faster than a TextDecoder call; anything else goes to the platform's coder.

const decoder = new TextDecoder();
const encoder = new TextEncoder();

// Short texts repeat a lot in a store (names, type ids, the key again as the id field), so they
// are looked up in a small table by their bytes before being decoded: a hit costs no decoding and
// no new string, which matters most when a whole store is read at opening. Hashing and comparing
// go four bytes at a time, the last four overlapping where the length is not a multiple of four:
// on a slow machine each byte touched is worth saving, and a text is looked up up to ten times
// per record.
const CACHE_SLOTS = 4096;
const CACHE_MAX_BYTES = 32;
const cachedBytes = new Uint8Array(CACHE_SLOTS * CACHE_MAX_BYTES);
const cachedView = new DataView(cachedBytes.buffer);
const cachedLengths = new Int32Array(CACHE_SLOTS).fill(-1);
const cachedTexts: string[] = new Array<string>(CACHE_SLOTS).fill('');

const codes: number[] = [];

function decodeFresh(bytes: Uint8Array, start: number, end: number): string {
  codes.length = end - start;
  for (let i = start; i < end; i++) {
    const b = bytes[i];
    if (b > 0x7f) return decoder.decode(bytes.subarray(start, end));
    codes[i - start] = b;
  }
  return String.fromCharCode.apply(null, codes);
}

function mix(hash: number, word: number): number {
  const h = Math.imul(hash ^ word, 0x9e3779b1);
  return h ^ (h >>> 15);
}

/** Slot of `bytes[start, start + length)` in the table. */
function slotOf(bytes: Uint8Array, view: DataView, start: number, length: number): number {
  let hash = length;
  if (length < 4) {
    for (let i = 0; i < length; i++) hash = mix(hash, bytes[start + i]);
  } else {
    const last = start + length - 4;
    for (let i = start; i < last; i += 4) hash = mix(hash, view.getInt32(i, true));
    hash = mix(hash, view.getInt32(last, true));
  }
  return hash & (CACHE_SLOTS - 1);
}

function isCached(bytes: Uint8Array, view: DataView, start: number, length: number, slot: number) {
  if (cachedLengths[slot] !== length) return false;
  const base = slot * CACHE_MAX_BYTES;
  if (length < 4) {
    for (let i = 0; i < length; i++) if (cachedBytes[base + i] !== bytes[start + i]) return false;
    return true;
  }
  const last = length - 4;
  for (let i = 0; i < last; i += 4) {
    if (cachedView.getInt32(base + i, true) !== view.getInt32(start + i, true)) return false;
  }
  return cachedView.getInt32(base + last, true) === view.getInt32(start + last, true);
}

/**
 * Decodes `bytes[start, end)`; invalid sequences become U+FFFD. `view` is a DataView over the
 * same bytes as `bytes` (the caller's own, so that none is made per text).
 */
export function decodeUtf8(bytes: Uint8Array, view: DataView, start: number, end: number): string {
  const length = end - start;
  if (length === 0) return '';
  if (length > CACHE_MAX_BYTES) return decoder.decode(bytes.subarray(start, end));
  const slot = slotOf(bytes, view, start, length);
  if (isCached(bytes, view, start, length, slot)) return cachedTexts[slot];
  const text = decodeFresh(bytes, start, end);
  const base = slot * CACHE_MAX_BYTES;
  for (let i = 0; i < length; i++) cachedBytes[base + i] = bytes[start + i];
  cachedLengths[slot] = length;
  cachedTexts[slot] = text;
  return text;
}

/** Number of bytes `text` takes in UTF-8 (lone surrogates count as U+FFFD, as they are written). */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/** Writes `text` at `offset` (room for `utf8Length(text)` bytes is required); returns the end. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let ascii = true;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0x7f) {
      ascii = false;
      break;
    }
  }
  if (ascii) {
    for (let i = 0; i < text.length; i++) target[offset + i] = text.charCodeAt(i);
    return offset + text.length;
  }
  const { written } = encoder.encodeInto(text, target.subarray(offset));
  return offset + written;
}
