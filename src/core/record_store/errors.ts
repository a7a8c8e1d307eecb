// Errors the record store raises. Their messages are what a user ends up reading, so they say
// what went wrong and where.

export class RecordStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordStoreError';
  }
}

/** Another process or tab holds the store; the app offers a retry. */
export class StoreOpenElsewhereError extends RecordStoreError {
  constructor(readonly storeName: string) {
    super('store is open elsewhere');
    this.name = 'StoreOpenElsewhereError';
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Reading ran past the end of a frame or a file. */
export class NotEnoughBytesError extends RecordStoreError {
  constructor() {
    super(NOT_ENOUGH_BYTES);
    this.name = 'NotEnoughBytesError';
  }
}
