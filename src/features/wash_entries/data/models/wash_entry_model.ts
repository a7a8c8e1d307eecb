// The stored form of a wash entry, read and written by WashEntryModelAdapter.

import {
  WashEntryEntity,
  copyWashEntryFields,
  washEntryText,
  type WashEntryFields,
  type WashEntryInput,
} from '../../domain/entities/wash_entry_entity.ts';

// Only this module can say that a record's lists and times are its own.
const OWNED: unique symbol = Symbol('owned fields');

export class WashEntryModel implements WashEntryFields {
  readonly id: string;
  readonly employeeIds: readonly string[];
  readonly employeeNames: readonly string[];
  readonly washTypeId: string;
  readonly washTypeName: string;
  readonly carTypeId: string;
  readonly carTypeName: string;
  readonly paidAmount: number;
  readonly companyPercentage: number;
  readonly employeePercentage: number;
  readonly companyAmount: number;
  readonly employeeAmountPerPerson: number;
  readonly totalEmployeeAmount: number;
  readonly note: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isEdited: boolean;
  readonly paymentMethod: string | null;
  readonly paymentReference: string | null;
  readonly voidReason: string | null;

  constructor(fields: WashEntryInput, owned?: typeof OWNED) {
    const f = owned === OWNED ? fields : copyWashEntryFields(fields);
    this.id = f.id;
    this.employeeIds = f.employeeIds;
    this.employeeNames = f.employeeNames;
    this.washTypeId = f.washTypeId;
    this.washTypeName = f.washTypeName;
    this.carTypeId = f.carTypeId;
    this.carTypeName = f.carTypeName;
    this.paidAmount = f.paidAmount;
    this.companyPercentage = f.companyPercentage;
    this.employeePercentage = f.employeePercentage;
    this.companyAmount = f.companyAmount;
    this.employeeAmountPerPerson = f.employeeAmountPerPerson;
    this.totalEmployeeAmount = f.totalEmployeeAmount;
    this.note = f.note;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.isEdited = f.isEdited;
    this.paymentMethod = f.paymentMethod ?? null;
    this.paymentReference = f.paymentReference ?? null;
    this.voidReason = f.voidReason ?? null;
  }

  /**
   * Takes the lists and times as they are, with no copy: for a reader that made them for this
   * record alone (the store's codec, opening 100,000 records).
   */
  static fromOwnedFields(fields: WashEntryFields): WashEntryModel {
    return new WashEntryModel(fields, OWNED);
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
