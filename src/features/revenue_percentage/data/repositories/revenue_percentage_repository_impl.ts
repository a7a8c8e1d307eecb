// Offers the revenue-share setting as an entity; failures get the same prefix once more.

import { wrapError } from '../../../../core/utils/app_error.ts';
import type { RevenuePercentageEntity } from '../../domain/entities/revenue_percentage_entity.ts';
import type { RevenuePercentageRepository } from '../../domain/repositories/revenue_percentage_repository.ts';
import type { RevenuePercentageLocalDataSource } from '../datasources/revenue_percentage_local_data_source.ts';
import { RevenuePercentageModel } from '../models/revenue_percentage_model.ts';

/**
 * Turns models into entities on the way out and entities into models on the way in, so callers do
 * not depend on the stored form.
 */
export class RevenuePercentageRepositoryImpl implements RevenuePercentageRepository {
  constructor(private readonly _dataSource: RevenuePercentageLocalDataSource) {}

  async getRevenuePercentage(): Promise<RevenuePercentageEntity> {
    try {
      // Awaited inside the try, so that a rejected read reaches the catch. The data source has
      // already added this prefix, and the message therefore carries it twice.
      return (await this._dataSource.getRevenuePercentage()).toEntity();
    } catch (e) {
      throw wrapError('Failed to get revenue percentage: ', e);
    }
  }

  async updateRevenuePercentage(entity: RevenuePercentageEntity): Promise<void> {
    try {
      // The conversion is inside the try as well, so an error thrown while building the model gets
      // the same prefix as a failed write.
      await this._dataSource.updateRevenuePercentage(RevenuePercentageModel.fromEntity(entity));
    } catch (e) {
      throw wrapError('Failed to update revenue percentage: ', e);
    }
  }

  async resetToDefault(): Promise<void> {
    try {
      await this._dataSource.resetToDefault();
    } catch (e) {
      throw wrapError('Failed to reset revenue percentage: ', e);
    }
  }
}
