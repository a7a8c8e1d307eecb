// The stored form of a car type: the entity's fields, read and written by CarTypeModelAdapter.

import { copyDate } from '../../../../core/utils/time.ts';
import { CarTypeEntity, type CarTypeFields } from '../../domain/entities/car_type_entity.ts';

export interface CarTypeModelChanges {
  readonly isActive?: boolean;
  readonly updatedAt?: Date | null;
}

export class CarTypeModel implements CarTypeFields {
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

  static fromEntity(entity: CarTypeEntity): CarTypeModel {
    return new CarTypeModel(entity);
  }

  toEntity(): CarTypeEntity {
    return new CarTypeEntity(this);
  }

  /** Used by deletion: a value not given keeps the current one. */
  copyWith(changes: CarTypeModelChanges): CarTypeModel {
    return new CarTypeModel({
      ...this,
      isActive: changes.isActive ?? this.isActive,
      updatedAt: changes.updatedAt === undefined ? this.updatedAt : changes.updatedAt,
    });
  }
}
