// The stored form of a car type: the entity's fields, read and written by CarTypeModelAdapter.

import { CatalogRecord } from '../../../catalog/domain/entities/catalog_record.ts';
import {
  changedCatalogFields,
  type CatalogModel,
  type CatalogModelChanges,
} from '../../../catalog/data/models/catalog_model.ts';
import { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';

export type CarTypeModelChanges = CatalogModelChanges;

export class CarTypeModel extends CatalogRecord implements CatalogModel<CarTypeModel> {
  static fromEntity(entity: CarTypeEntity): CarTypeModel {
    return new CarTypeModel(entity);
  }

  toEntity(): CarTypeEntity {
    return new CarTypeEntity(this);
  }

  /** Used by deletion: a value not given keeps the current one. */
  copyWith(changes: CarTypeModelChanges): CarTypeModel {
    return new CarTypeModel(changedCatalogFields(this, changes));
  }
}
