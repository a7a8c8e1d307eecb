// The stored form of an employee: the entity's fields, read and written by EmployeeModelAdapter.

import { copyDate } from '../../../../core/utils/time.ts';
import { EmployeeEntity, type EmployeeFields } from '../../domain/entities/employee_entity.ts';

/**
 * What copyWith may change. The id and createdAt are absent, so a copy keeps the identity and
 * creation time of its source.
 */
export interface EmployeeModelChanges {
  readonly name?: string;
  readonly phoneNumber?: string;
  /** Null or absent keeps the current description; use `clearDescription` to remove it. */
  readonly description?: string | null;
  readonly isActive?: boolean;
  /**
   * Wins over a description given in the same call.
   */
  readonly clearDescription?: boolean;
  /** Always replaces the update time. */
  readonly updatedAt: Date | null;
}

/**
 * The model and the entity are each built from the other's fields, so converting either way is one
 * constructor call.
 */
export class EmployeeModel implements EmployeeFields {
  readonly id: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: EmployeeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.description = fields.description;
    this.isActive = fields.isActive;
    // A Date can be changed in place, so the model takes its own copy; otherwise a caller altering
    // its date would alter the record.
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = copyDate(fields.updatedAt);
  }

  static fromEntity(entity: EmployeeEntity): EmployeeModel {
    return new EmployeeModel(entity);
  }

  toEntity(): EmployeeEntity {
    return new EmployeeEntity(this);
  }

  /**
   * Only null and undefined fall back to the current value, so isActive false is taken as given,
   * which deleteEmployee relies on.
   */
  copyWith(changes: EmployeeModelChanges): EmployeeModel {
    return new EmployeeModel({
      id: this.id,
      name: changes.name ?? this.name,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      description: changes.clearDescription ? null : (changes.description ?? this.description),
      isActive: changes.isActive ?? this.isActive,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt,
    });
  }
}
