// The "wash_types" record store: names unique ignoring case (inactive records count), newest first,
// deletion by marking inactive.

import type { RecordStore, RecordStoreHost } from '../../../../core/record_store/types.ts';
import { AppException, errorText, wrapError } from '../../../../core/utils/app_error.ts';
import { lockOf } from '../../../../core/utils/async_mutex.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { newestFirst, openRecordStore } from '../../../../core/utils/open_record_store.ts';
import { WashTypeModel } from '../models/wash_type_model.ts';
import { WashTypeModelAdapter } from '../models/wash_type_model_adapter.ts';
import type { WashTypeLocalDataSource } from './wash_type_local_data_source.ts';

export const WASH_TYPES_STORE = 'wash_types';
export const WASH_TYPE_NAME_TAKEN = 'A wash type with this name already exists';

export class WashTypeHiveDataSource implements WashTypeLocalDataSource {
  private _store: RecordStore<WashTypeModel> | null = null;

  constructor(private readonly host: RecordStoreHost) {}

  async init(): Promise<void> {
    this._store = await openRecordStore(this.host, WASH_TYPES_STORE, new WashTypeModelAdapter());
  }

  private get store(): RecordStore<WashTypeModel> {
    if (!this._store) throw new AppException('The wash type store is not open');
    return this._store;
  }

  /** Runs a read-then-write step alone on this store. */
  private exclusive<T>(task: (store: RecordStore<WashTypeModel>) => Promise<T>): Promise<T> {
    const store = this.store;
    return lockOf(store).run(() => task(store));
  }

  async getAllWashTypes(): Promise<WashTypeModel[]> {
    try {
      return newestFirst(this.store.values().filter((m) => m.isActive));
    } catch (e) {
      throw wrapError('Failed to get wash types: ', e);
    }
  }

  async getAllWashTypesIncludingInactive(): Promise<WashTypeModel[]> {
    try {
      return newestFirst(this.store.values());
    } catch (e) {
      throw wrapError('Failed to get all wash types: ', e);
    }
  }

  async getWashTypeById(id: string): Promise<WashTypeModel | null> {
    try {
      return this.findActive(this.store, id);
    } catch {
      return null;
    }
  }

  async isNameExists(name: string, excludeId?: string | null): Promise<boolean> {
    try {
      return this.nameTaken(this.store, name, excludeId ?? null);
    } catch {
      return false;
    }
  }

  async createWashType(model: WashTypeModel): Promise<void> {
    try {
      await this.exclusive(async (store) => {
        if (this.nameTaken(store, model.name, null)) throw new AppException(WASH_TYPE_NAME_TAKEN);
        await store.put(model.id, model);
      });
    } catch (e) {
      throw this.unlessNameTaken('Failed to create wash type: ', e);
    }
  }

  async updateWashType(model: WashTypeModel): Promise<void> {
    try {
      await this.exclusive(async (store) => {
        if (this.nameTaken(store, model.name, model.id))
          throw new AppException(WASH_TYPE_NAME_TAKEN);
        await store.put(model.id, model);
      });
    } catch (e) {
      throw this.unlessNameTaken('Failed to update wash type: ', e);
    }
  }

  async deleteWashType(id: string): Promise<void> {
    try {
      await this.exclusive(async (store) => {
        const found = this.findActive(store, id);
        if (!found) return;
        await store.put(found.id, found.copyWith({ isActive: false, updatedAt: clock.now() }));
      });
    } catch (e) {
      throw wrapError('Failed to delete wash type: ', e);
    }
  }

  async clearAllWashTypes(): Promise<void> {
    try {
      await this.exclusive((store) => store.clear());
    } catch (e) {
      throw wrapError('Failed to clear wash types: ', e);
    }
  }

  private findActive(store: RecordStore<WashTypeModel>, id: string): WashTypeModel | null {
    return store.values().find((m) => m.id === id && m.isActive) ?? null;
  }

  private nameTaken(
    store: RecordStore<WashTypeModel>,
    name: string,
    excludeId: string | null,
  ): boolean {
    const wanted = name.toLowerCase();
    return store
      .values()
      .some((m) => m.name.toLowerCase() === wanted && (excludeId === null || m.id !== excludeId));
  }

  /** The name message passes unchanged; anything else gets the operation's prefix. */
  private unlessNameTaken(prefix: string, caught: unknown): unknown {
    return errorText(caught).includes(WASH_TYPE_NAME_TAKEN) ? caught : wrapError(prefix, caught);
  }
}
