// The "revenue_percentage" record store: one setting under one key, created with the defaults
// on the first read. The store does not validate the percentages.

import type { RecordStore, RecordStoreHost } from '../../../../core/record_store/types.ts';
import { AppException, wrapError } from '../../../../core/utils/app_error.ts';
import { lockOf } from '../../../../core/utils/async_mutex.ts';
import { openRecordStore } from '../../../../core/utils/open_record_store.ts';
import { RevenuePercentageModel } from '../models/revenue_percentage_model.ts';
import { RevenuePercentageModelAdapter } from '../models/revenue_percentage_model_adapter.ts';
import type { RevenuePercentageLocalDataSource } from './revenue_percentage_local_data_source.ts';

/**
 * The use case writes this name and the key below as literals into its change records, so a rename
 * has to be made there too.
 */
export const REVENUE_PERCENTAGE_STORE = 'revenue_percentage';
export const REVENUE_PERCENTAGE_KEY = 'revenue_percentage_settings';

export class RevenuePercentageHiveDataSource implements RevenuePercentageLocalDataSource {
  /**
   * Null until init has finished; until then each operation rejects.
   */
  private _store: RecordStore<RevenuePercentageModel> | null = null;

  constructor(private readonly _host: RecordStoreHost) {}

  async init(): Promise<void> {
    this._store = await openRecordStore(
      this._host,
      REVENUE_PERCENTAGE_STORE,
      new RevenuePercentageModelAdapter(),
    );
  }

  /**
   * Runs a task on the open store under that store's lock. The open check sits inside the async
   * function, so a store that is not ready gives a rejected promise with the prefix, not a
   * synchronous throw.
   */
  private _exclusive<T>(
    prefix: string,
    task: (store: RecordStore<RevenuePercentageModel>) => Promise<T>,
  ): Promise<T> {
    return (async () => {
      try {
        const store = this._store;
        // A closed store is one an import replaced: its records are no longer the data.
        if (!store?.isOpen) throw new AppException('The revenue percentage store is not open');
        // The lock belongs to the store object, so tasks on one store run one after another. The
        // await is needed: without it a failing task would reject past the catch and lose its
        // prefix.
        return await lockOf(store).run(() => task(store));
      } catch (e) {
        throw wrapError(prefix, e);
      }
    })();
  }

  getRevenuePercentage(): Promise<RevenuePercentageModel> {
    // Lookup and default write share one turn of the lock. Otherwise an update could land between
    // them and be overwritten by the defaults. A failed default write fails the read.
    return this._exclusive('Failed to get revenue percentage: ', async (store) => {
      const stored = store.get(REVENUE_PERCENTAGE_KEY);
      if (stored) return stored;
      const defaults = RevenuePercentageModel.defaultValues();
      await store.put(REVENUE_PERCENTAGE_KEY, defaults);
      return defaults;
    });
  }

  updateRevenuePercentage(model: RevenuePercentageModel): Promise<void> {
    return this._exclusive('Failed to update revenue percentage: ', (store) =>
      store.put(REVENUE_PERCENTAGE_KEY, model),
    );
  }

  resetToDefault(): Promise<void> {
    // The defaults are built inside the task, so their stamp is taken when the lock is held, not
    // while waiting for it.
    return this._exclusive('Failed to reset revenue percentage: ', (store) =>
      store.put(REVENUE_PERCENTAGE_KEY, RevenuePercentageModel.defaultValues()),
    );
  }

  /**
   * Leaves the store empty; the next read writes new defaults with a new stamp.
   */
  clearAllData(): Promise<void> {
    return this._exclusive('Failed to clear revenue percentage data: ', (store) => store.clear());
  }
}
