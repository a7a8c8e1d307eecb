// The "wash_entries" record store. Every operation first makes sure the store is open, because
// the data sources made by route bindings start without one. A store that cannot be read is
// salvaged, never emptied: the old file is kept aside and every readable entry is kept.

import type {
  RecordStore,
  RecordStoreHost,
  StoreKey,
} from '../../../../core/record_store/types.ts';
import type { StoreRecovery } from '../../../../core/services/store_registry.ts';
import { lockOf } from '../../../../core/utils/async_mutex.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { freeClockId } from '../../../../core/utils/free_clock_id.ts';
import { newestFirst } from '../../../../core/utils/newest_first.ts';
import { openRecordStore } from '../../../../core/utils/open_record_store.ts';
import {
  DELETED_MARKER,
  type WashEntryEntity,
  type WashEntryFields,
} from '../../domain/entities/wash_entry_entity.ts';
import { WashEntryModel } from '../models/wash_entry_model.ts';
import { WashEntryModelAdapter } from '../models/wash_entry_model_adapter.ts';
import { dropNewestFirstIndex, newestFirstIndexOf } from './newest_first_index.ts';

export const WASH_ENTRIES_STORE = 'wash_entries';
/** An unreadable store is salvaged as it opens; the host reports what was kept and where. */
export const WASH_ENTRIES_RECOVERY: StoreRecovery = 'salvageAtOpening';

/** Builds the changed fields of a matching record, or null when the record does not match. */
type CascadeChange = (record: WashEntryModel) => Partial<WashEntryFields> | null;

/** At the first position holding `id`, the list's item becomes `value`; lists are copied. */
function replaceFirst(
  list: readonly string[],
  id: string,
  ids: readonly string[],
  value: string,
): string[] {
  const copy = [...list];
  copy[ids.indexOf(id)] = value;
  return copy;
}

/** Up to this many entries written at once are placed in the newest-first index one by one. */
const PLACED_ONE_BY_ONE = 64;

export class WashEntryHiveDataSource {
  private store: RecordStore<WashEntryModel> | null = null;
  private opening: Promise<RecordStore<WashEntryModel>> | null = null;

  constructor(private readonly host: RecordStoreHost) {}

  /** Opens the store and sorts its entries once, so that no later list has to. */
  async init(): Promise<void> {
    newestFirstIndexOf(await this.openStore());
  }

  /** Opens the store only: its entries are sorted by the first read that lists them. */
  async open(): Promise<void> {
    await this.openStore();
  }

  private async openStore(): Promise<RecordStore<WashEntryModel>> {
    if (this.store?.isOpen) return this.store;
    // Concurrent operations share one opening (and at most one salvage).
    this.opening ??= this.openOrSalvage().finally(() => {
      this.opening = null;
    });
    this.store = await this.opening;
    return this.store;
  }

  private openOrSalvage(): Promise<RecordStore<WashEntryModel>> {
    return openRecordStore(
      this.host,
      WASH_ENTRIES_STORE,
      new WashEntryModelAdapter(),
      WASH_ENTRIES_RECOVERY,
    );
  }

  private async exclusive<T>(task: (store: RecordStore<WashEntryModel>) => Promise<T>): Promise<T> {
    const store = await this.openStore();
    return lockOf(store).run(() => task(store));
  }

  /** Every entry, newest first (equal times in key order). */
  async getAllWashEntries(): Promise<WashEntryEntity[]> {
    return newestFirstIndexOf(await this.openStore()).all();
  }

  /**
   * The store's own records, newest first, without the copy each caller of
   * `getAllWashEntries` gets: for a reader that only reads them, such as the backup, which
   * would otherwise hold a second copy of every wash.
   */
  async getAllWashEntryModels(): Promise<readonly WashEntryModel[]> {
    const store = await this.openStore();
    return newestFirst(store.values());
  }

  /** The stored entry with that id, or null. */
  async getWashEntry(id: string): Promise<WashEntryEntity | null> {
    const store = await this.openStore();
    return store.get(id)?.toEntity() ?? null;
  }

  async getWashEntriesByDateRange(start: Date, end: Date): Promise<WashEntryEntity[]> {
    return newestFirstIndexOf(await this.openStore()).between(start.getTime(), end.getTime());
  }

  /** Writes one record and, once it is stored, puts it in the index in its place. */
  private async write(
    store: RecordStore<WashEntryModel>,
    key: StoreKey,
    model: WashEntryModel,
  ): Promise<void> {
    const index = newestFirstIndexOf(store);
    const previous = store.get(key);
    await store.put(key, model);
    index.put(model, previous);
  }

  /** Stamps a fresh id (the next free millisecond when the clock's is taken) and the times. */
  async createWashEntry(entry: WashEntryEntity): Promise<WashEntryEntity> {
    return this.exclusive(async (store) => {
      const now = clock.now();
      const id = freeClockId(now, (candidate) => store.has(candidate));
      const created = entry.copyWith({ id, createdAt: now, updatedAt: now });
      await this.write(store, id, WashEntryModel.fromEntity(created));
      return created;
    });
  }

  async updateWashEntry(entry: WashEntryEntity): Promise<WashEntryEntity> {
    return this.exclusive(async (store) => {
      const updated = entry.copyWith({ updatedAt: clock.now() });
      await this.write(store, updated.id, WashEntryModel.fromEntity(updated));
      return updated;
    });
  }

  /** Writes a restored entry exactly as given, times and `isEdited` included. */
  async insertWashEntryWithTimestamps(model: WashEntryModel): Promise<void> {
    await this.exclusive((store) => this.write(store, model.id, model));
  }

  /** Writes several restored entries exactly as given, in one store write (one flush). */
  async insertWashEntriesWithTimestamps(models: readonly WashEntryModel[]): Promise<void> {
    await this.exclusive(async (store) => {
      const entries = models.map((m) => [m.id, m] as const);
      if (
        models.length > PLACED_ONE_BY_ONE ||
        new Set(models.map((m) => m.id)).size < models.length
      ) {
        // Sorted afresh at the next read: cheaper than placing thousands one by one.
        dropNewestFirstIndex(store);
        await store.putAll(entries);
        return;
      }
      // A few (a page that sync brought while the screens are open) keep the index as it is.
      const index = newestFirstIndexOf(store);
      const previous = models.map((m) => store.get(m.id));
      await store.putAll(entries);
      models.forEach((m, i) => index.put(m, previous[i]));
    });
  }

  async clearAllWashEntries(): Promise<void> {
    await this.exclusive(async (store) => {
      dropNewestFirstIndex(store);
      await store.clear();
    });
  }

  updateCarTypeNameInWashes(carTypeId: string, newName: string): Promise<void> {
    return this.cascade((r) => (r.carTypeId === carTypeId ? { carTypeName: newName } : null));
  }

  updateWashTypeNameInWashes(washTypeId: string, newName: string): Promise<void> {
    return this.cascade((r) => (r.washTypeId === washTypeId ? { washTypeName: newName } : null));
  }

  updateEmployeeNameInWashes(employeeId: string, newName: string): Promise<void> {
    return this.cascade((r) =>
      r.employeeIds.includes(employeeId)
        ? { employeeNames: replaceFirst(r.employeeNames, employeeId, r.employeeIds, newName) }
        : null,
    );
  }

  updateCarTypeIdToDeleted(carTypeId: string): Promise<void> {
    return this.cascade((r) => (r.carTypeId === carTypeId ? { carTypeId: DELETED_MARKER } : null));
  }

  updateWashTypeIdToDeleted(washTypeId: string): Promise<void> {
    return this.cascade((r) =>
      r.washTypeId === washTypeId ? { washTypeId: DELETED_MARKER } : null,
    );
  }

  updateEmployeeIdToDeleted(employeeId: string): Promise<void> {
    return this.cascade((r) =>
      r.employeeIds.includes(employeeId)
        ? { employeeIds: replaceFirst(r.employeeIds, employeeId, r.employeeIds, DELETED_MARKER) }
        : null,
    );
  }

  /**
   * Goes through a snapshot taken at the start, in store order, and writes one changed copy per
   * matching record with `updatedAt` now. A failure part-way leaves earlier writes in place.
   */
  private cascade(change: CascadeChange): Promise<void> {
    return this.exclusive(async (store) => {
      const snapshot = store.entries();
      for (const [key, record] of snapshot) {
        const changed = change(record);
        if (changed === null) continue;
        await this.write(
          store,
          key,
          new WashEntryModel({ ...record, ...changed, updatedAt: clock.now() }),
        );
      }
    });
  }
}
