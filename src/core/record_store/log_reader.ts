// Reads a data file's frames from offset 0 into an index. The whole file is one buffer and one
// reader moves over it, so opening allocates little beyond the records themselves.

import type { CodecRegistry } from './codec_registry.ts';
import { crc32 } from './crc32.ts';
import { RecordStoreError } from './errors.ts';
import { KEY_KIND_INT, KEY_KIND_TEXT, MIN_FRAME_LENGTH } from './frame.ts';
import type { StoreIndex } from './store_index.ts';
import type { StoreKey, StoreValue } from './types.ts';
import { BufferValueReader } from './value_reader.ts';
import { RECORD_TAG_BASE } from './value_tags.ts';

export interface LogScan {
  /** Good frames read, deletions included. */
  frames: number;
  /** Where reading stopped: the end of the last good frame. */
  end: number;
  /** Bytes from `end` to the end of the file (0 for a clean file). */
  damagedBytes: number;
  /** Frames whose value could not be decoded (only when they are skipped). */
  undecodable: UndecodableFrame[];
}

export interface UndecodableFrame {
  offset: number;
  length: number;
  /** Null when the key itself could not be read. */
  key: StoreKey | null;
  error: Error;
}

export interface ScanOptions {
  /** Records through their codecs (the app) or as raw fields (tools: `null`). */
  codecs: CodecRegistry | null;
  /** Skip frames whose value cannot be decoded instead of failing (salvage, tools). */
  skipUndecodable?: boolean;
}

/** A stored value as the app sees it: a record's decoded object, or a plain value. */
function plainValue(value: StoreValue): unknown {
  switch (value.kind) {
    case 'null':
      return null;
    case 'dateTime':
      return value.value.date;
    case 'list':
      return value.value.map(plainValue);
    default:
      return value.value;
  }
}

function readKey(reader: BufferValueReader, frameOffset: number): StoreKey {
  const kind = reader.readByte();
  if (kind === KEY_KIND_TEXT) return reader.readUtf8(reader.readByte());
  if (kind === KEY_KIND_INT) return reader.readUint32();
  throw new RecordStoreError(
    `Unsupported key type ${kind} in the frame at offset ${frameOffset}: the frame may be damaged`,
  );
}

export function scanLog(
  bytes: Uint8Array,
  index: StoreIndex<unknown>,
  options: ScanOptions,
): LogScan {
  const { codecs } = options;
  const reader = new BufferValueReader(bytes, codecs);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  const undecodable: UndecodableFrame[] = [];
  let frames = 0;
  let offset = 0;
  index.beginLoad();
  while (offset < size) {
    if (size - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > size - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt, view) !== view.getUint32(checksumAt, true)) break;

    reader.window(offset + 4, checksumAt);
    let key: StoreKey | null = null;
    let value: unknown;
    let deletion = false;
    try {
      key = readKey(reader, offset);
      if (reader.position === checksumAt) deletion = true;
      else if (codecs === null) value = reader.readValue();
      else if (bytes[reader.position] >= RECORD_TAG_BASE) value = reader.readRecord();
      else value = plainValue(reader.readValue());
    } catch (error) {
      if (!options.skipUndecodable || !(error instanceof Error)) throw error;
      // The newest frame of this key cannot be read: an older version must not stand in for it.
      if (key !== null) index.loadDeletion(key, offset, length);
      undecodable.push({ offset, length, key, error });
      frames++;
      offset += length;
      continue;
    }
    if (deletion) index.loadDeletion(key!, offset, length);
    else index.loadFrame(key!, value, offset, length);
    frames++;
    offset += length;
  }
  index.finishLoad();
  return { frames, end: offset, damagedBytes: size - offset, undecodable };
}
