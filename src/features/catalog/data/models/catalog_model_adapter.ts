// The record codec car types and wash types share: six fields in the order of the model. Each
// kind gives its type number, its model's name (for read errors) and its model class.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordLayout } from '../../../../core/utils/record_fields.ts';
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';

const CATALOG_FIELDS = [
  ['id', 'text'],
  ['name', 'text'],
  ['description', 'optionalText'],
  ['isActive', 'bool'],
  ['createdAt', 'dateTime'],
  ['updatedAt', 'optionalDateTime'],
] as const;

export abstract class CatalogModelAdapter<M extends CatalogFields> implements RecordCodec<M> {
  readonly fieldNames: readonly string[];
  private readonly _layout: RecordLayout<typeof CATALOG_FIELDS>;

  protected constructor(
    readonly typeId: number,
    modelName: string,
    private readonly _modelClass: new (fields: CatalogFields) => M,
  ) {
    this._layout = new RecordLayout(modelName, CATALOG_FIELDS);
    this.fieldNames = this._layout.fieldNames;
  }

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
    const v = this._layout.read(reader);
    return new this._modelClass({
      id: v[0],
      name: v[1],
      description: v[2],
      isActive: v[3],
      createdAt: v[4],
      updatedAt: v[5],
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof this._modelClass;
  }

  /** Codecs are interchangeable when they write the same type number. */
  equals(other: unknown): boolean {
    return other instanceof CatalogModelAdapter && other.typeId === this.typeId;
  }
}
