// A buffer of UTF-8 bytes that the backup's JSON writers fill directly. Digests need the bytes
// anyway, and writing them into a buffer spares building and encoding huge strings. Given a
// consumer, the buffer is handed over and refilled whenever it holds enough, so a document of any
// size passes through a buffer of fixed size.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const HEX = '0123456789abcdef';

// The short escapes of the JSON text, by code unit; 0 where there is none.
const SHORT_ESCAPES = new Uint8Array(0x60);
SHORT_ESCAPES[0x08] = 0x62; // \b
SHORT_ESCAPES[0x09] = 0x74; // \t
SHORT_ESCAPES[0x0a] = 0x6e; // \n
SHORT_ESCAPES[0x0c] = 0x66; // \f
SHORT_ESCAPES[0x0d] = 0x72; // \r
SHORT_ESCAPES[QUOTE] = QUOTE;
SHORT_ESCAPES[BACKSLASH] = BACKSLASH;

const encoder = new TextEncoder();

/** Takes bytes that are valid only during the call. */
export type ByteConsumer = (bytes: Uint8Array) => void;

/** How much a consuming output gathers before handing it over. */
export const OUTPUT_PIECE_BYTES = 1 << 18;

export class JsonByteOutput {
  private _buffer: Uint8Array<ArrayBuffer>;
  /** Bytes written and not yet handed over. */
  length = 0;

  constructor(
    capacity = 1 << 16,
    private readonly _consumer: ByteConsumer | null = null,
  ) {
    this._buffer = new Uint8Array(Math.max(capacity, 16));
  }

  /** Where a piece of the text ends: hands the bytes over once there are enough of them. */
  boundary(): void {
    if (this.length >= OUTPUT_PIECE_BYTES && this._consumer !== null) this.flush();
  }

  /** Hands every byte written so far to the consumer. */
  flush(): void {
    if (this.length > 0 && this._consumer !== null) {
      this._consumer(this._buffer.subarray(0, this.length));
      this.length = 0;
    }
  }

  /** A copy of the bytes written so far; the output starts empty again. */
  take(): Uint8Array<ArrayBuffer> {
    const bytes = this._buffer.slice(0, this.length);
    this.length = 0;
    return bytes;
  }

  /**
   * Room for `count` more bytes; returns the buffer to write into at `length`. A buffer
   * outgrown is left as it was, so views taken of it earlier stay valid.
   */
  reserve(count: number): Uint8Array {
    if (this.length + count > this._buffer.length) this._grow(count);
    return this._buffer;
  }

  private _grow(count: number): void {
    const grown = new Uint8Array(Math.max(this.length + count, this._buffer.length * 2));
    grown.set(this._buffer.subarray(0, this.length));
    this._buffer = grown;
  }

  /** The bytes from `start` to `end`, without copying. */
  view(start: number, end: number = this.length): Uint8Array {
    return this._buffer.subarray(start, end);
  }

  byte(value: number): void {
    this.reserve(1)[this.length++] = value;
  }

  /** Text known to be ASCII: punctuation, keywords, number literals. */
  ascii(text: string): void {
    const buffer = this.reserve(text.length);
    let at = this.length;
    for (let i = 0; i < text.length; i++) buffer[at++] = text.charCodeAt(i);
    this.length = at;
  }

  /** Any well-formed text, as UTF-8. */
  text(text: string): void {
    const buffer = this.reserve(text.length * 3);
    this.length += encoder.encodeInto(text, buffer.subarray(this.length)).written;
  }

  append(bytes: Uint8Array): void {
    const count = bytes.length;
    const buffer = this.reserve(count);
    const at = this.length;
    // A copy call costs more than a short loop for the many small pieces (names, indents).
    if (count > 64) buffer.set(bytes, at);
    else for (let i = 0; i < count; i++) buffer[at + i] = bytes[i];
    this.length = at + count;
  }

  /**
   * The text as a JSON string: \" and \\, the short escapes \b \t \n \f \r, \u00xx in lowercase
   * for the other control characters and \udxxx for a lone surrogate; everything else as itself.
   */
  jsonString(text: string): void {
    const count = text.length;
    // At most six bytes per code unit (an escape); a pair of units takes four.
    const buffer = this.reserve(count * 6 + 2);
    let at = this.length;
    buffer[at++] = QUOTE;
    for (let i = 0; i < count; i++) {
      const unit = text.charCodeAt(i);
      if (unit < 0x80) {
        if (unit >= 0x20 && unit !== QUOTE && unit !== BACKSLASH) {
          buffer[at++] = unit;
          continue;
        }
        buffer[at++] = BACKSLASH;
        const short = SHORT_ESCAPES[unit];
        if (short !== 0) {
          buffer[at++] = short;
        } else {
          buffer[at++] = 0x75; // u
          buffer[at++] = 0x30;
          buffer[at++] = 0x30;
          buffer[at++] = HEX.charCodeAt(unit >> 4);
          buffer[at++] = HEX.charCodeAt(unit & 15);
        }
      } else if (unit < 0x800) {
        buffer[at++] = 0xc0 | (unit >> 6);
        buffer[at++] = 0x80 | (unit & 0x3f);
      } else if (unit < 0xd800 || unit > 0xdfff) {
        buffer[at++] = 0xe0 | (unit >> 12);
        buffer[at++] = 0x80 | ((unit >> 6) & 0x3f);
        buffer[at++] = 0x80 | (unit & 0x3f);
      } else {
        const next = i + 1 < count ? text.charCodeAt(i + 1) : 0;
        if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
          buffer[at++] = 0xf0 | (point >> 18);
          buffer[at++] = 0x80 | ((point >> 12) & 0x3f);
          buffer[at++] = 0x80 | ((point >> 6) & 0x3f);
          buffer[at++] = 0x80 | (point & 0x3f);
          i++;
        } else {
          buffer[at++] = BACKSLASH;
          buffer[at++] = 0x75; // u
          buffer[at++] = HEX.charCodeAt(unit >> 12);
          buffer[at++] = HEX.charCodeAt((unit >> 8) & 15);
          buffer[at++] = HEX.charCodeAt((unit >> 4) & 15);
          buffer[at++] = HEX.charCodeAt(unit & 15);
        }
      }
    }
    buffer[at++] = QUOTE;
    this.length = at;
  }
}

/** The UTF-8 bytes of a JSON string literal for the text, as `jsonString` writes it. */
export function jsonStringBytes(text: string, suffix = ''): Uint8Array {
  const out = new JsonByteOutput(text.length * 6 + suffix.length + 2);
  out.jsonString(text);
  out.ascii(suffix);
  return out.view(0).slice();
}
