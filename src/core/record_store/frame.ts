// Frames of the data file: length, key, value (none for a deletion), CRC-32 of everything before
// the checksum. Little-endian throughout. The whole format, with a worked example, is described
// in docs/store_format.md.

import type { CodecRegistry } from './codec_registry.ts';
import { crc32 } from './crc32.ts';
import { StoreMisuseError } from './errors.ts';
import type { RecordCodec, StoreKey } from './types.ts';
import { utf8Length } from './utf8.ts';
import type { BufferValueWriter } from './value_writer.ts';

export const KEY_KIND_INT = 0;
export const KEY_KIND_TEXT = 1;
export const MAX_KEY_BYTES = 255;
export const MAX_INT_KEY = 0xffffffff;
/** Length field and checksum: the smallest possible frame. */
export const MIN_FRAME_LENGTH = 8;

/** Refuses a key the format cannot hold; returns the UTF-8 length of a text key. */
export function checkKey(key: StoreKey): number {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new StoreMisuseError(
        `Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}, got ${key}`,
      );
    }
    return 4;
  }
  if (typeof key !== 'string') {
    throw new StoreMisuseError(`A key must be a text or an integer, got ${typeof key}`);
  }
  const length = utf8Length(key);
  if (length > MAX_KEY_BYTES) {
    throw new StoreMisuseError(
      `Key is too long: at most ${MAX_KEY_BYTES} bytes of UTF-8 are allowed, this one has ${length}`,
    );
  }
  return length;
}

/** How a store writes the values it is given. */
export function writeStoredValue(
  writer: BufferValueWriter,
  value: unknown,
  codec: RecordCodec<unknown> | undefined,
  codecs: CodecRegistry,
): void {
  if (codec) {
    writer.writeRecord(codec.typeId, value);
    return;
  }
  const claimed = codecs.findFor(value);
  if (claimed) writer.writeRecord(claimed.typeId, value);
  else if (value === null || value === undefined) writer.writeNull();
  else if (typeof value === 'string') writer.writeText(value);
  else if (typeof value === 'number') writer.writeReal(value);
  else if (typeof value === 'boolean') writer.writeBool(value);
  else if (value instanceof Date) writer.writeDateTime(value);
  else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    writer.writeTextList(value);
  } else {
    throw new StoreMisuseError(
      'No record codec for this value: open the store with its codec or register one that claims it',
    );
  }
}

/**
 * Appends one frame to `writer`: the value through `writeValue`, or none for a deletion.
 * Returns the frame's length.
 */
export function appendFrame(
  writer: BufferValueWriter,
  key: StoreKey,
  writeValue: ((writer: BufferValueWriter) => void) | null,
): number {
  const keyLength = checkKey(key);
  const start = writer.length;
  writer.writeUint32(0); // patched below, once the value's size is known
  if (typeof key === 'number') {
    writer.writeByte(KEY_KIND_INT);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_KIND_TEXT);
    writer.writeByte(keyLength);
    writer.writeUtf8(key, keyLength);
  }
  writeValue?.(writer);
  const length = writer.length - start + 4;
  writer.setUint32At(start, length);
  writer.writeUint32(crc32(writer.buffer, start, writer.length));
  return length;
}
