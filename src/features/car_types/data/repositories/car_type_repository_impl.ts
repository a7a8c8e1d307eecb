// Converts between car type entities and models and gives every failure the repository's prefix.

import { withErrorPrefix } from '../../../../core/utils/app_error.ts';
import type { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';
import type { CarTypeRepository } from '../../domain/repositories/car_type_repository.ts';
import type { CarTypeLocalDataSource } from '../datasources/car_type_local_data_source.ts';
import { CarTypeModel } from '../models/car_type_model.ts';

/**
 * Each method runs its data source call inside withErrorPrefix, so a rejection names the operation
 * that failed. Reads turn models into entities before returning, while create and update build a
 * new model from the entity first. No catalog rule is checked here: unique names and the active
 * flag are left to the data source, whose error text ends up inside this class's prefix.
 */
export class CarTypeRepositoryImpl implements CarTypeRepository {
  constructor(private readonly _dataSource: CarTypeLocalDataSource) {}

  getAllCarTypes(): Promise<CarTypeEntity[]> {
    // The conversion runs inside the callback, so an error thrown by toEntity gets the prefix as
    // well.
    return withErrorPrefix('Failed to get car types: ', async () =>
      (await this._dataSource.getAllCarTypes()).map((m) => m.toEntity()),
    );
  }

  getAllCarTypesIncludingInactive(): Promise<CarTypeEntity[]> {
    return withErrorPrefix('Failed to get car types including inactive: ', async () =>
      (await this._dataSource.getAllCarTypesIncludingInactive()).map((m) => m.toEntity()),
    );
  }

  getCarTypeById(id: string): Promise<CarTypeEntity | null> {
    return withErrorPrefix('Failed to get car type: ', async () => {
      const model = await this._dataSource.getCarTypeById(id);
      // A missing record is an ordinary result and passes on as null, without an error.
      return model ? model.toEntity() : null;
    });
  }

  createCarType(entity: CarTypeEntity): Promise<void> {
    return withErrorPrefix('Failed to create car type: ', () =>
      this._dataSource.createCarType(CarTypeModel.fromEntity(entity)),
    );
  }

  updateCarType(entity: CarTypeEntity): Promise<void> {
    return withErrorPrefix('Failed to update car type: ', () =>
      this._dataSource.updateCarType(CarTypeModel.fromEntity(entity)),
    );
  }

  deleteCarType(id: string): Promise<void> {
    return withErrorPrefix('Failed to delete car type: ', () => this._dataSource.deleteCarType(id));
  }
}
