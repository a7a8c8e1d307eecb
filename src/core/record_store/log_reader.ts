// Reads a data file's frames from offset 0 into an index. The whole file is one buffer and one
// reader moves over it, so opening allocates little beyond the records themselves.

import type { CodecRegistry } from './codec_registry.ts';
import { crc32 } from './crc32.ts';
import { StoreCorruptionError } from './errors.ts';
import { KEY_KIND_INT, KEY_KIND_TEXT, MIN_FRAME_LENGTH } from './frame.ts';
import { LogFingerprint } from './log_fingerprint.ts';
import type { StoreIndex } from './store_index.ts';
import type { StoreKey, StoreValue } from './types.ts';
import { BufferValueReader } from './value_reader.ts';
import { RECORD_TAG_BASE } from './value_tags.ts';
import { yieldDue, yieldNow } from '../utils/yield_to_event_loop.ts';

/**
 * Why reading stopped before the end of the file: fewer than the 4 bytes of a length field
 * left, a length below the smallest frame or past the end of the file, or a checksum that does
 * not match the frame's bytes.
 */
export type StopReason = 'short header' | 'length out of range' | 'checksum mismatch';

export interface LogScan {
  /** Good frames read, deletions included. */
  frames: number;
  /** Where reading stopped: the end of the last good frame. */
  end: number;
  /** Bytes from `end` to the end of the file (0 for a clean file). */
  damagedBytes: number;
  /** Why reading stopped at `end`; null when it reached the end of the file. */
  stopReason: StopReason | null;
  /** Frames whose value could not be decoded (only when they are skipped). */
  undecodable: UndecodableFrame[];
  /** Of the good frames, up to `end`. */
  fingerprint: LogFingerprint;
}

export interface UndecodableFrame {
  offset: number;
  length: number;
  /** Null when the key itself could not be read. */
  key: StoreKey | null;
  error: StoreCorruptionError;
}

export interface ScanOptions {
  /** Records through their codecs (the app) or as raw fields (tools: `null`). */
  codecs: CodecRegistry | null;
  /**
   * The type number every value of the store must be a record of (the store's codec). A frame
   * holding anything else (a bare text, number, boolean or date-time, another kind of record)
   * is not a record the store's users can read, so it is corruption like a record cut short.
   */
  recordType?: number;
  /** Skip frames whose value cannot be decoded instead of failing (salvage, tools). */
  skipUndecodable?: boolean;
}

/** What one checked frame holds. */
export interface DecodedFrame {
  key: StoreKey;
  /** Undefined for a deletion. */
  value: unknown;
  deletion: boolean;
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
  throw new StoreCorruptionError(
    `Unsupported key type ${kind} in the frame at offset ${frameOffset}: the frame may be damaged`,
  );
}

/** The checks a frame must pass before it is used: its length, or why reading stops at it. */
export function checkFrame(
  bytes: Uint8Array,
  view: DataView,
  at: number,
  available: number,
): number | StopReason {
  if (available - at < 4) return 'short header';
  const length = view.getUint32(at, true);
  if (length < MIN_FRAME_LENGTH || length > available - at) return 'length out of range';
  const checksumAt = at + length - 4;
  if (crc32(bytes, at, checksumAt, view) !== view.getUint32(checksumAt, true)) {
    return 'checksum mismatch';
  }
  return length;
}

/**
 * Decodes a frame that passed its checks, lying at `at` in the reader's bytes and at
 * `fileOffset` in its file. Whatever goes wrong decoding bytes whose checksum matched is
 * corruption: it is raised as `StoreCorruptionError`, never as a failure of the program.
 */
export function decodeFrame(
  reader: BufferValueReader,
  bytes: Uint8Array,
  at: number,
  length: number,
  fileOffset: number,
  options: ScanOptions,
  into: { key: StoreKey | null },
): DecodedFrame {
  const checksumAt = at + length - 4;
  reader.window(at + 4, checksumAt);
  into.key = null;
  try {
    const key = readKey(reader, fileOffset);
    into.key = key;
    if (reader.position === checksumAt) return { key, value: undefined, deletion: true };
    const { codecs, recordType } = options;
    const tag = bytes[reader.position];
    if (recordType !== undefined && tag !== RECORD_TAG_BASE + recordType) {
      throw new StoreCorruptionError(
        `The frame at offset ${fileOffset} holds ${describeTag(tag)} where a record of type number ${recordType} is expected`,
      );
    }
    let value: unknown;
    if (codecs === null) value = reader.readValue();
    else if (tag >= RECORD_TAG_BASE) value = reader.readRecord();
    else value = plainValue(reader.readValue());
    // The value fills its frame: bytes left over mean the frame is not what was written.
    if (reader.position !== checksumAt) {
      throw new StoreCorruptionError(
        `The frame at offset ${fileOffset} has ${checksumAt - reader.position} bytes after its value`,
      );
    }
    return { key, value, deletion: false };
  } catch (error) {
    if (error instanceof StoreCorruptionError) throw error;
    // A codec that refuses a value in its own way: still a value the store cannot use.
    const message = error instanceof Error ? error.message : String(error);
    throw new StoreCorruptionError(
      `The frame at offset ${fileOffset} cannot be decoded: ${message}`,
      { cause: error },
    );
  }
}

const TAG_NAMES: Readonly<Record<number, string>> = {
  0: 'a null value',
  1: 'an integer',
  2: 'a real',
  3: 'a boolean',
  4: 'a text',
  9: 'a list of texts',
  10: 'a list',
  18: 'a date-time',
};

function describeTag(tag: number): string {
  if (tag >= RECORD_TAG_BASE) return `a record of type number ${tag - RECORD_TAG_BASE}`;
  return TAG_NAMES[tag] ?? `a value with tag ${tag}`;
}

/** The state of one pass over a file's frames, which may run in several slices. */
class LogScanner {
  private readonly reader: BufferValueReader;
  private readonly view: DataView;
  private readonly undecodable: UndecodableFrame[] = [];
  private readonly seen: { key: StoreKey | null } = { key: null };
  private readonly fingerprint = new LogFingerprint();
  private stopReason: StopReason | null = null;
  private frames = 0;
  private offset = 0;
  private done = false;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly index: StoreIndex<unknown>,
    private readonly options: ScanOptions,
  ) {
    this.reader = new BufferValueReader(bytes, options.codecs);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    index.beginLoad();
  }

  /**
   * Reads frames until the end of the file or until `due` says the slice has run its time
   * (asked every few hundred frames); true once the whole file is read.
   */
  run(due: () => boolean): boolean {
    const { bytes, view, reader, options, index, seen } = this;
    const size = bytes.length;
    let sinceAsked = 0;
    while (!this.done) {
      if (this.offset >= size) {
        this.done = true;
        break;
      }
      if (++sinceAsked === SLICE_CHECK_FRAMES) {
        sinceAsked = 0;
        if (due()) return false;
      }
      const offset = this.offset;
      const checked = checkFrame(bytes, view, offset, size);
      if (typeof checked !== 'number') {
        this.stopReason = checked;
        this.done = true;
        break;
      }
      const length = checked;
      this.fingerprint.addFrame(offset, length, view.getUint32(offset + length - 4, true));
      let frame: DecodedFrame;
      try {
        frame = decodeFrame(reader, bytes, offset, length, offset, options, seen);
      } catch (error) {
        if (!options.skipUndecodable || !(error instanceof StoreCorruptionError)) throw error;
        // The newest frame of this key cannot be read: an older version must not stand in for it.
        if (seen.key !== null) index.loadDeletion(seen.key, offset, length);
        this.undecodable.push({ offset, length, key: seen.key, error });
        this.frames++;
        this.offset += length;
        continue;
      }
      if (frame.deletion) index.loadDeletion(frame.key, offset, length);
      else index.loadFrame(frame.key, frame.value, offset, length);
      this.frames++;
      this.offset += length;
    }
    index.finishLoad();
    return true;
  }

  result(): LogScan {
    return {
      frames: this.frames,
      end: this.offset,
      damagedBytes: this.bytes.length - this.offset,
      stopReason: this.stopReason,
      undecodable: this.undecodable,
      fingerprint: this.fingerprint,
    };
  }
}

/** Frames read between two questions whether the slice is over: the clock is not free. */
const SLICE_CHECK_FRAMES = 256;

export function scanLog(
  bytes: Uint8Array,
  index: StoreIndex<unknown>,
  options: ScanOptions,
): LogScan {
  const scanner = new LogScanner(bytes, index, options);
  scanner.run(() => false);
  return scanner.result();
}

/**
 * `scanLog` in slices, giving the event loop a turn between them: a file of a year of washes
 * takes the page's only thread for most of a second, which would freeze whatever is on screen.
 * The index is filled only here; callers see it once the whole file is read.
 */
export async function scanLogInSlices(
  bytes: Uint8Array,
  index: StoreIndex<unknown>,
  options: ScanOptions,
): Promise<LogScan> {
  const scanner = new LogScanner(bytes, index, options);
  while (!scanner.run(yieldDue)) await yieldNow();
  return scanner.result();
}

/** The frames of a file's tail: their keys in file order (a key once, deletions included). */
export interface TailKeys {
  readonly keys: StoreKey[];
  readonly fingerprint: LogFingerprint;
}

/**
 * Reads the keys of the frames in `bytes`, which lie at `fileOffset` in their file, without
 * decoding their values. Null when the bytes are not good frames from their first byte to their
 * last: `fileOffset` is no frame's start in this file, or the file is not the one it was.
 */
export function readTailKeys(bytes: Uint8Array, fileOffset: number): TailKeys | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BufferValueReader(bytes, null);
  const fingerprint = new LogFingerprint();
  const keys = new Set<StoreKey>();
  for (let at = 0; at < bytes.length;) {
    const length = checkFrame(bytes, view, at, bytes.length);
    if (typeof length !== 'number') return null;
    const checksumAt = at + length - 4;
    fingerprint.addFrame(fileOffset + at, length, view.getUint32(checksumAt, true));
    reader.window(at + 4, checksumAt);
    try {
      const key = readKey(reader, fileOffset + at);
      // A key seen again moves to its newest place.
      keys.delete(key);
      keys.add(key);
    } catch {
      // A key that cannot be read in a frame whose checksum matched: not the file it was.
      return null;
    }
    at += length;
  }
  return { keys: [...keys], fingerprint };
}
