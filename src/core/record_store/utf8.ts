// UTF-8 for the store's short texts. Most keys and fields are short ASCII, where a hand loop is
// several times faster than a TextDecoder call; anything else goes to the platform's coder.

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** Decodes `bytes[start, end)`; invalid sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length > 64) return decoder.decode(bytes.subarray(start, end));
  let text = '';
  for (let i = start; i < end; i++) {
    const b = bytes[i];
    if (b > 0x7f) return decoder.decode(bytes.subarray(start, end));
    text += String.fromCharCode(b);
  }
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
