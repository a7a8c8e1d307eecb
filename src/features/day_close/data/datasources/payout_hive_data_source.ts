// The "payouts" record store: one record per payout under its id. A payout is written once and
// removed only by an undo; every write is flushed before it is acknowledged, like a wash.

import type { RecordStore, RecordStoreHost } from '../../../../core/record_store/types.ts';
import { wrapError } from '../../../../core/utils/app_error.ts';
import { lockOf } from '../../../../core/utils/async_mutex.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { freeClockId } from '../../../../core/utils/free_clock_id.ts';
import { openRecordStore } from '../../../../core/utils/open_record_store.ts';
import type { PayoutFields } from '../../domain/entities/payout_entity.ts';
import { byNewestPayment } from '../../domain/usecases/day_sheet.ts';
import { PayoutModel } from '../models/payout_model.ts';
import { PayoutModelAdapter } from '../models/payout_model_adapter.ts';

export const PAYOUTS_STORE = 'payouts';

export class PayoutHiveDataSource {
  private _opening: Promise<RecordStore<PayoutModel>> | null = null;

  constructor(private readonly _host: RecordStoreHost) {}

  async init(): Promise<void> {
    await this._store();
  }

  /** The open store; a data source made by a route's binding opens it at its first use. */
  private _store(): Promise<RecordStore<PayoutModel>> {
    const opening = this._opening;
    if (opening) {
      return opening.then((store) => (store.isOpen ? store : this._reopen()));
    }
    return this._reopen();
  }

  private _reopen(): Promise<RecordStore<PayoutModel>> {
    const opening = openRecordStore(this._host, PAYOUTS_STORE, new PayoutModelAdapter());
    this._opening = opening;
    // A failed opening is tried again at the next use.
    opening.catch(() => {
      if (this._opening === opening) this._opening = null;
    });
    return opening;
  }

  /** Every payout, newest payment first. */
  async getAllPayouts(): Promise<PayoutModel[]> {
    try {
      return (await this._store()).values().sort(byNewestPayment);
    } catch (e) {
      throw wrapError('Failed to get payouts: ', e);
    }
  }

  /** Stores a new payout under a fresh id (the next free millisecond of the payment time). */
  async createPayout(payout: Omit<PayoutFields, 'id'>): Promise<PayoutModel> {
    try {
      const store = await this._store();
      return await lockOf(store).run(async () => {
        const id = freeClockId(clock.now(), (candidate) => store.has(candidate));
        const model = new PayoutModel({ ...payout, id });
        await store.put(id, model);
        return model;
      });
    } catch (e) {
      throw wrapError('Failed to record payout: ', e);
    }
  }

  /** Removes a payout (an undo); removing one that is gone already changes nothing. */
  async deletePayout(id: string): Promise<void> {
    try {
      const store = await this._store();
      await lockOf(store).run(() => store.delete(id));
    } catch (e) {
      throw wrapError('Failed to undo payout: ', e);
    }
  }

  /** Writes restored payouts exactly as given, in one append and one flush. */
  async insertPayouts(models: readonly PayoutModel[]): Promise<void> {
    const store = await this._store();
    await lockOf(store).run(() => store.putAll(models.map((m) => [m.id, m] as const)));
  }

  async clearAllPayouts(): Promise<void> {
    const store = await this._store();
    await lockOf(store).run(() => store.clear());
  }
}
