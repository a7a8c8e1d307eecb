// The in-memory index of an open store: per live key its decoded record and where its newest
// frame lies, in key order (integer keys first by value, then text keys by code units), and the
// count of superseded frames.

import type { StoreKey } from './types.ts';

export interface IndexEntry<T> {
  value: T;
  offset: number;
  length: number;
}

export function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class StoreIndex<T> {
  private readonly map = new Map<StoreKey, IndexEntry<T>>();
  /** Keys in order; null when it must be rebuilt (after a bulk load). */
  private sorted: StoreKey[] | null = [];
  superseded = 0;

  get size(): number {
    return this.map.size;
  }

  get(key: StoreKey): IndexEntry<T> | undefined {
    return this.map.get(key);
  }

  has(key: StoreKey): boolean {
    return this.map.has(key);
  }

  /** Loading a whole file: skip keeping the order until it is next asked for. */
  beginBulk(): void {
    this.sorted = null;
  }

  /** Sets a key; returns the entry it replaced. A replacement counts one superseded frame. */
  set(key: StoreKey, entry: IndexEntry<T>): IndexEntry<T> | undefined {
    const previous = this.map.get(key);
    this.map.set(key, entry);
    if (previous) this.superseded++;
    else if (this.sorted) this.sorted.splice(this.insertionPoint(key), 0, key);
    return previous;
  }

  /** Removes a key; returns the entry removed. Removing a live key counts one superseded frame. */
  remove(key: StoreKey): IndexEntry<T> | undefined {
    const previous = this.map.get(key);
    if (!previous) return undefined;
    this.map.delete(key);
    this.superseded++;
    if (this.sorted) this.sorted.splice(this.insertionPoint(key), 1);
    return previous;
  }

  /** Puts back what `set` or `remove` changed, without counting anything. */
  restore(key: StoreKey, previous: IndexEntry<T> | undefined, supersededBefore: number): void {
    const had = this.map.has(key);
    if (previous) {
      this.map.set(key, previous);
      if (!had && this.sorted) this.sorted.splice(this.insertionPoint(key), 0, key);
    } else if (had) {
      this.map.delete(key);
      if (this.sorted) this.sorted.splice(this.insertionPoint(key), 1);
    }
    this.superseded = supersededBefore;
  }

  clear(): void {
    this.map.clear();
    this.sorted = [];
    this.superseded = 0;
  }

  private order(): StoreKey[] {
    if (!this.sorted) this.sorted = [...this.map.keys()].sort(compareKeys);
    return this.sorted;
  }

  /** First position whose key is not less than `key`. */
  private insertionPoint(key: StoreKey): number {
    const keys = this.sorted!;
    let low = 0;
    let high = keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(keys[mid], key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  keys(): StoreKey[] {
    return this.order().slice();
  }

  values(): T[] {
    const keys = this.order();
    const values = new Array<T>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = this.map.get(keys[i])!.value;
    return values;
  }

  entries(): [StoreKey, T][] {
    return this.order().map((key) => [key, this.map.get(key)!.value]);
  }

  /** Live entries with their keys, in the order their frames lie in the file. */
  byOffset(): [StoreKey, IndexEntry<T>][] {
    return [...this.map.entries()].sort((a, b) => a[1].offset - b[1].offset);
  }
}
