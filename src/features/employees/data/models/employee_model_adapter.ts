// Record codec of EmployeeModel, type number 0: seven fields in the order of the model.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFields } from '../../../../core/utils/record_fields.ts';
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
    writer.writeByte(7);
    writer.writeByte(0);
    writer.writeText(record.id);
    writer.writeByte(1);
    writer.writeText(record.name);
    writer.writeByte(2);
    writer.writeText(record.phoneNumber);
    writer.writeByte(3);
    writer.writeOptionalText(record.description);
    writer.writeByte(4);
    writer.writeBool(record.isActive);
    writer.writeByte(5);
    writer.writeDateTime(record.createdAt);
    writer.writeByte(6);
    writer.writeOptionalDateTime(record.updatedAt);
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
