// A wash type as use cases and screens see it. Two wash types are the same when their ids are.

import { hashText } from '../../../../core/utils/hash.ts';
import {
  CatalogRecord,
  catalogRecordText,
  type CatalogFields,
} from '../../../catalog/domain/entities/catalog_record.ts';

export type WashTypeFields = CatalogFields;

export interface WashTypeEntityChanges {
  readonly name: string;
  /** Replaces the description; absent means none. */
  readonly description?: string | null;
  readonly updatedAt: Date | null;
}

export class WashTypeEntity extends CatalogRecord {
  copyWith(changes: WashTypeEntityChanges): WashTypeEntity {
    return new WashTypeEntity({
      id: this.id,
      name: changes.name,
      description: changes.description ?? null,
      isActive: this.isActive,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof WashTypeEntity && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }

  override toString(): string {
    return catalogRecordText('WashTypeEntity', this);
  }
}
