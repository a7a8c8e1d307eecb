// Read-only inspection of a store's files for tools: no lock is taken and no file is changed,
// so it is safe beside a running app and on a copy sent in for support. The file is read in
// blocks and only keys and frame positions are kept, so a store of any size is inspected in
// the memory of its index; records are decoded again, one at a time, when they are listed.

import type { FileHandle, FileRoot } from '../../platform/files/file_port.ts';
import type { CodecRegistry } from './codec_registry.ts';
import { StoreCorruptionError, StoreIoError } from './errors.ts';
import {
  checkFrame,
  decodeFrame,
  type ScanOptions,
  type StopReason,
  type UndecodableFrame,
} from './log_reader.ts';
import { closeQuietly } from './store_file_io.ts';
import { storeFileNames } from './store_files.ts';
import { StoreIndex } from './store_index.ts';
import type { StoreKey, StoreValue } from './types.ts';
import { BufferValueReader } from './value_reader.ts';

/** Bytes read per block. */
const BLOCK_SIZE = 64 * 1024;

export interface InspectOptions {
  /**
   * The codecs every record must decode with, as the app decodes them; null only checks the
   * frames and the value encoding.
   */
  readonly codecs: CodecRegistry | null;
  /** The record type every value must be (the store's codec), as `ScanOptions.recordType`. */
  readonly recordType?: number;
  /**
   * What is wrong with a decoded record under its key that its decoding cannot see (an id that
   * is not its key); null when nothing is. Only the newest frame of a live key counts.
   */
  readonly checkRecord?: (key: StoreKey, record: unknown) => string | null;
}

/** A live record that decodes but that the store's users cannot use as it is. */
export interface MisfiledRecord {
  readonly key: StoreKey;
  readonly offset: number;
  readonly problem: string;
}

/** The newest frame of a live key. */
export interface InspectedEntry {
  readonly key: StoreKey;
  readonly offset: number;
  readonly length: number;
}

export interface StoreInspection {
  readonly store: string;
  /** Which file was read: the data file, or a compaction file waiting to replace a missing one. */
  readonly source: 'data' | 'compaction' | 'none';
  /** The name of the file read (empty when there is none). */
  readonly fileName: string;
  readonly fileSize: number;
  readonly frames: number;
  readonly superseded: number;
  /** Live keys in key order, with where their newest frame lies. */
  readonly entries: readonly InspectedEntry[];
  readonly damagedAt: number | null;
  readonly damagedBytes: number;
  /** Why reading stopped at `damagedAt`. */
  readonly stopReason: StopReason | null;
  /** Frames whose value cannot be decoded; their keys are not among the live ones. */
  readonly undecodable: UndecodableFrame[];
  /** Live records `checkRecord` found fault with, in key order. */
  readonly misfiled: readonly MisfiledRecord[];
}

/** Reads ranges of a file through one block, reading again only when a range leaves it. */
class BlockReader {
  private block: Uint8Array = new Uint8Array(0);
  private view = new DataView(this.block.buffer);
  private start = 0;
  private valueReader: BufferValueReader | null = null;

  constructor(
    private readonly handle: FileHandle,
    private readonly size: number,
    private readonly codecs: CodecRegistry | null,
  ) {}

  /** Makes the block hold `[offset, offset + length)`; returns where that range starts in it. */
  async range(offset: number, length: number): Promise<number> {
    if (offset >= this.start && offset + length <= this.start + this.block.length) {
      return offset - this.start;
    }
    const want = Math.min(Math.max(length, BLOCK_SIZE), this.size - offset);
    const bytes = await this.handle.read(offset, want);
    if (bytes.length < want) {
      throw new StoreIoError(
        `Could not read ${this.handle.name}: the end of the file came too early at offset ${offset + bytes.length}`,
      );
    }
    this.block = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.start = offset;
    this.valueReader = null;
    return 0;
  }

  get bytes(): Uint8Array {
    return this.block;
  }

  get dataView(): DataView {
    return this.view;
  }

  /** A value reader over the current block, whose errors name offsets in the file. */
  get reader(): BufferValueReader {
    this.valueReader ??= new BufferValueReader(this.block, this.codecs, this.start);
    return this.valueReader;
  }

  get blockStart(): number {
    return this.start;
  }
}

async function sourceOf(
  root: FileRoot,
  name: string,
): Promise<{ store: string; source: StoreInspection['source']; fileName: string }> {
  const files = storeFileNames(name);
  if (await root.exists(files.data)) {
    return { store: files.store, source: 'data', fileName: files.data };
  }
  if (await root.exists(files.compaction)) {
    return { store: files.store, source: 'compaction', fileName: files.compaction };
  }
  return { store: files.store, source: 'none', fileName: '' };
}

/**
 * Reads a store's file: every frame is checked as opening checks it, and every value decoded as
 * `options` say; frames whose value cannot be decoded are listed in `undecodable` rather than
 * failing the whole read. A failing or short read fails it with `StoreIoError`.
 */
export async function inspectStore(
  root: FileRoot,
  name: string,
  options: InspectOptions,
): Promise<StoreInspection> {
  const { store, source, fileName } = await sourceOf(root, name);
  const index = new StoreIndex<undefined>();
  const undecodable: UndecodableFrame[] = [];
  const faults = new Map<StoreKey, MisfiledRecord>();
  let frames = 0;
  let offset = 0;
  let size = 0;
  let stopReason: StopReason | null = null;
  index.beginLoad();
  if (source !== 'none') {
    const handle = await root.open(fileName, { readOnly: true });
    try {
      size = await handle.size();
      const blocks = new BlockReader(handle, size, options.codecs);
      const scan: ScanOptions = { codecs: options.codecs, recordType: options.recordType };
      const seen: { key: StoreKey | null } = { key: null };
      while (offset < size) {
        if (size - offset < 4) {
          stopReason = 'short header';
          break;
        }
        const head = await blocks.range(offset, 4);
        const length = blocks.dataView.getUint32(head, true);
        if (length < 8 || length > size - offset) {
          stopReason = 'length out of range';
          break;
        }
        const at = await blocks.range(offset, length);
        const checked = checkFrame(blocks.bytes, blocks.dataView, at, at + length);
        if (typeof checked !== 'number') {
          stopReason = checked;
          break;
        }
        try {
          const frame = decodeFrame(blocks.reader, blocks.bytes, at, length, offset, scan, seen);
          faults.delete(frame.key);
          if (frame.deletion) index.loadDeletion(frame.key, offset, length);
          else {
            index.loadFrame(frame.key, undefined, offset, length);
            const problem = options.checkRecord?.(frame.key, frame.value) ?? null;
            if (problem !== null) faults.set(frame.key, { key: frame.key, offset, problem });
          }
        } catch (error) {
          if (!(error instanceof StoreCorruptionError)) throw error;
          if (seen.key !== null) faults.delete(seen.key);
          // As when the app salvages: an older version of the key does not stand in for it.
          if (seen.key !== null) index.loadDeletion(seen.key, offset, length);
          undecodable.push({ offset, length, key: seen.key, error });
        }
        frames++;
        offset += length;
      }
    } finally {
      await closeQuietly(handle);
    }
  }
  index.finishLoad();
  const entries = index.liveEntries().map(({ key, offset, length }) => ({ key, offset, length }));
  return {
    store,
    source,
    fileName,
    fileSize: size,
    frames,
    superseded: index.superseded,
    entries,
    damagedAt: offset < size ? offset : null,
    damagedBytes: size - offset,
    stopReason,
    undecodable,
    misfiled: entries.flatMap(({ key }) => faults.get(key) ?? []),
  };
}

/**
 * The live records of an inspection, in key order, each decoded as raw fields when its turn
 * comes. The file is read again; a frame that is no longer what the inspection saw (the app
 * wrote meanwhile) fails the listing rather than showing something else.
 */
export async function* inspectedRecords(
  root: FileRoot,
  inspection: StoreInspection,
): AsyncGenerator<[StoreKey, StoreValue]> {
  if (inspection.entries.length === 0) return;
  const handle = await root.open(inspection.fileName, { readOnly: true });
  try {
    const blocks = new BlockReader(handle, inspection.fileSize, null);
    const raw: ScanOptions = { codecs: null };
    const seen: { key: StoreKey | null } = { key: null };
    for (const entry of inspection.entries) {
      const at = await blocks.range(entry.offset, entry.length);
      const checked = checkFrame(blocks.bytes, blocks.dataView, at, at + entry.length);
      let frame: ReturnType<typeof decodeFrame> | null = null;
      if (checked === entry.length) {
        frame = decodeFrame(blocks.reader, blocks.bytes, at, entry.length, entry.offset, raw, seen);
      }
      if (frame === null || frame.deletion || frame.key !== entry.key) {
        throw new StoreIoError(
          `${inspection.fileName} changed while it was read (at offset ${entry.offset}); run the command again`,
        );
      }
      yield [entry.key, frame.value as StoreValue];
    }
  } finally {
    await closeQuietly(handle);
  }
}
