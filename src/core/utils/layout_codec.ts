// A record codec that is its layout: each field is written from, and read into, the model's
// property of the same name. A kind gives its type number, its layout and how its model is made
// from the fields read.

import type { RecordCodec, ValueReader, ValueWriter } from '../record_store/types.ts';
import type { FieldSpec, LayoutFields, LayoutRecord, RecordLayout } from './record_fields.ts';

export abstract class LayoutCodec<
  L extends readonly FieldSpec[],
  M extends LayoutRecord<L>,
> implements RecordCodec<M> {
  readonly fieldNames: readonly string[];

  protected constructor(
    readonly typeId: number,
    protected readonly _layout: RecordLayout<L>,
    private readonly _modelClass: abstract new (...args: never[]) => M,
  ) {
    this.fieldNames = _layout.fieldNames;
  }

  /** The model of the fields just read. */
  protected abstract _fromFields(fields: LayoutFields<L>): M;

  write(writer: ValueWriter, record: M): void {
    this._layout.write(writer, record);
  }

  read(reader: ValueReader): M {
    return this._fromFields(this._layout.readFields(reader));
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
