// The record codec car types and wash types share: six fields in the order of the model. Each
// kind gives its type number, its model's name (for read errors) and its model class.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordFields } from '../../../../core/utils/record_fields.ts';
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';

export abstract class CatalogModelAdapter<M extends CatalogFields> implements RecordCodec<M> {
  readonly fieldNames = [
    'id',
    'name',
    'description',
    'isActive',
    'createdAt',
    'updatedAt',
  ] as const;

  protected constructor(
    readonly typeId: number,
    private readonly modelName: string,
    private readonly modelClass: new (fields: CatalogFields) => M,
  ) {}

  write(writer: ValueWriter, record: M): void {
    RecordFieldWriter.start(writer, this.fieldNames)
      .text(record.id)
      .text(record.name)
      .optionalText(record.description)
      .bool(record.isActive)
      .dateTime(record.createdAt)
      .optionalDateTime(record.updatedAt)
      .end();
  }

  read(reader: ValueReader): M {
    const f = RecordFields.read(reader, this.modelName, this.fieldNames);
    return new this.modelClass({
      id: f.text(0),
      name: f.text(1),
      description: f.optionalText(2),
      isActive: f.bool(3),
      createdAt: f.dateTime(4),
      updatedAt: f.optionalDateTime(5),
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof this.modelClass;
  }

  /** Codecs are interchangeable when they write the same type number. */
  equals(other: unknown): boolean {
    return other instanceof CatalogModelAdapter && other.typeId === this.typeId;
  }
}
