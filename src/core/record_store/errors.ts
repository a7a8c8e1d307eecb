// Errors the record store raises. Their messages are what a user ends up reading, so they say
// what went wrong and where. They come in kinds, because each calls for a different answer:
// corruption (bytes that cannot be decoded) is the only thing recovery may act on; an I/O failure
// is reported and retried and changes no file; misuse is a programming error.

export class RecordStoreError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'RecordStoreError';
  }
}

/** Bytes of a store file that cannot be decoded: a bad tag, a cut record, a refused value. */
export class StoreCorruptionError extends RecordStoreError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StoreCorruptionError';
  }
}

/** A file operation failed or gave back less than the file holds; the bytes may be fine. */
export class StoreIoError extends RecordStoreError {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StoreIoError';
  }
}

/** The store was used against its contract: closed, a key it cannot hold, a codec clash. */
export class StoreMisuseError extends RecordStoreError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreMisuseError';
  }
}

/** Another process or tab holds the store; the app offers a retry. */
export class StoreOpenElsewhereError extends RecordStoreError {
  /** `lockDetail`: which lock file is held, and by whom, where the platform can tell. */
  constructor(
    readonly storeName: string,
    lockDetail?: string,
  ) {
    super(
      lockDetail === undefined
        ? 'store is open elsewhere'
        : `store is open elsewhere: ${lockDetail}`,
    );
    this.name = 'StoreOpenElsewhereError';
  }
}

/** A store asked for by a tool that must not create one has no file. */
export class StoreNotFoundError extends RecordStoreError {
  constructor(
    readonly storeName: string,
    where: string,
  ) {
    super(`there is no store "${storeName}" in ${where}`);
    this.name = 'StoreNotFoundError';
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Reading ran past the end of a frame: the value is cut short. */
export class NotEnoughBytesError extends StoreCorruptionError {
  constructor() {
    super(NOT_ENOUGH_BYTES);
    this.name = 'NotEnoughBytesError';
  }
}

/** Whether an error means the bytes themselves are bad, so that recovery may act on them. */
export function isCorruption(error: unknown): error is StoreCorruptionError {
  return error instanceof StoreCorruptionError;
}
