// The wash entries of one store, newest first, sorted once and kept current by the writes, so
// that a list of every entry costs a copy of an array instead of a sort. The entries are the
// store's own records (a stored model is an entity), read only: no reader changes them. Every
// data source over the same store shares its index.
//
// The order is that of the store's records sorted by `createdAt`, newest first, with entries of
// the same time in key order (the store's own order, which the sort keeps).

import type { RecordStore } from '../../../../core/record_store/types.ts';
import type { WashEntryEntity } from '../../domain/entities/wash_entry_entity.ts';
import type { WashEntryModel } from '../models/wash_entry_model.ts';

/** Whether an entry of time `aTime` and key `aId` comes before one of `bTime`, `bId`. */
function precedes(aTime: number, aId: string, bTime: number, bId: string): boolean {
  return aTime > bTime || (aTime === bTime && aId < bId);
}

export class NewestFirstIndex {
  private readonly _entries: WashEntryEntity[];

  private constructor(entries: WashEntryEntity[]) {
    this._entries = entries;
  }

  /** From the store's records in key order. */
  static build(models: readonly WashEntryModel[]): NewestFirstIndex {
    const entries: WashEntryEntity[] = models.slice();
    // A stable sort: equal times keep the key order they came in.
    entries.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return new NewestFirstIndex(entries);
  }

  get size(): number {
    return this._entries.length;
  }

  /**
   * Every entry, newest first, in an array of the caller's own. The entries themselves are the
   * index's: readonly values that no reader changes.
   */
  all(): WashEntryEntity[] {
    return this._entries.slice();
  }

  /** The entries with `from` ≤ `createdAt` ≤ `to` (milliseconds), newest first. */
  between(from: number, to: number): WashEntryEntity[] {
    // The first entry not later than `to`, then the first one earlier than `from`.
    const start = this._firstWhere((e) => e.createdAt.getTime() <= to);
    const end = this._firstWhere((e) => e.createdAt.getTime() < from);
    return this._entries.slice(start, Math.max(start, end));
  }

  /** Records a written entry (the stored record); `previous` is what its key held before. */
  put(entry: WashEntryEntity, previous: WashEntryModel | undefined): void {
    const time = entry.createdAt.getTime();
    if (previous) {
      const at = this._positionOf(previous.createdAt.getTime(), previous.id);
      // Same time, same place: an edit or a rename, which a cascade makes by the thousand.
      if (at >= 0 && previous.createdAt.getTime() === time) {
        this._entries[at] = entry;
        return;
      }
      if (at >= 0) this._entries.splice(at, 1);
    }
    this._entries.splice(
      this._firstWhere((e) => precedes(time, entry.id, e.createdAt.getTime(), e.id)),
      0,
      entry,
    );
  }

  clear(): void {
    this._entries.length = 0;
  }

  /** Where the entry of this time and key is; -1 when it is not there. */
  private _positionOf(time: number, id: string): number {
    // The first entry that this one does not come after: itself, when it is there.
    const at = this._firstWhere((e) => !precedes(e.createdAt.getTime(), e.id, time, id));
    return this._entries[at]?.id === id ? at : -1;
  }

  /** The first position whose entry passes `test`, for a test that fails and then passes. */
  private _firstWhere(test: (entry: WashEntryEntity) => boolean): number {
    let low = 0;
    let high = this._entries.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (test(this._entries[mid])) high = mid;
      else low = mid + 1;
    }
    return low;
  }
}

const indexes = new WeakMap<object, NewestFirstIndex>();

/**
 * The index of a store, built on first use. A store whose number of records no longer matches
 * (written by something other than the wash entry data sources) gets a fresh one.
 */
export function newestFirstIndexOf(store: RecordStore<WashEntryModel>): NewestFirstIndex {
  let index = indexes.get(store);
  if (!index || index.size !== store.length) {
    index = NewestFirstIndex.build(store.values());
    indexes.set(store, index);
  }
  return index;
}

/** Drops the index of a store; the next read builds it again from the records. */
export function dropNewestFirstIndex(store: RecordStore<WashEntryModel>): void {
  indexes.delete(store);
}
