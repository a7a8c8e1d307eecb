// The record codec car types and wash types share: six fields in the order of the model. Each
// kind gives its type number, its model's name (for read errors) and its model class.

import { LayoutCodec } from '../../../../core/utils/layout_codec.ts';
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';

const CATALOG_FIELDS = [
  ['id', 'text'],
  ['name', 'text'],
  ['description', 'optionalText'],
  ['isActive', 'bool'],
  ['createdAt', 'dateTime'],
  ['updatedAt', 'optionalDateTime'],
] as const;

export abstract class CatalogModelAdapter<M extends CatalogFields> extends LayoutCodec<
  typeof CATALOG_FIELDS,
  M
> {
  protected constructor(
    typeId: number,
    modelName: string,
    modelClass: new (fields: CatalogFields) => M,
  ) {
    super(typeId, modelName, CATALOG_FIELDS, modelClass);
  }
}
