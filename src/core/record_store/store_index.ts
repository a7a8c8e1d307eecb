// The in-memory index of an open store: per live key its decoded record and where its newest
// frame lies, in key order (integer keys first by value, then text keys by code units), and the
// count of superseded frames.
//
// It is a sorted array searched by halving rather than a hash map: opening reads every frame in
// file order into a list and sorts it once (ids made from the clock arrive almost sorted), which
// costs far less than hashing 100,000 keys, and the order is needed anyway.
//
// A new key that does not sort after the last one is not spliced in (a run of such writes, say
// keys in descending order, would move the whole array each time): it waits in a small map and
// is merged in, with one sort of the waiting keys, at the next read that needs the order.

import type { StoreKey } from './types.ts';

export interface IndexEntry<T> {
  readonly key: StoreKey;
  value: T;
  offset: number;
  length: number;
}

/** A frame read during a bulk load; a deletion has no value. */
interface LoadedFrame<T> extends IndexEntry<T> {
  readonly deletion: boolean;
}

export function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function risesStrictly<T>(frames: readonly LoadedFrame<T>[]): boolean {
  for (let i = 0; i < frames.length; i++) {
    if (frames[i].deletion) return false;
    if (i > 0 && compareKeys(frames[i - 1].key, frames[i].key) >= 0) return false;
  }
  return true;
}

/** Two arrays in key order, with no key in both, as one. */
function merged<T>(a: IndexEntry<T>[], b: IndexEntry<T>[]): IndexEntry<T>[] {
  const out = new Array<IndexEntry<T>>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) {
    out[k++] = compareKeys(a[i].key, b[j].key) < 0 ? a[i++] : b[j++];
  }
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
}

export class StoreIndex<T> {
  /** Live entries in key order, apart from those still waiting in `pending`. */
  private sorted: IndexEntry<T>[] = [];
  /** Live entries of new keys not yet merged into `sorted`; no key is in both. */
  private readonly pending = new Map<StoreKey, IndexEntry<T>>();
  private loading: LoadedFrame<T>[] | null = null;
  superseded = 0;

  get size(): number {
    return this.sorted.length + this.pending.size;
  }

  /** Every live entry in key order, with the waiting keys merged in. */
  private ordered(): IndexEntry<T>[] {
    if (this.pending.size > 0) {
      const waiting = [...this.pending.values()].sort((a, b) => compareKeys(a.key, b.key));
      this.pending.clear();
      this.sorted = merged(this.sorted, waiting);
    }
    return this.sorted;
  }

  /** Adds the entry of a key that is not live. */
  private insert(entry: IndexEntry<T>, at: number): void {
    // Appending keeps the array sorted at no cost; anything else waits for the next ordered read.
    if (-at - 1 === this.sorted.length) this.sorted.push(entry);
    else this.pending.set(entry.key, entry);
  }

  /** Position of `key`, or -(insertion point) - 1 when it is absent. */
  private find(key: StoreKey): number {
    const entries = this.sorted;
    let low = 0;
    let high = entries.length - 1;
    // Keys usually arrive in order: check the end first.
    if (high >= 0 && compareKeys(entries[high].key, key) < 0) return -(high + 1) - 1;
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const order = compareKeys(entries[mid].key, key);
      if (order < 0) low = mid + 1;
      else if (order > 0) high = mid - 1;
      else return mid;
    }
    return -low - 1;
  }

  get(key: StoreKey): IndexEntry<T> | undefined {
    const at = this.find(key);
    return at >= 0 ? this.sorted[at] : this.pending.get(key);
  }

  has(key: StoreKey): boolean {
    return this.find(key) >= 0 || this.pending.has(key);
  }

  /** Sets a key; returns the entry it replaced. A replacement counts one superseded frame. */
  set(key: StoreKey, value: T, offset: number, length: number): IndexEntry<T> | undefined {
    const entry: IndexEntry<T> = { key, value, offset, length };
    const at = this.find(key);
    if (at >= 0) {
      const previous = this.sorted[at];
      this.sorted[at] = entry;
      this.superseded++;
      return previous;
    }
    const waiting = this.pending.get(key);
    if (waiting) {
      this.pending.set(key, entry);
      this.superseded++;
      return waiting;
    }
    this.insert(entry, at);
    return undefined;
  }

  /** Removes a key; returns the entry removed. Removing a live key counts one superseded frame. */
  remove(key: StoreKey): IndexEntry<T> | undefined {
    const at = this.find(key);
    let previous: IndexEntry<T> | undefined;
    if (at >= 0) [previous] = this.sorted.splice(at, 1);
    else {
      previous = this.pending.get(key);
      this.pending.delete(key);
    }
    if (previous) this.superseded++;
    return previous;
  }

  /** Puts back what `set` or `remove` changed, without counting anything. */
  restore(key: StoreKey, previous: IndexEntry<T> | undefined, supersededBefore: number): void {
    const at = this.find(key);
    if (previous) {
      if (at >= 0) this.sorted[at] = previous;
      else if (this.pending.has(key)) this.pending.set(key, previous);
      else this.insert(previous, at);
    } else if (at >= 0) {
      this.sorted.splice(at, 1);
    } else {
      this.pending.delete(key);
    }
    this.superseded = supersededBefore;
  }

  clear(): void {
    this.sorted = [];
    this.pending.clear();
    this.loading = null;
    this.superseded = 0;
  }

  // ---- loading a whole file: frames in file order, then one sort ----

  beginLoad(): void {
    this.clear();
    this.loading = [];
  }

  loadFrame(key: StoreKey, value: T, offset: number, length: number): void {
    this.loading!.push({ key, value, offset, length, deletion: false });
  }

  loadDeletion(key: StoreKey, offset: number, length: number): void {
    this.loading!.push({ key, value: undefined as T, offset, length, deletion: true });
  }

  /** Applies the loaded frames: per key the newest frame wins, earlier ones are superseded. */
  finishLoad(): void {
    const frames = this.loading!;
    this.loading = null;
    // Ids made from the clock are written in order: keys that rise strictly with no deletion
    // among them are already the index, with nothing superseded.
    if (risesStrictly(frames)) {
      this.sorted = frames;
      this.superseded = 0;
      return;
    }
    // A stable sort keeps each key's frames in file order.
    frames.sort((a, b) => compareKeys(a.key, b.key));
    const live: IndexEntry<T>[] = [];
    let superseded = 0;
    let i = 0;
    while (i < frames.length) {
      const key = frames[i].key;
      let current: LoadedFrame<T> | null = null;
      for (; i < frames.length && compareKeys(frames[i].key, key) === 0; i++) {
        const frame = frames[i];
        if (current) superseded++;
        current = frame.deletion ? null : frame;
      }
      if (current) live.push(current);
    }
    this.sorted = live;
    this.superseded = superseded;
  }

  // ---- reading ----

  keys(): StoreKey[] {
    return this.ordered().map((entry) => entry.key);
  }

  values(): T[] {
    return this.ordered().map((entry) => entry.value);
  }

  entries(): [StoreKey, T][] {
    return this.ordered().map((entry) => [entry.key, entry.value]);
  }

  /** Live entries in key order, with where their frames lie. */
  liveEntries(): readonly IndexEntry<T>[] {
    return this.ordered();
  }

  /** Live entries in the order their frames lie in the file. */
  byOffset(): IndexEntry<T>[] {
    return [...this.ordered()].sort((a, b) => a.offset - b.offset);
  }
}
