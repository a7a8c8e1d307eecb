// The record store's public contract: what data sources and record codecs see of the engine.
// The engine itself (frames, index, recovery, compaction, request queue) lives beside this file.

import type { FileRoot } from '../../platform/files/file_port.ts';
import type { LogMark } from './log_fingerprint.ts';

/**
 * A key: text (what the app writes, at most 255 bytes of UTF-8) or an unsigned 32-bit integer
 * (files may hold them). The integer 1 and the text "1" are different keys.
 */
export type StoreKey = string | number;

/** A date-time as the store keeps it: whole milliseconds, and whether it was written as UTC. */
export interface StoredDateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

/**
 * One decoded value of the store's value encoding. Integers and reals are kept apart because
 * the file keeps them apart (tags 1 and 2); a record holds its codec's decoded object.
 */
export type StoreValue =
  | { readonly kind: 'null' }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'textList'; readonly value: string[] }
  | { readonly kind: 'list'; readonly value: StoreValue[] }
  | { readonly kind: 'dateTime'; readonly value: StoredDateTime }
  | { readonly kind: 'record'; readonly typeId: number; readonly value: unknown };

/** Writes the value encoding into a growing buffer. */
export interface ValueWriter {
  writeByte(byte: number): void;
  writeNull(): void;
  writeInt(value: number): void;
  writeReal(value: number): void;
  writeBool(value: boolean): void;
  writeText(value: string): void;
  /** An optional text: null or undefined writes the null value. */
  writeOptionalText(value: string | null | undefined): void;
  writeTextList(value: readonly string[]): void;
  /** Local time unless isUtc; microseconds cannot occur in a Date, milliseconds are kept. */
  writeDateTime(value: Date, isUtc?: boolean): void;
  writeOptionalDateTime(value: Date | null | undefined): void;
  /** A nested record: its codec's tag, then its layout. */
  writeRecord(typeId: number, value: unknown): void;
}

/** Reads the value encoding; every read past the end raises "Not enough bytes available.". */
export interface ValueReader {
  /**
   * Where the next read starts. A codec may set it back to a point it read before, to read the
   * same bytes again another way.
   */
  position: number;
  readByte(): number;
  readValue(): StoreValue;
  /**
   * Typed reads, for codecs that know which kind comes next: no value objects are made, which
   * keeps opening a large store fast. A value of another kind fails with an error naming the
   * expected kind, the tag found and its offset. The optional forms also take the null value.
   */
  readText(): string;
  readOptionalText(): string | null;
  readReal(): number;
  readBool(): boolean;
  /** A date-time (local or UTC: the Date is the same instant). */
  readDateTime(): Date;
  readOptionalDateTime(): Date | null;
  /** Tag 9 only; a list with an absent item (tag 10) needs `readValue`. */
  readTextList(): string[];
}

/**
 * A record codec: writes one record as its layout (field count, then field number and tagged
 * value per field) and reads it back. The engine writes the tag 32 + typeId before the layout.
 */
export interface RecordCodec<T> {
  readonly typeId: number;
  /** Name of each field number, for tools that show records (the dump command). */
  readonly fieldNames: readonly string[];
  write(writer: ValueWriter, record: T): void;
  read(reader: ValueReader): T;
  /**
   * Whether this codec writes the value. Needed only for stores opened without a codec: a write
   * then uses the first registered codec that claims the value.
   */
  appliesTo?(value: unknown): boolean;
}

/** One open store: a persistent map from a text key to a record, kept in one file. */
export interface RecordStore<T> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Number of live keys. */
  readonly length: number;
  get(key: StoreKey): T | undefined;
  has(key: StoreKey): boolean;
  /** Every live record, in key order: integer keys first by value, then texts by code units. */
  values(): T[];
  keys(): StoreKey[];
  entries(): [StoreKey, T][];
  /** Writes one record (replacing), flushed before the promise resolves. */
  put(key: StoreKey, value: T): Promise<void>;
  /** Writes several records in one append and one flush. */
  putAll(entries: Iterable<readonly [StoreKey, T]>): Promise<void>;
  /** Removes a key (a deletion frame); removing a missing key writes nothing. */
  delete(key: StoreKey): Promise<void>;
  /** Removes every record: the data file is cut to zero bytes. */
  clear(): Promise<void>;
  /** Rewrites the data file with only the newest frame of every live key. */
  compact(): Promise<void>;
  /** Where the data file ends now, to ask `keysWrittenSince` about later. */
  readonly logMark: LogMark;
  /**
   * The keys of the frames written after the mark (writes and deletions, each key once, in the
   * order of their newest frame); null when the data file is no longer the one the mark was
   * taken of: it was cleared, compacted, restored, repaired or replaced since.
   */
  keysWrittenSince(mark: LogMark): Promise<StoreKey[] | null>;
  close(): Promise<void>;
}

/** What `salvageStore` did with a store file that could not be opened. */
export interface StoreSalvage {
  /** Records kept in the rebuilt store. */
  readonly keptRecords: number;
  /** Frames whose value could not be read; they stay in the file kept aside. */
  readonly unreadableFrames: number;
  /** Bytes after the first damaged frame (also kept aside, in their own file). */
  readonly damagedBytes: number;
  /** Name, in the store root, of the untouched copy of the old data file. */
  readonly keptAsideAs: string;
}

/**
 * The store machinery of one process: the store root, the codecs registered by type number,
 * and the open stores by name (names compared in lower case).
 */
export interface RecordStoreHost {
  /** Sets the directory (file port) in which every store's files live. */
  setRoot(root: FileRoot): void;
  hasRoot(): boolean;
  isCodecRegistered(typeId: number): boolean;
  /** Refuses a number outside 0 to 223 or one already taken. */
  registerCodec(codec: RecordCodec<unknown>): void;
  /**
   * Opens a store, or returns the same open store when that name is already open. Records are
   * written with `codec` when given, otherwise with the registered codec whose `appliesTo`
   * claims the value. Fails with `StoreOpenElsewhereError` ("store is open elsewhere") when
   * another process or tab holds the store.
   */
  openStore<T>(name: string, codec?: RecordCodec<T>): Promise<RecordStore<T>>;
  isStoreOpen(name: string): boolean;
  /** Closes the store if open, then removes its data, compaction and lock files. */
  deleteStoreFromDisk(name: string): Promise<void>;
  /**
   * For a store whose opening failed on a record that cannot be read: copies the data file
   * aside unchanged as "<name>.unreadable-<ms since epoch>", rebuilds the data file from every
   * frame that can be read (byte for byte; with `codec`, every value must be one of its
   * records, as when the store is opened with it), and reports what it did. Open the store
   * afterwards.
   */
  salvageStore(name: string, codec?: RecordCodec<unknown>): Promise<StoreSalvage>;
  /**
   * Replaces the named stores as one, all or nothing even across a crash. `write` fills fresh,
   * empty stores through a host of their own (open them there by the same names), whose files
   * lie beside the current ones; the current stores stay open and readable meanwhile. Then the
   * current stores are closed and the fresh ones take their place in one atomic step. If
   * `write` fails, nothing has changed. Open the stores again afterwards.
   */
  replaceStores(
    names: readonly string[],
    write: (fresh: RecordStoreHost) => Promise<void>,
  ): Promise<void>;
  closeAll(): Promise<void>;
}
