// Reads a record layout (field count, then field number and tagged value per field) into a table
// and hands out its fields by kind, refusing a missing required field or a value of another kind.

import { RecordStoreError } from '../record_store/errors.ts';
import type { StoreValue, ValueReader } from '../record_store/types.ts';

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
