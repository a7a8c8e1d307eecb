// The "changes" record store: the trail, only ever added to. Its records are kept in time order
// as they are read, so listing a period or one record's changes needs no sorting.

import type { RecordStore, RecordStoreHost } from '../../../core/record_store/types.ts';
import type { StoreRecovery } from '../../../core/services/store_registry.ts';
import { lockOf } from '../../../core/utils/async_mutex.ts';
import { freeClockId } from '../../../core/utils/free_clock_id.ts';
import { openRecordStore } from '../../../core/utils/open_record_store.ts';
import { ChangeRecord, type ChangeFields } from '../domain/change_entity.ts';
import { ChangeModelAdapter } from './change_model_adapter.ts';

export const CHANGES_STORE = 'changes';
/** A trail that cannot be read must not keep the app from opening: it is salvaged. */
export const CHANGES_RECOVERY: StoreRecovery = 'salvageAtOpening';

function byTime(a: ChangeRecord, b: ChangeRecord): number {
  return a.at.getTime() - b.at.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export class ChangeDataSource {
  private _store: RecordStore<ChangeRecord> | null = null;
  private _opening: Promise<RecordStore<ChangeRecord>> | null = null;
  // Oldest first; dropped whenever the store is written other than by `append`.
  private _sorted: ChangeRecord[] | null = null;

  constructor(private readonly _host: RecordStoreHost) {}

  async init(): Promise<void> {
    await this._openStore();
  }

  private async _openStore(): Promise<RecordStore<ChangeRecord>> {
    if (this._store?.isOpen) return this._store;
    this._opening ??= openRecordStore(
      this._host,
      CHANGES_STORE,
      new ChangeModelAdapter(),
      CHANGES_RECOVERY,
    ).finally(() => {
      this._opening = null;
    });
    const opened = await this._opening;
    if (opened !== this._store) this._sorted = null;
    this._store = opened;
    return opened;
  }

  private async _exclusive<T>(task: (store: RecordStore<ChangeRecord>) => Promise<T>): Promise<T> {
    const store = await this._openStore();
    return lockOf(store).run(() => task(store));
  }

  private async _inOrder(): Promise<ChangeRecord[]> {
    const store = await this._openStore();
    this._sorted ??= store.values().sort(byTime);
    return this._sorted;
  }

  /** Stores the change under a fresh id (its time, or the next free millisecond); flushed. */
  append(change: Omit<ChangeFields, 'id'>): Promise<ChangeRecord> {
    return this._exclusive(async (store) => {
      const id = freeClockId(change.at, (candidate) => store.has(candidate));
      const record = new ChangeRecord({ ...change, id });
      await store.put(id, record);
      if (this._sorted !== null) {
        const last = this._sorted.at(-1);
        if (last === undefined || byTime(last, record) <= 0) this._sorted.push(record);
        else this._sorted = null;
      }
      return record;
    });
  }

  /** Every change, oldest first. */
  async all(): Promise<readonly ChangeRecord[]> {
    return this._inOrder();
  }

  /** The changes made within start..end (both included), oldest first. */
  async between(start: Date, end: Date): Promise<ChangeRecord[]> {
    const list = await this._inOrder();
    const from = start.getTime();
    const to = end.getTime();
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid].at.getTime() < from) lo = mid + 1;
      else hi = mid;
    }
    const found: ChangeRecord[] = [];
    for (let i = lo; i < list.length && list[i].at.getTime() <= to; i++) found.push(list[i]);
    return found;
  }

  /** The changes of one record, oldest first. */
  async of(subjectStore: string, subjectId: string): Promise<ChangeRecord[]> {
    const list = await this._inOrder();
    return list.filter((c) => c.subjectId === subjectId && c.subjectStore === subjectStore);
  }

  /** Writes restored changes exactly as given, in one store write. */
  insertAll(records: readonly ChangeRecord[]): Promise<void> {
    return this._exclusive(async (store) => {
      this._sorted = null;
      await store.putAll(records.map((r) => [r.id, r] as const));
    });
  }

  clear(): Promise<void> {
    return this._exclusive(async (store) => {
      this._sorted = null;
      await store.clear();
    });
  }
}
