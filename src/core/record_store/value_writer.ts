// Writes the value encoding into a growing buffer. The engine builds whole frames in it, so one
// request of many records becomes one buffer and one append.

import type { CodecRegistry } from './codec_registry.ts';
import { StoreMisuseError } from './errors.ts';
import type { ValueWriter } from './types.ts';
import { encodeUtf8Into, utf8Length } from './utf8.ts';
import {
  isStorableTime,
  MAX_TYPE_ID,
  RECORD_TAG_BASE,
  TAG_BOOL,
  TAG_DATE_TIME,
  TAG_INT,
  TAG_LIST,
  TAG_NULL,
  TAG_REAL,
  TAG_TEXT,
  TAG_TEXT_LIST,
} from './value_tags.ts';

const MAX_UINT32 = 0xffffffff;

/**
 * `bytes` and `view` cover the same memory and are replaced together; `position` is both the end
 * of what is written and the place of the next write. Each write first makes room through
 * `ensure`, then stores. Numbers of more than one byte go little-endian, as the reader expects.
 */
export class BufferValueWriter implements ValueWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private position = 0;

  constructor(
    private readonly codecs: CodecRegistry,
    initialSize = 1024,
  ) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Bytes the buffer can hold before it grows. */
  get capacity(): number {
    return this.bytes.length;
  }

  get length(): number {
    return this.position;
  }

  /** The bytes written so far (a view, valid until the next write). */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.position);
  }

  /** The bytes written so far, in a buffer of their own. */
  copyResult(): Uint8Array {
    return this.bytes.slice(0, this.position);
  }

  reset(): void {
    // The buffer is kept at its grown size and the next writes go over the old bytes, so a view
    // taken earlier from result() will change.
    this.position = 0;
  }

  /** Direct access for the frame builder, which patches lengths and checksums in place. */
  get buffer(): Uint8Array {
    return this.bytes;
  }

  /**
   * Overwrites four bytes already reserved: it neither grows the buffer nor moves `position`.
   */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  private ensure(extra: number): void {
    const needed = this.position + extra;
    if (needed <= this.bytes.length) return;
    // Doubling keeps the copying rare over many writes. With 4 bytes of room, 1 used and 8 more
    // wanted, 9 are needed, so the size goes from 8 to 16.
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.position));
    this.bytes = grown;
    // A view left on the old buffer would send later numbers into memory that is no longer the
    // result.
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    // A Uint8Array would quietly wrap 256 to 0, so the range is checked before storing.
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new StoreMisuseError(`A byte must be a whole number from 0 to 255, got ${byte}`);
    }
    this.ensure(1);
    this.bytes[this.position++] = byte;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > MAX_UINT32) {
      throw new StoreMisuseError(`${value} does not fit in an unsigned 32-bit number`);
    }
    this.ensure(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  private writeDouble(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  /** UTF-8 bytes of `text` after their 4-byte count. */
  writeUtf8WithLength(text: string): void {
    // The size is counted in bytes, not in string length: "hé" has length 2 but takes 3. Room must
    // exist beforehand, because the encoder stops at the end of its target and would leave a text
    // shorter than its count.
    const length = utf8Length(text);
    this.ensure(4 + length);
    this.view.setUint32(this.position, length, true);
    this.position = encodeUtf8Into(text, this.bytes, this.position + 4);
  }

  /** UTF-8 bytes of `text` with no count. */
  writeUtf8(text: string, length = utf8Length(text)): void {
    this.ensure(length);
    this.position = encodeUtf8Into(text, this.bytes, this.position);
  }

  writeNull(): void {
    this.writeByte(TAG_NULL);
  }

  writeInt(value: number): void {
    // The value is stored as a double under its own tag, so this check, which also refuses NaN and
    // the infinities, is what keeps fractions out.
    if (!Number.isInteger(value)) {
      throw new StoreMisuseError(`An integer value must be a whole number, got ${value}`);
    }
    this.writeByte(TAG_INT);
    this.writeDouble(value);
  }

  writeReal(value: number): void {
    // NaN and the infinities are numbers too and are written as they are.
    if (typeof value !== 'number') {
      throw new StoreMisuseError(`A real value must be a number, got ${typeof value}`);
    }
    this.writeByte(TAG_REAL);
    this.writeDouble(value);
  }

  writeBool(value: boolean): void {
    // Room for tag and value is made once, so the two stores below need no check of their own.
    this.ensure(2);
    this.bytes[this.position++] = TAG_BOOL;
    this.bytes[this.position++] = value ? 1 : 0;
  }

  writeText(value: string): void {
    if (typeof value !== 'string') {
      throw new StoreMisuseError(`A text value must be a string, got ${String(value)}`);
    }
    this.writeByte(TAG_TEXT);
    this.writeUtf8WithLength(value);
  }

  writeOptionalText(value: string | null | undefined): void {
    if (value === null || value === undefined) this.writeNull();
    else this.writeText(value);
  }

  writeTextList(value: readonly (string | null | undefined)[]): void {
    // A list with an absent item cannot be a list of texts; it goes as a list of values.
    if (value.some((item) => item === null || item === undefined)) {
      // Here each item carries its own tag: an absent one takes a single byte, and a text one byte
      // more than in a list of texts.
      this.writeByte(TAG_LIST);
      this.writeUint32(value.length);
      for (const item of value) this.writeOptionalText(item);
      return;
    }
    this.writeByte(TAG_TEXT_LIST);
    this.writeUint32(value.length);
    for (const item of value) {
      if (typeof item !== 'string') {
        throw new StoreMisuseError(`A list of texts holds a ${typeof item}`);
      }
      this.writeUtf8WithLength(item);
    }
  }

  writeDateTime(value: Date, isUtc = false): void {
    // Anything but a Date becomes NaN, so the range check below refuses it together with invalid
    // dates.
    const ms = value instanceof Date ? value.getTime() : Number.NaN;
    if (!isStorableTime(ms)) {
      throw new StoreMisuseError(
        'Cannot store an invalid date-time, or one too far from today for its text to be read back',
      );
    }
    // One byte of tag, eight of milliseconds and one of UTC flag.
    this.ensure(10);
    this.bytes[this.position++] = TAG_DATE_TIME;
    this.view.setFloat64(this.position, Math.floor(ms), true);
    this.position += 8;
    this.bytes[this.position++] = isUtc ? 1 : 0;
  }

  writeOptionalDateTime(value: Date | null | undefined): void {
    if (value === null || value === undefined) this.writeNull();
    else this.writeDateTime(value);
  }

  writeRecord(typeId: number, value: unknown): void {
    const codec = this.codecs.get(typeId);
    // Checked before the tag goes out, so a refused record leaves nothing in the buffer. The codec
    // then writes its fields through this same writer.
    if (!codec || typeId > MAX_TYPE_ID) {
      throw new StoreMisuseError(`No record codec is registered for type number ${typeId}`);
    }
    this.writeByte(RECORD_TAG_BASE + typeId);
    codec.write(this, value);
  }
}
