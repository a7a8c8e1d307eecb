// Record codec of WashTypeModel, type number 1: six fields in the order of the model.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFields } from '../../../../core/utils/record_fields.ts';
import { WashTypeModel } from './wash_type_model.ts';

export const WASH_TYPE_TYPE_ID = 1;

export class WashTypeModelAdapter implements RecordCodec<WashTypeModel> {
  readonly typeId = WASH_TYPE_TYPE_ID;
  readonly fieldNames = [
    'id',
    'name',
    'description',
    'isActive',
    'createdAt',
    'updatedAt',
  ] as const;

  write(writer: ValueWriter, record: WashTypeModel): void {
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

  read(reader: ValueReader): WashTypeModel {
    const f = RecordFields.read(reader, 'WashTypeModel', this.fieldNames);
    return new WashTypeModel({
      id: f.text(0),
      name: f.text(1),
      description: f.optionalText(2),
      isActive: f.bool(3),
      createdAt: f.dateTime(4),
      updatedAt: f.optionalDateTime(5),
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof WashTypeModel;
  }

  equals(other: unknown): boolean {
    return other instanceof WashTypeModelAdapter && other.typeId === this.typeId;
  }
}
