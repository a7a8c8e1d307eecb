// The stored form of a wash type: the entity's fields, read and written by WashTypeModelAdapter.

import { CatalogRecord } from '../../../catalog/domain/entities/catalog_record.ts';
import {
  changedCatalogFields,
  type CatalogModel,
  type CatalogModelChanges,
} from '../../../catalog/data/models/catalog_model.ts';
import { WashTypeEntity } from '../../domain/entities/wash_type_entity.ts';

export type WashTypeModelChanges = CatalogModelChanges;

export class WashTypeModel extends CatalogRecord implements CatalogModel<WashTypeModel> {
  static fromEntity(entity: WashTypeEntity): WashTypeModel {
    return new WashTypeModel(entity);
  }

  toEntity(): WashTypeEntity {
    return new WashTypeEntity(this);
  }

  /** Used by deletion: a value not given keeps the current one. */
  copyWith(changes: WashTypeModelChanges): WashTypeModel {
    return new WashTypeModel(changedCatalogFields(this, changes));
  }
}
