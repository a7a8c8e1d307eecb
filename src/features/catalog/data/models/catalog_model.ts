// What the catalog store needs of a car type or wash type model: the shared fields and a copy
// for deletion.

import type { CatalogFields } from '../../domain/entities/catalog_record.ts';

export interface CatalogModelChanges {
  readonly isActive?: boolean;
  readonly updatedAt?: Date | null;
}

export interface CatalogModel<M> extends CatalogFields {
  copyWith(changes: CatalogModelChanges): M;
}

/** The record's fields with the changes applied; a value not given keeps the current one. */
export function changedCatalogFields(
  record: CatalogFields,
  changes: CatalogModelChanges,
): CatalogFields {
  return {
    ...record,
    isActive: changes.isActive ?? record.isActive,
    updatedAt: changes.updatedAt === undefined ? record.updatedAt : changes.updatedAt,
  };
}
