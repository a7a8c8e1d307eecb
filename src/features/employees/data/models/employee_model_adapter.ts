// Record codec of EmployeeModel, type number 0: seven fields in the order of the model.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordLayout } from '../../../../core/utils/record_fields.ts';
import { EmployeeModel } from './employee_model.ts';

export const EMPLOYEE_TYPE_ID = 0;

const LAYOUT = new RecordLayout('EmployeeModel', [
  ['id', 'text'],
  ['name', 'text'],
  ['phoneNumber', 'text'],
  ['description', 'optionalText'],
  ['isActive', 'bool'],
  ['createdAt', 'dateTime'],
  ['updatedAt', 'optionalDateTime'],
] as const);

export class EmployeeModelAdapter implements RecordCodec<EmployeeModel> {
  readonly typeId = EMPLOYEE_TYPE_ID;
  readonly fieldNames = LAYOUT.fieldNames;

  write(writer: ValueWriter, record: EmployeeModel): void {
    RecordFieldWriter.start(writer, this.fieldNames)
      .text(record.id)
      .text(record.name)
      .text(record.phoneNumber)
      .optionalText(record.description)
      .bool(record.isActive)
      .dateTime(record.createdAt)
      .optionalDateTime(record.updatedAt)
      .end();
  }

  read(reader: ValueReader): EmployeeModel {
    const v = LAYOUT.read(reader);
    return new EmployeeModel({
      id: v[0],
      name: v[1],
      phoneNumber: v[2],
      description: v[3],
      isActive: v[4],
      createdAt: v[5],
      updatedAt: v[6],
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof EmployeeModel;
  }

  equals(other: unknown): boolean {
    return other instanceof EmployeeModelAdapter && other.typeId === this.typeId;
  }
}
