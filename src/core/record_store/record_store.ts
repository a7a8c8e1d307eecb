// One open store: its data file, lock, in-memory index and request queue. Reads are answered
// from the index at once; every write is appended and flushed before its promise resolves.

import {
  FileLockedError,
  type FileHandle,
  type FileLock,
  type FileRoot,
} from '../../platform/files/file_port.ts';
import type { CodecRegistry } from './codec_registry.ts';
import {
  StoreIoError,
  StoreMisuseError,
  StoreNotFoundError,
  StoreOpenElsewhereError,
} from './errors.ts';
import { appendFrame, writeStoredValue } from './frame.ts';
import { LogFingerprint, type LogMark } from './log_fingerprint.ts';
import { readTailKeys, scanLogInSlices } from './log_reader.ts';
import type { StoreEventListener } from './store_events.ts';
import { RequestQueue } from './request_queue.ts';
import { closeQuietly, freeAsideName, readWhole, writeNewFile } from './store_file_io.ts';
import type { StoreFileNames } from './store_files.ts';
import { StoreIndex, type IndexEntry } from './store_index.ts';
import type { RecordCodec, RecordStore, StoreKey } from './types.ts';
import { BufferValueWriter } from './value_writer.ts';

/** Compaction copies this many bytes per read and per write. */
export const COMPACTION_BLOCK_SIZE = 64000;
const COMPACTION_MIN_SUPERSEDED = 60;
const COMPACTION_SHARE = 0.15;

export interface StoreEnvironment {
  readonly root: FileRoot;
  readonly codecs: CodecRegistry;
  /** Where the store reports what it did: repairs, restores and every acknowledged change. */
  readonly report: StoreEventListener;
  readonly now: () => number;
}

export interface OpenStoreOptions {
  /** Make the store's data file when it has none (the default); false refuses such a store. */
  readonly create?: boolean;
}

/**
 * What a cleanly closed store knew of its file: a store opened next on those same bytes (under
 * the name they were renamed to) takes it instead of reading and decoding the file again.
 */
export interface StoreHandover<T> {
  readonly index: StoreIndex<T>;
  /** The file's length when the store closed. */
  readonly writePosition: number;
  readonly fingerprint: LogFingerprint;
  readonly codecTypeId: number | undefined;
}

/** Superseded frames above 60 and above 15 % of the live keys; an empty store is always over. */
export function shouldCompact(superseded: number, liveKeys: number): boolean {
  return superseded > COMPACTION_MIN_SUPERSEDED && superseded > COMPACTION_SHARE * liveKeys;
}

export class FileRecordStore<T> implements RecordStore<T> {
  private index = new StoreIndex<T>();
  private readonly queue = new RequestQueue();
  private handle: FileHandle | null = null;
  private lock: FileLock | null = null;
  private writePosition = 0;
  /** Of every frame up to `writePosition`. */
  private fingerprint = new LogFingerprint();
  /** After a failure that left the file in doubt, the index is read again before going on. */
  private needsReload = false;
  private open = true;
  private closing: Promise<void> | null = null;
  /** Reused from request to request: requests never overlap, and the ports copy what they write. */
  private writer: BufferValueWriter | null = null;

  private constructor(
    private readonly env: StoreEnvironment,
    private readonly files: StoreFileNames,
    private readonly codec: RecordCodec<T> | undefined,
    private readonly onClosed: (store: FileRecordStore<T>) => void,
  ) {}

  /**
   * Opens (creating, restoring or repairing as needed) the store's files. With `create` false a
   * store that has no file is refused with `StoreNotFoundError`, and no file is made.
   */
  static async open<T>(
    env: StoreEnvironment,
    files: StoreFileNames,
    codec: RecordCodec<T> | undefined,
    onClosed: (store: FileRecordStore<T>) => void,
    options: OpenStoreOptions = {},
    handover: StoreHandover<T> | null = null,
  ): Promise<FileRecordStore<T>> {
    const store = new FileRecordStore<T>(env, files, codec, onClosed);
    const { root } = env;
    await root.ensureExists();
    // The lock comes first, so a second opener never touches files the holder is using
    // (a compaction file being written, a tail being repaired).
    store.lock = await FileRecordStore.lockFor(root, files);
    try {
      if (options.create === false) {
        const found = (await root.exists(files.data)) || (await root.exists(files.compaction));
        if (!found) throw new StoreNotFoundError(files.store, root.description);
      }
      if (await root.exists(files.data)) {
        if (await root.exists(files.compaction)) await root.remove(files.compaction);
      } else if (await root.exists(files.compaction)) {
        await root.rename(files.compaction, files.data);
        env.report({ kind: 'restoredFromCompaction', store: files.store, from: files.compaction });
      }
      if (handover !== null && handover.codecTypeId === codec?.typeId) {
        await store.adopt(handover);
      } else {
        await store.load();
      }
    } catch (error) {
      await closeQuietly(store.handle);
      store.handle = null;
      await store.releaseLock();
      throw error;
    }
    return store;
  }

  /** Takes a store's lock; another holder makes it fail with "store is open elsewhere". */
  static async lockFor(root: FileRoot, files: StoreFileNames): Promise<FileLock> {
    try {
      return await root.lock(files.lock);
    } catch (error) {
      if (error instanceof FileLockedError) {
        throw new StoreOpenElsewhereError(files.store, error.detail);
      }
      throw error;
    }
  }

  get name(): string {
    return this.files.store;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    return this.index.size;
  }

  /** Superseded frames in the data file. */
  get supersededCount(): number {
    return this.index.superseded;
  }

  /** Bytes in the data file. */
  get fileSize(): number {
    return this.writePosition;
  }

  get logMark(): LogMark {
    return { position: this.writePosition, fingerprint: this.fingerprint.text() };
  }

  keysWrittenSince(mark: LogMark): Promise<StoreKey[] | null> {
    return this.request(async () => {
      const { position } = mark;
      const end = this.writePosition;
      if (!Number.isSafeInteger(position) || position < 0 || position > end) return null;
      const bytes =
        position === end
          ? new Uint8Array(0)
          : await this.requireHandle().read(position, end - position);
      if (bytes.length !== end - position) {
        throw new StoreIoError(
          `Could not read the end of store "${this.files.store}": the end of the file came too early`,
        );
      }
      const tail = readTailKeys(bytes, position);
      if (tail === null) return null;
      const before = this.fingerprint.copy();
      before.combine(tail.fingerprint);
      return before.text() === mark.fingerprint ? tail.keys : null;
    });
  }

  get(key: StoreKey): T | undefined {
    return this.index.get(key)?.value;
  }

  has(key: StoreKey): boolean {
    return this.index.has(key);
  }

  values(): T[] {
    return this.index.values();
  }

  keys(): StoreKey[] {
    return this.index.keys();
  }

  entries(): [StoreKey, T][] {
    return this.index.entries();
  }

  put(key: StoreKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [StoreKey, T]>): Promise<void> {
    const list = [...entries];
    return this.request(() =>
      this.append(list.map(([key, value]) => ({ key, value, deleted: false }))),
    );
  }

  delete(key: StoreKey): Promise<void> {
    return this.request(async () => {
      if (!this.index.has(key)) return;
      await this.append([{ key, value: undefined, deleted: true }]);
    });
  }

  clear(): Promise<void> {
    return this.request(async () => {
      try {
        const handle = this.requireHandle();
        await handle.truncate(0);
        await handle.flush();
      } catch (error) {
        await this.resync();
        throw error;
      }
      this.index.clear();
      this.writePosition = 0;
      this.fingerprint = new LogFingerprint();
      this.env.report({ kind: 'storeCleared', store: this.files.store });
    });
  }

  compact(): Promise<void> {
    return this.request(() => this.compactNow());
  }

  close(): Promise<void> {
    // Every caller waits for the one close, so whoever reopens the name finds the files free.
    if (this.closing) return this.closing;
    this.open = false;
    this.closing = this.queue.run(async () => {
      try {
        await this.handle?.close();
      } finally {
        this.handle = null;
        try {
          await this.releaseLock();
        } finally {
          // Forgotten by its host even when the lock could not be let go of.
          this.onClosed(this);
        }
      }
    });
    return this.closing;
  }

  private request<R>(run: () => Promise<R>): Promise<R> {
    if (!this.open) {
      return Promise.reject(new StoreMisuseError(`Store "${this.files.store}" is closed`));
    }
    return this.queue.run(async () => {
      if (this.needsReload) await this.load();
      return run();
    });
  }

  private requireHandle(): FileHandle {
    if (!this.handle) throw new StoreIoError(`Store "${this.files.store}" has no open file`);
    return this.handle;
  }

  private async releaseLock(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }

  /** Reads the data file into a fresh index; repairs a damaged tail. */
  private async load(): Promise<void> {
    const { root, codecs } = this.env;
    await closeQuietly(this.handle);
    this.handle = null;
    const handle = await root.open(this.files.data, { create: true });
    this.handle = handle;
    const bytes = await readWhole(handle);
    const index = new StoreIndex<T>();
    const scan = await scanLogInSlices(bytes, index, { codecs, recordType: this.codec?.typeId });
    if (scan.damagedBytes > 0) {
      // The damaged bytes are kept in their own file, flushed, before the data file is cut.
      const aside = await freeAsideName(root, this.files.store, 'damaged', this.env.now());
      await writeNewFile(root, aside, bytes.subarray(scan.end));
      await handle.truncate(scan.end);
      await handle.flush();
      this.env.report({
        kind: 'tailRepaired',
        store: this.files.store,
        // Reading stops short of the end only for a reason.
        reason: scan.stopReason!,
        offset: scan.end,
        bytesKeptAside: scan.damagedBytes,
        keptAsideAs: aside,
      });
    }
    this.index = index;
    this.writePosition = scan.end;
    this.fingerprint = scan.fingerprint;
    this.needsReload = false;
  }

  /**
   * Takes the index a store closed with on these same bytes. A file whose length is not the one
   * that store left was written since, and is read as usual.
   */
  private async adopt(handover: StoreHandover<T>): Promise<void> {
    const handle = await this.env.root.open(this.files.data, { create: true });
    this.handle = handle;
    if ((await handle.size()) !== handover.writePosition) {
      await this.load();
      return;
    }
    this.index = handover.index;
    this.writePosition = handover.writePosition;
    this.fingerprint = handover.fingerprint;
    this.needsReload = false;
  }

  /**
   * Once closed cleanly, gives up its index for the store opened next on the same file, so the
   * records are held once; null when the file may differ from it. This store then reads empty.
   */
  handOver(): StoreHandover<T> | null {
    if (this.open || this.handle !== null || this.needsReload) return null;
    const handover = {
      index: this.index,
      writePosition: this.writePosition,
      fingerprint: this.fingerprint,
      codecTypeId: this.codec?.typeId,
    };
    this.index = new StoreIndex<T>();
    return handover;
  }

  /** After a failure whose effect on the file is unknown: read the file again, now or later. */
  private async resync(): Promise<void> {
    try {
      await this.load();
    } catch {
      this.needsReload = true;
    }
  }

  private async append(
    changes: { key: StoreKey; value: T | undefined; deleted: boolean }[],
  ): Promise<void> {
    if (changes.length === 0) return;
    const { codecs } = this.env;
    // 1. Every frame into one buffer; a record that cannot be encoded fails before any change.
    const writer = this.takeWriter(changes.length);
    const lengths = changes.map(({ key, value, deleted }) =>
      appendFrame(
        writer,
        key,
        deleted
          ? null
          : (w) =>
              writeStoredValue(w, value, this.codec as RecordCodec<unknown> | undefined, codecs),
      ),
    );
    const handle = this.requireHandle();
    const start = this.writePosition;
    // 2. The index changes tentatively, so a failed write can put it back.
    const undo: { key: StoreKey; previous: IndexEntry<T> | undefined; superseded: number }[] = [];
    let offset = start;
    changes.forEach(({ key, value, deleted }, i) => {
      const superseded = this.index.superseded;
      const previous = deleted
        ? this.index.remove(key)
        : this.index.set(key, value as T, offset, lengths[i]);
      undo.push({ key, previous, superseded });
      offset += lengths[i];
    });
    // 3. One write, one flush.
    const bytes = writer.result();
    try {
      await handle.write(start, bytes);
      await handle.flush();
    } catch (error) {
      for (let i = undo.length - 1; i >= 0; i--) {
        this.index.restore(undo[i].key, undo[i].previous, undo[i].superseded);
      }
      await this.dropTail(handle, start);
      throw error;
    }
    this.writePosition = offset;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let i = 0, at = 0; i < lengths.length; at += lengths[i], i++) {
      this.fingerprint.addFrame(start + at, lengths[i], view.getUint32(at + lengths[i] - 4, true));
    }
    // 4. Acknowledged: each change is told once it is on the disk.
    const store = this.files.store;
    for (const { key, deleted } of changes) {
      this.env.report({ kind: deleted ? 'recordDeleted' : 'recordWritten', store, key });
    }
    // 5. The write is durable whatever happens to the compaction; a failed one is retried later.
    if (shouldCompact(this.index.superseded, this.index.size)) {
      try {
        await this.compactNow();
      } catch {
        // The data file is as it was (or is read again on the next request).
      }
    }
  }

  private takeWriter(records: number): BufferValueWriter {
    // A writer grown by a large batch is not kept, so the store does not hold its memory.
    if (!this.writer || this.writer.capacity > 1 << 20) {
      this.writer = new BufferValueWriter(this.env.codecs, Math.max(1024, 512 * records));
    }
    this.writer.reset();
    return this.writer;
  }

  /** Cuts off what a failed write may have left, so the file holds only acknowledged frames. */
  private async dropTail(handle: FileHandle, length: number): Promise<void> {
    try {
      await handle.truncate(length);
      await handle.flush();
    } catch {
      await this.resync();
    }
  }

  private async compactNow(): Promise<void> {
    const { root } = this.env;
    const { data, compaction } = this.files;
    const live = this.index.byOffset();
    const source = this.requireHandle();
    let target: FileHandle | null = null;
    let renamed = false;
    try {
      target = await root.open(compaction, { create: true });
      await target.truncate(0);
      const { written, fingerprint } = await copyFrames(source, target, live);
      await target.flush();
      await target.close();
      target = null;
      this.handle = null;
      await source.close();
      await root.rename(compaction, data);
      renamed = true;
      let offset = 0;
      for (const entry of live) {
        entry.offset = offset;
        offset += entry.length;
      }
      this.writePosition = written;
      this.fingerprint = fingerprint;
      this.index.superseded = 0;
      this.handle = await root.open(data, { create: true });
    } catch (error) {
      await closeQuietly(target);
      if (!renamed) {
        try {
          await root.remove(compaction);
        } catch {
          // A leftover compaction file is removed at the next opening.
        }
      }
      if (!this.handle) {
        // The data file was closed (or, after the rename, not yet opened again).
        try {
          this.handle = await root.open(data, { create: true });
        } catch {
          this.needsReload = true;
        }
      }
      throw error;
    }
  }
}

/** The frames as byte ranges, neighbours joined, so runs of live frames copy as one. */
function byteRanges(frames: IndexEntry<unknown>[]): [number, number][] {
  const ranges: [number, number][] = [];
  for (const { offset, length } of frames) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] === offset) last[1] = offset + length;
    else ranges.push([offset, offset + length]);
  }
  return ranges;
}

/**
 * Copies the given frames, in file order, from `source` into `target` from offset 0, in blocks of
 * COMPACTION_BLOCK_SIZE bytes. Returns the bytes written and the new file's fingerprint, taken
 * from each frame's checksum as it passes.
 */
async function copyFrames(
  source: FileHandle,
  target: FileHandle,
  frames: IndexEntry<unknown>[],
): Promise<{ written: number; fingerprint: LogFingerprint }> {
  const fingerprint = new LogFingerprint();
  const checksum = new Uint8Array(4);
  const checksumView = new DataView(checksum.buffer);
  let next = 0;
  let nextTarget = 0;
  /** Collects the checksums in `[from, to)` of the source, whose bytes lie at `at` in `bytes`. */
  const collect = (bytes: Uint8Array, at: number, from: number, to: number): void => {
    for (; next < frames.length; next++) {
      const { offset, length } = frames[next];
      const end = offset + length;
      const sumAt = end - 4;
      if (sumAt >= to) return;
      for (let p = Math.max(sumAt, from); p < Math.min(end, to); p++) {
        checksum[p - sumAt] = bytes[at + p - from];
      }
      if (end > to) return;
      fingerprint.addFrame(nextTarget, length, checksumView.getUint32(0, true));
      nextTarget += length;
    }
  };
  let block: Uint8Array = new Uint8Array(0);
  let blockStart = 0;
  const out = new Uint8Array(COMPACTION_BLOCK_SIZE);
  let outLength = 0;
  let written = 0;
  const flushOut = async (): Promise<void> => {
    if (outLength === 0) return;
    await target.write(written, out.subarray(0, outLength));
    written += outLength;
    outLength = 0;
  };
  for (const [start, end] of byteRanges(frames)) {
    let position = start;
    while (position < end) {
      if (position < blockStart || position >= blockStart + block.length) {
        blockStart = position;
        block = await source.read(position, COMPACTION_BLOCK_SIZE);
        if (block.length === 0) {
          throw new StoreIoError(
            `Could not compact: the end of the file came too early at offset ${position}`,
          );
        }
      }
      const piece = Math.min(
        end - position,
        blockStart + block.length - position,
        COMPACTION_BLOCK_SIZE - outLength,
      );
      const from = position - blockStart;
      out.set(block.subarray(from, from + piece), outLength);
      collect(block, from, position, position + piece);
      outLength += piece;
      position += piece;
      if (outLength === COMPACTION_BLOCK_SIZE) await flushOut();
    }
  }
  await flushOut();
  return { written, fingerprint };
}
