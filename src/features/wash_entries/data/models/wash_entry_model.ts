// The stored form of a wash entry, read and written by WashEntryModelAdapter.

import {
  WashEntryEntity,
  copyWashEntryFields,
  washEntryText,
  type WashEntryFields,
} from '../../domain/entities/wash_entry_entity.ts';

export class WashEntryModel implements WashEntryFields {
  readonly id!: string;
  readonly employeeIds!: readonly string[];
  readonly employeeNames!: readonly string[];
  readonly washTypeId!: string;
  readonly washTypeName!: string;
  readonly carTypeId!: string;
  readonly carTypeName!: string;
  readonly paidAmount!: number;
  readonly companyPercentage!: number;
  readonly employeePercentage!: number;
  readonly companyAmount!: number;
  readonly employeeAmountPerPerson!: number;
  readonly totalEmployeeAmount!: number;
  readonly note!: string | null;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly isEdited!: boolean;

  constructor(fields: WashEntryFields) {
    Object.assign(this, copyWashEntryFields(fields));
  }

  static fromEntity(entity: WashEntryEntity): WashEntryModel {
    return new WashEntryModel(entity);
  }

  toEntity(): WashEntryEntity {
    return new WashEntryEntity(this);
  }

  toString(): string {
    return washEntryText('WashEntryModel', this);
  }
}
