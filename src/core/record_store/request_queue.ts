// One store's requests run one at a time, in the order they were made: a write never overlaps
// another write, and clearing, compaction and deletion see every earlier request finished.

export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<R>(request: () => Promise<R>): Promise<R> {
    const result = this.tail.then(request);
    // A failed request must not fail the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves when every request made so far has finished. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
