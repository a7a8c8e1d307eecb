// A record layout (field count, then field number and tagged value per field) both ways: read into
// a table that hands out its fields by kind, refusing a missing required field or a value of
// another kind; and written field after field in number order, the count taken from the names.

import { RecordStoreError } from '../record_store/errors.ts';
import type { StoreValue, ValueReader, ValueWriter } from '../record_store/types.ts';

export class RecordFields {
  private constructor(
    private readonly kind: string,
    private readonly fieldNames: readonly string[],
    private readonly table: ReadonlyMap<number, StoreValue>,
  ) {}

  /** Reads the whole layout; field numbers beyond the kind's layout are read and ignored. */
  static read(reader: ValueReader, kind: string, fieldNames: readonly string[]): RecordFields {
    const count = reader.readByte();
    const table = new Map<number, StoreValue>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const value = reader.readValue();
      if (number < fieldNames.length) table.set(number, value);
    }
    return new RecordFields(kind, fieldNames, table);
  }

  private fail(field: number, problem: string): RecordStoreError {
    return new RecordStoreError(
      `Cannot read ${this.kind}: field ${field} (${this.fieldNames[field]}) ${problem}`,
    );
  }

  private value(field: number, optional: boolean): StoreValue | null {
    const value = this.table.get(field);
    if (value === undefined) throw this.fail(field, 'is missing');
    if (value.kind === 'null') {
      if (optional) return null;
      throw this.fail(field, 'is empty but required');
    }
    return value;
  }

  private wrongKind(field: number, value: StoreValue, expected: string): RecordStoreError {
    return this.fail(field, `holds a ${value.kind} value where a ${expected} is expected`);
  }

  text(field: number): string {
    const v = this.value(field, false)!;
    if (v.kind !== 'text') throw this.wrongKind(field, v, 'text');
    return v.value;
  }

  optionalText(field: number): string | null {
    const v = this.value(field, true);
    if (v === null) return null;
    if (v.kind !== 'text') throw this.wrongKind(field, v, 'text');
    return v.value;
  }

  real(field: number): number {
    const v = this.value(field, false)!;
    if (v.kind !== 'real') throw this.wrongKind(field, v, 'real');
    return v.value;
  }

  bool(field: number): boolean {
    const v = this.value(field, false)!;
    if (v.kind !== 'bool') throw this.wrongKind(field, v, 'bool');
    return v.value;
  }

  dateTime(field: number): Date {
    const v = this.value(field, false)!;
    if (v.kind !== 'dateTime') throw this.wrongKind(field, v, 'dateTime');
    return v.value.date;
  }

  optionalDateTime(field: number): Date | null {
    const v = this.value(field, true);
    if (v === null) return null;
    if (v.kind !== 'dateTime') throw this.wrongKind(field, v, 'dateTime');
    return v.value.date;
  }

  /** A list of texts; the general list form is accepted when every item is a text. */
  textList(field: number): string[] {
    const v = this.value(field, false)!;
    if (v.kind === 'textList') return [...v.value];
    if (v.kind === 'list') {
      return v.value.map((item) => {
        if (item.kind !== 'text') throw this.fail(field, `holds a list with a ${item.kind} item`);
        return item.value;
      });
    }
    throw this.wrongKind(field, v, 'textList');
  }
}

/** Writes the fields in the order of the kind's names; `end` refuses a layout left short. */
export class RecordFieldWriter {
  private written = 0;

  private constructor(
    private readonly writer: ValueWriter,
    private readonly fieldNames: readonly string[],
  ) {}

  static start(writer: ValueWriter, fieldNames: readonly string[]): RecordFieldWriter {
    writer.writeByte(fieldNames.length);
    return new RecordFieldWriter(writer, fieldNames);
  }

  /** The count is already written, so a field beyond it would make the record unreadable. */
  private next(): ValueWriter {
    if (this.written >= this.fieldNames.length) {
      throw new RecordStoreError(`Record layout has only ${this.fieldNames.length} fields`);
    }
    this.writer.writeByte(this.written++);
    return this.writer;
  }

  text(value: string): this {
    this.next().writeText(value);
    return this;
  }

  optionalText(value: string | null): this {
    this.next().writeOptionalText(value);
    return this;
  }

  real(value: number): this {
    this.next().writeReal(value);
    return this;
  }

  bool(value: boolean): this {
    this.next().writeBool(value);
    return this;
  }

  dateTime(value: Date): this {
    this.next().writeDateTime(value);
    return this;
  }

  optionalDateTime(value: Date | null): this {
    this.next().writeOptionalDateTime(value);
    return this;
  }

  textList(value: readonly string[]): this {
    this.next().writeTextList(value);
    return this;
  }

  end(): void {
    if (this.written < this.fieldNames.length) {
      const missing = this.written;
      throw new RecordStoreError(
        `Record layout ends before field ${missing} (${this.fieldNames[missing]})`,
      );
    }
  }
}
