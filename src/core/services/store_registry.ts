// The stores the app keeps, each described once by the feature that owns it. The app assembles
// the descriptors into one registry; the database, the backup, the start-up recovery and the
// command-line tool all take the stores from there, so none of them names a store.
//
// Adding a store: write its record codec (a type number no other store uses) and its data
// source, describe it with a `StoreDescriptor` beside them, and register that descriptor where
// the app assembles its stores. Its place in the registry is its place in the opening order and
// in the backup file.

import { StoreMisuseError } from '../record_store/errors.ts';
import { CodecRegistry } from '../record_store/codec_registry.ts';
import type { RecordCodec, RecordStoreHost, StoreKey } from '../record_store/types.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';
import type { BackupSection } from './backup/backup_section.ts';

/**
 * What happens when a store holds bytes that cannot be decoded: its data source salvages it as
 * it opens (the file is kept aside, every readable record kept), or the opening fails and the
 * start-up screen offers the user to do the same.
 */
export type StoreRecovery = 'salvageAtOpening' | 'offerAtStartup';

/** What the database needs of every data source: opening its store (or finding it open). */
export interface StoreDataSource {
  init(): Promise<void>;
}

/** The sections built before a store's own, for a section that reads what they hold. */
export interface EarlierSections {
  sectionOf<S extends BackupSection>(store: StoreDescriptor<StoreDataSource, S>): S;
}

export interface StoreDescriptor<
  D extends StoreDataSource = StoreDataSource,
  S extends BackupSection = BackupSection,
> {
  /** The store's name, which its files are named after: "wash_entries". */
  readonly name: string;
  /** The codec of its records. */
  readonly codec: RecordCodec<unknown>;
  readonly recovery: StoreRecovery;
  /** A data source over the store, not opened yet. */
  createDataSource(host: RecordStoreHost): D;
  /**
   * The key the app keeps a record of this store under and looks for it by (its id, a setting's
   * one key); null for a record that has none. A record under another key is misfiled.
   */
  readonly recordKey?: (record: unknown) => StoreKey | null;
  /** Opens the store again after its files were replaced; `init` when not given. */
  reopen?(source: D): Promise<void>;
  /** Removes every record. */
  clear(source: D): Promise<void>;
  /** Work once every store is open, before anything is shown (a one-time legacy migration). */
  afterOpening?(source: D, preferences: Preferences): Promise<void>;
  /**
   * The store's section of a backup. The data source is looked up only when the section reads
   * or writes, so a file can be read and checked before the stores are open.
   */
  backupSection?(source: () => D, earlier: EarlierSections): S;
}

/** `recordKey` of a store whose records are kept under their id. */
export function keyedById(record: unknown): StoreKey | null {
  const id = (record as { readonly id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : null;
}

/** Describes a store; the types of its data source and section follow from what is given. */
export function defineStore<D extends StoreDataSource, S extends BackupSection = BackupSection>(
  descriptor: StoreDescriptor<D, S>,
): StoreDescriptor<D, S> {
  return descriptor;
}

export class StoreRegistry {
  private readonly _stores: StoreDescriptor[] = [];

  constructor(stores: readonly StoreDescriptor[] = []) {
    for (const store of stores) this.register(store);
  }

  /** Adds a store after those registered; refuses a name or a record type number already taken. */
  register(store: StoreDescriptor): void {
    const name = store.name.toLowerCase();
    if (this._stores.some((s) => s.name.toLowerCase() === name)) {
      throw new StoreMisuseError(`A store named "${store.name}" is already registered`);
    }
    const typeId = store.codec.typeId;
    const holder = this._stores.find((s) => s.codec.typeId === typeId);
    if (holder) {
      throw new StoreMisuseError(
        `Store "${store.name}" uses record type number ${typeId}, which store "${holder.name}" already uses`,
      );
    }
    this._stores.push(store);
  }

  /** Every store, in the order they were registered: the order they open in. */
  get all(): readonly StoreDescriptor[] {
    return this._stores;
  }

  get names(): string[] {
    return this._stores.map((s) => s.name);
  }

  /** The store of that name (compared in lower case, as store names are). */
  find(name: string): StoreDescriptor | undefined {
    const wanted = name.toLowerCase();
    return this._stores.find((s) => s.name.toLowerCase() === wanted);
  }

  /** Whether the descriptor is the one registered under its name. */
  has(store: StoreDescriptor<StoreDataSource, BackupSection>): boolean {
    return this.find(store.name) === store;
  }

  /** A codec registry holding every store's codec, for tools that read files without opening. */
  codecRegistry(): CodecRegistry {
    const codecs = new CodecRegistry();
    for (const store of this._stores) codecs.register(store.codec);
    return codecs;
  }
}
