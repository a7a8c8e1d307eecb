// A record codec that is its layout: each field is written from, and read into, the model's
// property of the same name, and the model is made from the fields read. A kind gives its type
// number, its model's name (for read errors), its fields and its model class.

import type { RecordCodec, ValueReader, ValueWriter } from '../record_store/types.ts';
import {
  RecordLayout,
  type FieldSpec,
  type LayoutFields,
  type LayoutRecord,
} from './record_fields.ts';

export abstract class LayoutCodec<
  L extends readonly FieldSpec[],
  M extends LayoutRecord<L>,
> implements RecordCodec<M> {
  readonly fieldNames: readonly string[];
  private readonly _layout: RecordLayout<L>;

  protected constructor(
    readonly typeId: number,
    modelName: string,
    fields: L,
    private readonly _modelClass: new (fields: LayoutFields<L>) => M,
  ) {
    this._layout = new RecordLayout(modelName, fields);
    this.fieldNames = this._layout.fieldNames;
  }

  write(writer: ValueWriter, record: M): void {
    this._layout.write(writer, record);
  }

  read(reader: ValueReader): M {
    return new this._modelClass(this._layout.readFields(reader));
  }

  appliesTo(value: unknown): boolean {
    return value instanceof this._modelClass;
  }

  /** Codecs are interchangeable when they are of one kind and write the same type number. */
  equals(other: unknown): boolean {
    return (
      other instanceof LayoutCodec &&
      other.constructor === this.constructor &&
      other.typeId === this.typeId
    );
  }
}
