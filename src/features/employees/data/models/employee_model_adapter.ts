// Record codec of EmployeeModel, type number 0: seven fields in the order of the model.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordFields } from '../../../../core/utils/record_fields.ts';
import { EmployeeModel } from './employee_model.ts';

export const EMPLOYEE_TYPE_ID = 0;

export class EmployeeModelAdapter implements RecordCodec<EmployeeModel> {
  readonly typeId = EMPLOYEE_TYPE_ID;
  readonly fieldNames = [
    'id',
    'name',
    'phoneNumber',
    'description',
    'isActive',
    'createdAt',
    'updatedAt',
  ] as const;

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
    const f = RecordFields.read(reader, 'EmployeeModel', this.fieldNames);
    return new EmployeeModel({
      id: f.text(0),
      name: f.text(1),
      phoneNumber: f.text(2),
      description: f.optionalText(3),
      isActive: f.bool(4),
      createdAt: f.dateTime(5),
      updatedAt: f.optionalDateTime(6),
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof EmployeeModel;
  }

  equals(other: unknown): boolean {
    return other instanceof EmployeeModelAdapter && other.typeId === this.typeId;
  }
}
