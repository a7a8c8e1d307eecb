// A wash type as use cases and screens see it. Two wash types are the same when their ids are.

import { hashText } from '../../../../core/utils/hash.ts';
import { copyDate, formatDateTimeText } from '../../../../core/utils/time.ts';

export interface WashTypeFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

export interface WashTypeEntityChanges {
  readonly name: string;
  /** Replaces the description; absent means none. */
  readonly description?: string | null;
  readonly updatedAt: Date | null;
}

export class WashTypeEntity implements WashTypeFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: WashTypeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.isActive = fields.isActive;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = copyDate(fields.updatedAt);
  }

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

  toString(): string {
    const updated = this.updatedAt === null ? 'null' : formatDateTimeText(this.updatedAt);
    return `WashTypeEntity(id: ${this.id}, name: ${this.name}, description: ${this.description ?? 'null'}, isActive: ${this.isActive}, createdAt: ${formatDateTimeText(this.createdAt)}, updatedAt: ${updated})`;
  }
}
