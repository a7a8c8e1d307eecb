// Record codec of WashEntryModel, type number 4: seventeen fields in the order of the model.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFields } from '../../../../core/utils/record_fields.ts';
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
    writer.writeByte(17);
    writer.writeByte(0);
    writer.writeText(r.id);
    writer.writeByte(1);
    writer.writeTextList(r.employeeIds);
    writer.writeByte(2);
    writer.writeTextList(r.employeeNames);
    writer.writeByte(3);
    writer.writeText(r.washTypeId);
    writer.writeByte(4);
    writer.writeText(r.washTypeName);
    writer.writeByte(5);
    writer.writeText(r.carTypeId);
    writer.writeByte(6);
    writer.writeText(r.carTypeName);
    writer.writeByte(7);
    writer.writeReal(r.paidAmount);
    writer.writeByte(8);
    writer.writeReal(r.companyPercentage);
    writer.writeByte(9);
    writer.writeReal(r.employeePercentage);
    writer.writeByte(10);
    writer.writeReal(r.companyAmount);
    writer.writeByte(11);
    writer.writeReal(r.employeeAmountPerPerson);
    writer.writeByte(12);
    writer.writeReal(r.totalEmployeeAmount);
    writer.writeByte(13);
    writer.writeOptionalText(r.note);
    writer.writeByte(14);
    writer.writeDateTime(r.createdAt);
    writer.writeByte(15);
    writer.writeDateTime(r.updatedAt);
    writer.writeByte(16);
    writer.writeBool(r.isEdited);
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
