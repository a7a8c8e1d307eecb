// Record codec of CarTypeModel, type number 2: six fields in the order of the model.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFields } from '../../../../core/utils/record_fields.ts';
import { CarTypeModel } from './car_type_model.ts';

export const CAR_TYPE_TYPE_ID = 2;

export class CarTypeModelAdapter implements RecordCodec<CarTypeModel> {
  readonly typeId = CAR_TYPE_TYPE_ID;
  readonly fieldNames = [
    'id',
    'name',
    'description',
    'isActive',
    'createdAt',
    'updatedAt',
  ] as const;

  write(writer: ValueWriter, record: CarTypeModel): void {
    writer.writeByte(6);
    writer.writeByte(0);
    writer.writeText(record.id);
    writer.writeByte(1);
    writer.writeText(record.name);
    writer.writeByte(2);
    writer.writeOptionalText(record.description);
    writer.writeByte(3);
    writer.writeBool(record.isActive);
    writer.writeByte(4);
    writer.writeDateTime(record.createdAt);
    writer.writeByte(5);
    writer.writeOptionalDateTime(record.updatedAt);
  }

  read(reader: ValueReader): CarTypeModel {
    const f = RecordFields.read(reader, 'CarTypeModel', this.fieldNames);
    return new CarTypeModel({
      id: f.text(0),
      name: f.text(1),
      description: f.optionalText(2),
      isActive: f.bool(3),
      createdAt: f.dateTime(4),
      updatedAt: f.optionalDateTime(5),
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof CarTypeModel;
  }

  equals(other: unknown): boolean {
    return other instanceof CarTypeModelAdapter && other.typeId === this.typeId;
  }
}
