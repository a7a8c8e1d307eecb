// The record store that car types and wash types share: names unique ignoring case (inactive
// records count), newest first, deletion by marking inactive. Each kind names the operations in
// its own words and gives its store name and texts.

import type {
  RecordCodec,
  RecordStore,
  RecordStoreHost,
} from '../../../../core/record_store/types.ts';
import { AppException, errorText, wrapError } from '../../../../core/utils/app_error.ts';
import { lockOf } from '../../../../core/utils/async_mutex.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { newestFirst } from '../../../../core/utils/newest_first.ts';
import { openRecordStore } from '../../../../core/utils/open_record_store.ts';
import type { CatalogModel } from '../models/catalog_model.ts';

/** The kind's store name, its name message and the prefix each operation gives its failures. */
export interface CatalogStoreTexts {
  readonly storeName: string;
  readonly notOpen: string;
  readonly nameTaken: string;
  readonly listFailed: string;
  readonly listAllFailed: string;
  readonly createFailed: string;
  readonly updateFailed: string;
  readonly deleteFailed: string;
  readonly clearFailed: string;
}

/** Whether a record other than `excludeId` (null: none excluded) has the name in any case. */
export function isNameTakenIn(
  records: readonly { readonly id: string; readonly name: string }[],
  name: string,
  excludeId: string | null,
): boolean {
  const wanted = name.toLowerCase();
  return records.some(
    (r) => r.name.toLowerCase() === wanted && (excludeId === null || r.id !== excludeId),
  );
}

export abstract class CatalogHiveDataSource<M extends CatalogModel<M>> {
  private _opened: RecordStore<M> | null = null;

  protected constructor(
    private readonly _host: RecordStoreHost,
    private readonly _codec: RecordCodec<M>,
    private readonly _texts: CatalogStoreTexts,
  ) {}

  async init(): Promise<void> {
    this._opened = await openRecordStore(this._host, this._texts.storeName, this._codec);
  }

  private get _store(): RecordStore<M> {
    // A closed store is one an import replaced: its records are no longer the data.
    if (!this._opened?.isOpen) throw new AppException(this._texts.notOpen);
    return this._opened;
  }

  /** Runs a read-then-write step alone on this store. */
  private _exclusive<T>(task: (store: RecordStore<M>) => Promise<T>): Promise<T> {
    const store = this._store;
    return lockOf(store).run(() => task(store));
  }

  async isNameExists(name: string, excludeId?: string | null): Promise<boolean> {
    try {
      return isNameTakenIn(this._store.values(), name, excludeId ?? null);
    } catch {
      return false;
    }
  }

  protected async _getActiveRecords(): Promise<M[]> {
    try {
      return newestFirst(this._store.values().filter((m) => m.isActive));
    } catch (e) {
      throw wrapError(this._texts.listFailed, e);
    }
  }

  protected async _getAllRecords(): Promise<M[]> {
    try {
      return newestFirst(this._store.values());
    } catch (e) {
      throw wrapError(this._texts.listAllFailed, e);
    }
  }

  /** The active record with that id; null when absent, inactive or unreadable. */
  protected async _getRecordById(id: string): Promise<M | null> {
    try {
      return this._findActive(this._store, id);
    } catch {
      return null;
    }
  }

  protected async _createRecord(model: M): Promise<void> {
    try {
      await this._exclusive(async (store) => {
        if (isNameTakenIn(store.values(), model.name, null)) {
          throw new AppException(this._texts.nameTaken);
        }
        await store.put(model.id, model);
      });
    } catch (e) {
      throw this._unlessNameTaken(this._texts.createFailed, e);
    }
  }

  protected async _updateRecord(model: M): Promise<void> {
    try {
      await this._exclusive(async (store) => {
        if (isNameTakenIn(store.values(), model.name, model.id)) {
          throw new AppException(this._texts.nameTaken);
        }
        await store.put(model.id, model);
      });
    } catch (e) {
      throw this._unlessNameTaken(this._texts.updateFailed, e);
    }
  }

  /** Marks an active record inactive; an unknown or inactive id is left alone. */
  protected async _deleteRecord(id: string): Promise<void> {
    try {
      await this._exclusive(async (store) => {
        const found = this._findActive(store, id);
        if (!found) return;
        await store.put(found.id, found.copyWith({ isActive: false, updatedAt: clock.now() }));
      });
    } catch (e) {
      throw wrapError(this._texts.deleteFailed, e);
    }
  }

  protected async _clearRecords(): Promise<void> {
    try {
      await this._exclusive((store) => store.clear());
    } catch (e) {
      throw wrapError(this._texts.clearFailed, e);
    }
  }

  private _findActive(store: RecordStore<M>, id: string): M | null {
    return store.values().find((m) => m.id === id && m.isActive) ?? null;
  }

  /** The name message passes unchanged; anything else gets the operation's prefix. */
  private _unlessNameTaken(prefix: string, caught: unknown): unknown {
    return errorText(caught).includes(this._texts.nameTaken) ? caught : wrapError(prefix, caught);
  }
}
