// Reads the value encoding from a byte range. One reader serves a whole file: the engine moves
// its window from frame to frame instead of making a reader per frame.

import type { CodecRegistry } from './codec_registry.ts';
import { NotEnoughBytesError, StoreCorruptionError } from './errors.ts';
import type { StoreValue, ValueReader } from './types.ts';
import { decodeUtf8 } from './utf8.ts';
import {
  isStorableTime,
  MAX_TYPE_ID,
  RECORD_TAG_BASE,
  RESERVED_TAGS,
  TAG_BOOL,
  TAG_DATE_TIME,
  TAG_INT,
  TAG_LIST,
  TAG_NULL,
  TAG_REAL,
  TAG_TEXT,
  TAG_TEXT_LIST,
} from './value_tags.ts';

/** A record read without its codec: its fields by number, in file order. */
export type RawRecordFields = [field: number, value: StoreValue][];

// Values without a payload of their own are shared rather than made per field.
const NULL_VALUE: StoreValue = Object.freeze({ kind: 'null' });
const TRUE_VALUE: StoreValue = Object.freeze({ kind: 'bool', value: true });
const FALSE_VALUE: StoreValue = Object.freeze({ kind: 'bool', value: false });

export class BufferValueReader implements ValueReader {
  private bytes: Uint8Array;
  private view: DataView;
  /** Position of the next byte to read, relative to `bytes`. */
  position = 0;
  /** Reading stops here (exclusive). */
  limit: number;

  /**
   * @param codecs how records are decoded; null reads them as raw fields (for tools).
   * @param fileOffset where `bytes` starts in its file, so errors can name file offsets.
   */
  constructor(
    bytes: Uint8Array,
    private readonly codecs: CodecRegistry | null,
    private readonly fileOffset = 0,
  ) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.limit = bytes.length;
  }

  /** Points the reader at `[start, end)` of its bytes. */
  window(start: number, end: number): void {
    this.position = start;
    this.limit = end;
  }

  private need(count: number): void {
    if (this.position + count > this.limit) throw new NotEnoughBytesError();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  private readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** `length` bytes of UTF-8. */
  readUtf8(length: number): string {
    this.need(length);
    const start = this.position;
    this.position += length;
    return decodeUtf8(this.bytes, this.view, start, this.position);
  }

  private readCountedText(): string {
    return this.readUtf8(this.readUint32());
  }

  readValue(): StoreValue {
    const offset = this.position;
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
        return NULL_VALUE;
      case TAG_INT:
        return { kind: 'int', value: this.readDouble() };
      case TAG_REAL:
        return { kind: 'real', value: this.readDouble() };
      case TAG_BOOL:
        return this.readByte() !== 0 ? TRUE_VALUE : FALSE_VALUE;
      case TAG_TEXT:
        return { kind: 'text', value: this.readCountedText() };
      case TAG_TEXT_LIST: {
        const count = this.readUint32();
        // Each item takes at least its 4-byte count: a count beyond that is damage, not a list.
        this.need(count * 4);
        const items = new Array<string>(count);
        for (let i = 0; i < count; i++) items[i] = this.readCountedText();
        return { kind: 'textList', value: items };
      }
      case TAG_LIST: {
        const count = this.readUint32();
        this.need(count);
        const items = new Array<StoreValue>(count);
        for (let i = 0; i < count; i++) items[i] = this.readValue();
        return { kind: 'list', value: items };
      }
      case TAG_DATE_TIME: {
        const ms = this.readTime(offset);
        const isUtc = this.readByte() !== 0;
        return { kind: 'dateTime', value: { date: new Date(ms), isUtc } };
      }
      default:
        return this.readOther(tag, offset);
    }
  }

  // Typed reads: for codecs that know what comes next. They make no value objects, which is what
  // keeps opening a large store cheap; a value of another kind fails naming both.

  private expect(tag: number, expected: number, kind: string, offset: number): void {
    if (tag !== expected) {
      throw new StoreCorruptionError(
        `Expected a ${kind} value at offset ${this.fileOffset + offset}, found tag ${tag}`,
      );
    }
  }

  readText(): string {
    const offset = this.position;
    this.expect(this.readByte(), TAG_TEXT, 'text', offset);
    return this.readCountedText();
  }

  readOptionalText(): string | null {
    if (this.position < this.limit && this.bytes[this.position] === TAG_NULL) {
      this.position++;
      return null;
    }
    return this.readText();
  }

  readReal(): number {
    const offset = this.position;
    this.expect(this.readByte(), TAG_REAL, 'real', offset);
    return this.readDouble();
  }

  readBool(): boolean {
    const offset = this.position;
    this.expect(this.readByte(), TAG_BOOL, 'boolean', offset);
    return this.readByte() !== 0;
  }

  readDateTime(): Date {
    const offset = this.position;
    this.expect(this.readByte(), TAG_DATE_TIME, 'date-time', offset);
    const ms = this.readTime(offset);
    this.readByte(); // local or UTC: a Date is the same instant either way
    return new Date(ms);
  }

  /** A date-time's milliseconds, whole; a time no Date and no ISO text can hold is damage. */
  private readTime(offset: number): number {
    const ms = this.readDouble();
    if (!isStorableTime(ms)) {
      throw new StoreCorruptionError(
        `The date-time at offset ${this.fileOffset + offset} is not a time a date can hold (${ms} ms)`,
      );
    }
    return Math.floor(ms);
  }

  readOptionalDateTime(): Date | null {
    if (this.position < this.limit && this.bytes[this.position] === TAG_NULL) {
      this.position++;
      return null;
    }
    return this.readDateTime();
  }

  readTextList(): string[] {
    const offset = this.position;
    this.expect(this.readByte(), TAG_TEXT_LIST, 'list of texts', offset);
    const count = this.readUint32();
    this.need(count * 4);
    const items = new Array<string>(count);
    for (let i = 0; i < count; i++) items[i] = this.readCountedText();
    return items;
  }

  /** A record through its codec, as the codec returns it (no value object around it). */
  readRecord(): unknown {
    const offset = this.position;
    const tag = this.readByte();
    const codec = tag >= RECORD_TAG_BASE ? this.codecs?.get(tag - RECORD_TAG_BASE) : undefined;
    if (!codec) {
      this.position = offset;
      const value = this.readValue();
      return value.kind === 'record' ? value.value : value;
    }
    return codec.read(this);
  }

  private readOther(tag: number, offset: number): StoreValue {
    const at = this.fileOffset + offset;
    if (tag >= RECORD_TAG_BASE && tag - RECORD_TAG_BASE <= MAX_TYPE_ID) {
      const typeId = tag - RECORD_TAG_BASE;
      if (this.codecs === null) return { kind: 'record', typeId, value: this.readRawFields() };
      const codec = this.codecs.get(typeId);
      if (!codec) {
        throw new StoreCorruptionError(
          `No record codec is registered for type number ${typeId} (tag ${tag} at offset ${at})`,
        );
      }
      return { kind: 'record', typeId, value: codec.read(this) };
    }
    const reserved = RESERVED_TAGS.get(tag);
    if (reserved !== undefined) {
      throw new StoreCorruptionError(
        `Unsupported value tag ${tag} (${reserved}) at offset ${at}: the app does not read this kind of value`,
      );
    }
    throw new StoreCorruptionError(`Unknown value tag ${tag} at offset ${at}`);
  }

  private readRawFields(): RawRecordFields {
    const count = this.readByte();
    const fields: RawRecordFields = [];
    for (let i = 0; i < count; i++) {
      const field = this.readByte();
      fields.push([field, this.readValue()]);
    }
    return fields;
  }
}
