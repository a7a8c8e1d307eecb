// Converts between wash type entities and models and gives every failure the repository's prefix.

import { withErrorPrefix } from '../../../../core/utils/app_error.ts';
import type { WashTypeEntity } from '../../domain/entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../../domain/repositories/wash_type_repository.ts';
import type { WashTypeLocalDataSource } from '../datasources/wash_type_local_data_source.ts';
import { WashTypeModel } from '../models/wash_type_model.ts';

/**
 * Holds no state beyond the data source it is given, so entities and models are rebuilt on each
 * call and nothing is cached here.
 */
export class WashTypeRepositoryImpl implements WashTypeRepository {
  constructor(private readonly _dataSource: WashTypeLocalDataSource) {}

  getAllWashTypes(): Promise<WashTypeEntity[]> {
    // The mapping runs inside the async callback, so a failure while a model is turned into an
    // entity gets the same prefix as a failed read.
    return withErrorPrefix('Failed to get wash types: ', async () =>
      (await this._dataSource.getAllWashTypes()).map((m) => m.toEntity()),
    );
  }

  /**
   * Has its own prefix, so a failure here can be told apart from one in the active-only read.
   */
  getAllWashTypesIncludingInactive(): Promise<WashTypeEntity[]> {
    return withErrorPrefix('Failed to get wash types including inactive: ', async () =>
      (await this._dataSource.getAllWashTypesIncludingInactive()).map((m) => m.toEntity()),
    );
  }

  getWashTypeById(id: string): Promise<WashTypeEntity | null> {
    return withErrorPrefix('Failed to get wash type: ', async () => {
      const model = await this._dataSource.getWashTypeById(id);
      // A missing record is a normal null result and not an error, so it passes through without a
      // prefix.
      return model ? model.toEntity() : null;
    });
  }

  createWashType(entity: WashTypeEntity): Promise<void> {
    // The conversion to a model happens inside the callback, under the prefix too.
    return withErrorPrefix('Failed to create wash type: ', () =>
      this._dataSource.createWashType(WashTypeModel.fromEntity(entity)),
    );
  }

  updateWashType(entity: WashTypeEntity): Promise<void> {
    return withErrorPrefix('Failed to update wash type: ', () =>
      this._dataSource.updateWashType(WashTypeModel.fromEntity(entity)),
    );
  }

  deleteWashType(id: string): Promise<void> {
    return withErrorPrefix('Failed to delete wash type: ', () =>
      this._dataSource.deleteWashType(id),
    );
  }
}
