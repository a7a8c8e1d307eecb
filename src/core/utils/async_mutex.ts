// Runs asynchronous tasks one after another. Store operations that read and then write (a
// uniqueness check and its write, a cascade over a snapshot) take the lock of their store, so two
// quick taps cannot both pass a check before either has written.

export class AsyncMutex {
  private _tail: Promise<void> = Promise.resolve();

  /** Runs `task` once every earlier task has settled; a failed task does not block later ones. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

const locks = new WeakMap<object, AsyncMutex>();

/** The one lock of a store object; every data source holding that store shares it. */
export function lockOf(store: object): AsyncMutex {
  let lock = locks.get(store);
  if (!lock) {
    lock = new AsyncMutex();
    locks.set(store, lock);
  }
  return lock;
}
