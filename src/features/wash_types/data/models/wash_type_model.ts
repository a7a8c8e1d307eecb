// The stored form of a wash type: the entity's fields, read and written by WashTypeModelAdapter.

import { copyDate } from '../../../../core/utils/time.ts';
import { WashTypeEntity, type WashTypeFields } from '../../domain/entities/wash_type_entity.ts';

export interface WashTypeModelChanges {
  readonly isActive?: boolean;
  readonly updatedAt?: Date | null;
}

export class WashTypeModel implements WashTypeFields {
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

  static fromEntity(entity: WashTypeEntity): WashTypeModel {
    return new WashTypeModel(entity);
  }

  toEntity(): WashTypeEntity {
    return new WashTypeEntity(this);
  }

  /** Used by deletion: a value not given keeps the current one. */
  copyWith(changes: WashTypeModelChanges): WashTypeModel {
    return new WashTypeModel({
      ...this,
      isActive: changes.isActive ?? this.isActive,
      updatedAt: changes.updatedAt === undefined ? this.updatedAt : changes.updatedAt,
    });
  }
}
