// Forwards to the payout data source, handing out entities.

import type { PayoutEntity, PayoutFields } from '../../domain/entities/payout_entity.ts';
import type { PayoutRepository } from '../../domain/repositories/payout_repository.ts';
import type { PayoutHiveDataSource } from '../datasources/payout_hive_data_source.ts';

/**
 * Listing and creating turn each returned model into a plain entity with toEntity, whose
 * constructor copies the three dates, so a caller that mutates a Date on the result does not reach
 * the model. Deleting passes the data source's promise straight through.
 */
export class PayoutRepositoryImpl implements PayoutRepository {
  constructor(private readonly _dataSource: PayoutHiveDataSource) {}

  async getAllPayouts(): Promise<PayoutEntity[]> {
    return (await this._dataSource.getAllPayouts()).map((model) => model.toEntity());
  }

  async createPayout(payout: Omit<PayoutFields, 'id'>): Promise<PayoutEntity> {
    return (await this._dataSource.createPayout(payout)).toEntity();
  }

  deletePayout(id: string): Promise<void> {
    return this._dataSource.deletePayout(id);
  }
}
