// The store machinery of one process: the root directory, the codecs by type number and the
// open stores by name (in lower case), so opening an open store hands back the same one.

import type { FileRoot } from '../../platform/files/file_port.ts';
import { CodecRegistry } from './codec_registry.ts';
import { StoreMisuseError } from './errors.ts';
import {
  FileRecordStore,
  type OpenStoreOptions,
  type StoreEnvironment,
  type StoreHandover,
} from './record_store.ts';
import { stagingFileNames, storeFileNames, type StoreFileNames } from './store_files.ts';
import { eventReporter, type StoreEventListener } from './store_events.ts';
import { salvageStoreFile } from './store_salvage.ts';
import {
  ReplacementPendingError,
  settleStoreSet,
  StoreSetTransaction,
} from './store_set_transaction.ts';
import type { RecordCodec, RecordStore, RecordStoreHost, StoreSalvage } from './types.ts';

export interface HostOptions {
  /** Where the repair and restore lines go; the console by default. */
  readonly log?: (line: string) => void;
  /** Told what the host did: repairs, salvages, imports and every acknowledged write. */
  readonly onEvent?: StoreEventListener;
  /** The clock that names files kept aside. */
  readonly now?: () => number;
}

/** A host over the staged files of a replacement: only the stores being replaced open. */
interface Staging {
  readonly stores: readonly string[];
}

export class FileRecordStoreHost implements RecordStoreHost {
  private root: FileRoot | null = null;
  private readonly codecs = new CodecRegistry();
  /** Stores being opened or open, by lower-case name. */
  private readonly stores = new Map<string, Promise<FileRecordStore<unknown>>>();
  private readonly opened = new Map<string, FileRecordStore<unknown>>();
  /**
   * By lower-case name, the records of a replacement's fresh store, for that store's next
   * opening: they are what its file now holds, so they are not read and decoded a second time.
   */
  private readonly handedOver = new Map<string, StoreHandover<unknown>>();
  private readonly log: (line: string) => void;
  private readonly report: StoreEventListener;
  private readonly now: () => number;
  /** The settling of an interrupted replacement, done before the first store opens. */
  private settled: Promise<unknown> | null = null;

  constructor(
    options: HostOptions = {},
    private readonly staging: Staging | null = null,
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.report = eventReporter(options.onEvent, this.log);
    this.now = options.now ?? (() => Date.now());
  }

  setRoot(root: FileRoot): void {
    this.root = root;
    this.settled = null;
    this.handedOver.clear();
  }

  hasRoot(): boolean {
    return this.root !== null;
  }

  isCodecRegistered(typeId: number): boolean {
    return this.codecs.has(typeId);
  }

  registerCodec(codec: RecordCodec<unknown>): void {
    this.codecs.register(codec);
  }

  /** The codecs, for tools that read files without opening them. */
  get codecRegistry(): CodecRegistry {
    return this.codecs;
  }

  private environment(): StoreEnvironment {
    if (!this.root) throw new StoreMisuseError('The store root is not set');
    return { root: this.root, codecs: this.codecs, report: this.report, now: this.now };
  }

  openStore<T>(name: string, codec?: RecordCodec<T>): Promise<RecordStore<T>> {
    return this.openFileStore(name, codec);
  }

  /**
   * `openStore` with the engine's own store type (its file size and superseded count); tools
   * pass `{ create: false }` to work only on a store that exists.
   */
  async openFileStore<T>(
    name: string,
    codec?: RecordCodec<T>,
    options: OpenStoreOptions = {},
  ): Promise<FileRecordStore<T>> {
    const files = this.fileNames(name);
    const existing = this.stores.get(files.store);
    if (existing) {
      const store = (await existing) as FileRecordStore<T>;
      if (store.isOpen) return store;
      // Being closed: once that is done, the name is opened afresh rather than handed back shut.
      // A close that failed is no reason not to try: the opening says what stands in its way.
      await store.close().catch(() => undefined);
      return this.openFileStore(name, codec, options);
    }
    if (codec && !this.codecs.has(codec.typeId)) {
      // Its records could not be read back; that would pass for damage in the file.
      throw new StoreMisuseError(
        `Store "${files.store}" is opened with the codec of type number ${codec.typeId}, which is not registered`,
      );
    }
    const env = this.environment();
    const handover = (this.handedOver.get(files.store) ?? null) as StoreHandover<T> | null;
    this.handedOver.delete(files.store);
    const opening = this.settle(env.root).then(() =>
      FileRecordStore.open<T>(
        env,
        files,
        codec,
        (closed) => {
          // Only forget the store that closed, not one opened under the same name since.
          if (this.opened.get(files.store) === closed) {
            this.opened.delete(files.store);
            this.stores.delete(files.store);
          }
        },
        options,
        handover,
      ),
    );
    this.stores.set(files.store, opening as Promise<FileRecordStore<unknown>>);
    try {
      const store = await opening;
      this.opened.set(files.store, store as FileRecordStore<unknown>);
      return store;
    } catch (error) {
      this.stores.delete(files.store);
      throw error;
    }
  }

  private fileNames(name: string): StoreFileNames {
    if (this.staging === null) return storeFileNames(name);
    const files = stagingFileNames(name);
    if (!this.staging.stores.includes(files.store)) {
      throw new StoreMisuseError(`Store "${files.store}" is not one of the stores being replaced`);
    }
    return files;
  }

  /**
   * Finishes or discards what an interrupted replacement left, once, before any store of the
   * root opens; a failure is tried again at the next opening.
   */
  private settle(root: FileRoot): Promise<unknown> {
    if (this.staging !== null) return Promise.resolve();
    this.settled ??= settleStoreSet(root, this.report).catch((error: unknown) => {
      this.settled = null;
      throw error;
    });
    return this.settled;
  }

  async replaceStores(
    names: readonly string[],
    write: (fresh: RecordStoreHost) => Promise<void>,
  ): Promise<void> {
    if (this.staging !== null) throw new StoreMisuseError('A staging host replaces no stores');
    const { root } = this.environment();
    const stores = names.map((name) => storeFileNames(name).store);
    await this.settle(root);
    for (const store of stores) this.handedOver.delete(store);
    const transaction = await StoreSetTransaction.begin(root, stores, this.report);
    // The fresh stores' writes are not told one by one: the import is, once it is in place.
    const fresh = new FileRecordStoreHost({ log: this.log, now: this.now }, { stores });
    fresh.setRoot(root);
    for (const codec of this.codecs.all()) fresh.registerCodec(codec);
    let handovers: Map<string, StoreHandover<unknown>>;
    try {
      await write(fresh);
      handovers = await fresh.closeAllHandingOver();
    } catch (error) {
      await fresh.closeAll().catch(() => undefined);
      await transaction.abort();
      throw error;
    }
    // The current stores let go of their files before those are replaced.
    try {
      for (const store of stores) {
        const open = this.stores.get(store);
        if (open) await (await open.catch(() => null))?.close();
      }
    } catch (error) {
      await transaction.abort();
      throw error;
    }
    try {
      await transaction.commit();
    } catch (error) {
      if (!(error instanceof ReplacementPendingError)) throw error;
      // Decided but not all in place: settle now, or at the next opening if that fails too.
      this.settled = null;
      await this.settle(root).catch(() => {
        throw error;
      });
      return;
    }
    this.report({ kind: 'importCompleted', stores, interrupted: false });
    // Every staged file now is its store's data file, byte for byte.
    for (const [store, handover] of handovers) this.handedOver.set(store, handover);
  }

  /** Closes every store, and collects what each one that closed cleanly can hand over. */
  private async closeAllHandingOver(): Promise<Map<string, StoreHandover<unknown>>> {
    const stores = [...this.opened.values()];
    await this.closeAll();
    const handovers = new Map<string, StoreHandover<unknown>>();
    for (const store of stores) {
      const handover = store.handOver();
      if (handover !== null) handovers.set(store.name, handover);
    }
    return handovers;
  }

  isStoreOpen(name: string): boolean {
    return this.stores.has(storeFileNames(name).store);
  }

  async deleteStoreFromDisk(name: string): Promise<void> {
    const files = storeFileNames(name);
    const open = this.stores.get(files.store);
    if (open) await (await open).close();
    this.handedOver.delete(files.store);
    this.stores.delete(files.store);
    this.opened.delete(files.store);
    const { root } = this.environment();
    // Held while deleting, so the files of a store open in another tab or process are left alone.
    const lock = await FileRecordStore.lockFor(root, files);
    try {
      await root.remove(files.data);
      await root.remove(files.compaction);
    } finally {
      await lock.release();
    }
    await root.remove(files.lock);
  }

  async salvageStore(name: string, codec?: RecordCodec<unknown>): Promise<StoreSalvage> {
    const files = storeFileNames(name);
    if (this.stores.has(files.store)) {
      throw new StoreMisuseError(
        `Store "${files.store}" is open: only a store that failed to open is salvaged`,
      );
    }
    const { root, codecs, now } = this.environment();
    const salvage = await salvageStoreFile(
      root,
      files,
      { codecs, recordType: codec?.typeId },
      now(),
    );
    this.report({
      kind: 'recordsSalvaged',
      store: files.store,
      count: salvage.keptRecords,
      unreadableFrames: salvage.unreadableFrames,
      damagedBytes: salvage.damagedBytes,
      keptAsideAs: salvage.keptAsideAs,
    });
    return salvage;
  }

  async closeAll(): Promise<void> {
    const open = [...this.stores.values()];
    // A store whose opening failed has nothing to close.
    const results = await Promise.allSettled(
      open.map((opening) =>
        opening.then(
          (store) => store.close(),
          () => undefined,
        ),
      ),
    );
    this.stores.clear();
    this.opened.clear();
    this.handedOver.clear();
    const failed = results.find((result) => result.status === 'rejected');
    if (failed && failed.status === 'rejected') throw failed.reason;
  }
}
