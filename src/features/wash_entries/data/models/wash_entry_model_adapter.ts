// Record codec of WashEntryModel, type number 4: seventeen fields in the order of the model.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordFields } from '../../../../core/utils/record_fields.ts';
import { WashEntryModel } from './wash_entry_model.ts';

export const WASH_ENTRY_TYPE_ID = 4;

export class WashEntryModelAdapter implements RecordCodec<WashEntryModel> {
  readonly typeId = WASH_ENTRY_TYPE_ID;
  readonly fieldNames = [
    'id',
    'employeeIds',
    'employeeNames',
    'washTypeId',
    'washTypeName',
    'carTypeId',
    'carTypeName',
    'paidAmount',
    'companyPercentage',
    'employeePercentage',
    'companyAmount',
    'employeeAmountPerPerson',
    'totalEmployeeAmount',
    'note',
    'createdAt',
    'updatedAt',
    'isEdited',
  ] as const;

  write(writer: ValueWriter, r: WashEntryModel): void {
    RecordFieldWriter.start(writer, this.fieldNames)
      .text(r.id)
      .textList(r.employeeIds)
      .textList(r.employeeNames)
      .text(r.washTypeId)
      .text(r.washTypeName)
      .text(r.carTypeId)
      .text(r.carTypeName)
      .real(r.paidAmount)
      .real(r.companyPercentage)
      .real(r.employeePercentage)
      .real(r.companyAmount)
      .real(r.employeeAmountPerPerson)
      .real(r.totalEmployeeAmount)
      .optionalText(r.note)
      .dateTime(r.createdAt)
      .dateTime(r.updatedAt)
      .bool(r.isEdited)
      .end();
  }

  read(reader: ValueReader): WashEntryModel {
    const f = RecordFields.read(reader, 'WashEntryModel', this.fieldNames);
    return new WashEntryModel({
      id: f.text(0),
      employeeIds: f.textList(1),
      employeeNames: f.textList(2),
      washTypeId: f.text(3),
      washTypeName: f.text(4),
      carTypeId: f.text(5),
      carTypeName: f.text(6),
      paidAmount: f.real(7),
      companyPercentage: f.real(8),
      employeePercentage: f.real(9),
      companyAmount: f.real(10),
      employeeAmountPerPerson: f.real(11),
      totalEmployeeAmount: f.real(12),
      note: f.optionalText(13),
      createdAt: f.dateTime(14),
      updatedAt: f.dateTime(15),
      isEdited: f.bool(16),
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof WashEntryModel;
  }

  equals(other: unknown): boolean {
    return other instanceof WashEntryModelAdapter && other.typeId === this.typeId;
  }
}
