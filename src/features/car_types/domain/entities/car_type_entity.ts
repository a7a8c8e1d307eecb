// A car type as use cases and screens see it. Two car types are the same when their ids are.

import { hashText } from '../../../../core/utils/hash.ts';
import {
  CatalogRecord,
  catalogRecordText,
  type CatalogFields,
} from '../../../catalog/domain/entities/catalog_record.ts';

export type CarTypeFields = CatalogFields;

export interface CarTypeEntityChanges {
  readonly name: string;
  /** Null or absent keeps the current description unless `clearDescription` is true. */
  readonly description?: string | null;
  readonly clearDescription?: boolean;
  readonly updatedAt: Date | null;
}

export class CarTypeEntity extends CatalogRecord {
  copyWith(changes: CarTypeEntityChanges): CarTypeEntity {
    return new CarTypeEntity({
      id: this.id,
      name: changes.name,
      description: changes.clearDescription ? null : (changes.description ?? this.description),
      isActive: this.isActive,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CarTypeEntity && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }

  override toString(): string {
    return catalogRecordText('CarTypeEntity', this);
  }
}
