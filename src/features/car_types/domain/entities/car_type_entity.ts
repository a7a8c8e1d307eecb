// A car type as use cases and screens see it. Two car types are the same when their ids are.

import { hashText } from '../../../../core/utils/hash.ts';
import { copyDate, formatDateTimeText } from '../../../../core/utils/time.ts';

export interface CarTypeFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

export interface CarTypeEntityChanges {
  readonly name: string;
  /** Null or absent keeps the current description unless `clearDescription` is true. */
  readonly description?: string | null;
  readonly clearDescription?: boolean;
  readonly updatedAt: Date | null;
}

export class CarTypeEntity implements CarTypeFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: CarTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.isActive = fields.isActive;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = copyDate(fields.updatedAt);
  }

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

  toString(): string {
    const updated = this.updatedAt === null ? 'null' : formatDateTimeText(this.updatedAt);
    return `CarTypeEntity(id: ${this.id}, name: ${this.name}, description: ${this.description ?? 'null'}, isActive: ${this.isActive}, createdAt: ${formatDateTimeText(this.createdAt)}, updatedAt: ${updated})`;
  }
}
