// The record store's public contract: what data sources and record codecs see of the engine.
// The engine itself (frames, index, recovery, compaction, request queue) lives beside this file.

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
  readByte(): number;
  readValue(): StoreValue;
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
}

/** One open store: a persistent map from a text key to a record, kept in one file. */
export interface RecordStore<T> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Number of live keys. */
  readonly length: number;
  get(key: string): T | undefined;
  /** Every live record, in key order (code units). */
  values(): T[];
  keys(): string[];
  /** Writes one record (replacing), flushed before the promise resolves. */
  put(key: string, value: T): Promise<void>;
  /** Writes several records in one append and one flush. */
  putAll(entries: Iterable<readonly [string, T]>): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  compact(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The store machinery of one process: the store root, the codecs registered by type number,
 * and the open stores by name (names compared in lower case).
 */
export interface RecordStoreHost {
  /** Sets the directory (file port) in which every store's files live. */
  setRoot(root: unknown): void;
  hasRoot(): boolean;
  isCodecRegistered(typeId: number): boolean;
  /** Refuses a number outside 0 to 223 or one already taken. */
  registerCodec(codec: RecordCodec<unknown>): void;
  /** Opens a store, or returns the same open store when that name is already open. */
  openStore<T>(name: string): Promise<RecordStore<T>>;
  isStoreOpen(name: string): boolean;
  /** Closes the store if open, then removes its data, compaction and lock files. */
  deleteStoreFromDisk(name: string): Promise<void>;
  closeAll(): Promise<void>;
}
