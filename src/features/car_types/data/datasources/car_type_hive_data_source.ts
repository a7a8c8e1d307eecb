// The "car_types" record store: names unique ignoring case (inactive records count), newest first,
// deletion by marking inactive.

import type { RecordStore, RecordStoreHost } from '../../../../core/record_store/types.ts';
import { AppException, errorText, wrapError } from '../../../../core/utils/app_error.ts';
import { lockOf } from '../../../../core/utils/async_mutex.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { newestFirst, openRecordStore } from '../../../../core/utils/open_record_store.ts';
import { CarTypeModel } from '../models/car_type_model.ts';
import { CarTypeModelAdapter } from '../models/car_type_model_adapter.ts';
import type { CarTypeLocalDataSource } from './car_type_local_data_source.ts';

export const CAR_TYPES_STORE = 'car_types';
export const CAR_TYPE_NAME_TAKEN = 'A car type with this name already exists';

export class CarTypeHiveDataSource implements CarTypeLocalDataSource {
  private _store: RecordStore<CarTypeModel> | null = null;

  constructor(private readonly host: RecordStoreHost) {}

  async init(): Promise<void> {
    this._store = await openRecordStore(this.host, CAR_TYPES_STORE, new CarTypeModelAdapter());
  }

  private get store(): RecordStore<CarTypeModel> {
    if (!this._store) throw new AppException('The car type store is not open');
    return this._store;
  }

  /** Runs a read-then-write step alone on this store. */
  private exclusive<T>(task: (store: RecordStore<CarTypeModel>) => Promise<T>): Promise<T> {
    const store = this.store;
    return lockOf(store).run(() => task(store));
  }

  async getAllCarTypes(): Promise<CarTypeModel[]> {
    try {
      return newestFirst(this.store.values().filter((m) => m.isActive));
    } catch (e) {
      throw wrapError('Failed to get car types: ', e);
    }
  }

  async getAllCarTypesIncludingInactive(): Promise<CarTypeModel[]> {
    try {
      return newestFirst(this.store.values());
    } catch (e) {
      throw wrapError('Failed to get all car types: ', e);
    }
  }

  async getCarTypeById(id: string): Promise<CarTypeModel | null> {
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

  async createCarType(model: CarTypeModel): Promise<void> {
    try {
      await this.exclusive(async (store) => {
        if (this.nameTaken(store, model.name, null)) throw new AppException(CAR_TYPE_NAME_TAKEN);
        await store.put(model.id, model);
      });
    } catch (e) {
      throw this.unlessNameTaken('Failed to create car type: ', e);
    }
  }

  async updateCarType(model: CarTypeModel): Promise<void> {
    try {
      await this.exclusive(async (store) => {
        if (this.nameTaken(store, model.name, model.id))
          throw new AppException(CAR_TYPE_NAME_TAKEN);
        await store.put(model.id, model);
      });
    } catch (e) {
      throw this.unlessNameTaken('Failed to update car type: ', e);
    }
  }

  async deleteCarType(id: string): Promise<void> {
    try {
      await this.exclusive(async (store) => {
        const found = this.findActive(store, id);
        if (!found) return;
        await store.put(found.id, found.copyWith({ isActive: false, updatedAt: clock.now() }));
      });
    } catch (e) {
      throw wrapError('Failed to delete car type: ', e);
    }
  }

  async clearAllCarTypes(): Promise<void> {
    try {
      await this.exclusive((store) => store.clear());
    } catch (e) {
      throw wrapError('Failed to clear car types: ', e);
    }
  }

  private findActive(store: RecordStore<CarTypeModel>, id: string): CarTypeModel | null {
    return store.values().find((m) => m.id === id && m.isActive) ?? null;
  }

  private nameTaken(
    store: RecordStore<CarTypeModel>,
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
    return errorText(caught).includes(CAR_TYPE_NAME_TAKEN) ? caught : wrapError(prefix, caught);
  }
}
