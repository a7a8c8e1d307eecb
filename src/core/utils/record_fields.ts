// A record layout (field count, then field number and tagged value per field) both ways: read into
// a table that hands out its fields by kind, refusing a missing required field or a value of
// another kind; read by a kind's layout, straight through when the record is laid out as written;
// and written field after field in number order, the count taken from the names. A field added to
// a layout later goes after its last field and may be missing: records written before it read as
// they did, with the new field absent.

import { StoreCorruptionError, StoreMisuseError } from '../record_store/errors.ts';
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

  private fail(field: number, problem: string): StoreCorruptionError {
    return new StoreCorruptionError(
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

  private wrongKind(field: number, value: StoreValue, expected: string): StoreCorruptionError {
    return this.fail(field, `holds a ${value.kind} value where a ${expected} is expected`);
  }

  text(field: number): string {
    const v = this.value(field, false)!;
    if (v.kind !== 'text') throw this.wrongKind(field, v, 'text');
    return v.value;
  }

  /** A field added after the layout's first form: a record written before it has none. */
  addedOptionalText(field: number): string | null {
    return this.table.has(field) ? this.optionalText(field) : null;
  }

  optionalText(field: number): string | null {
    const v = this.value(field, true);
    if (v === null) return null;
    if (v.kind !== 'text') throw this.wrongKind(field, v, 'text');
    return v.value;
  }

  /** A finite real: amounts and percentages that are not numbers could be neither shown nor backed up. */
  real(field: number): number {
    const v = this.value(field, false)!;
    if (v.kind !== 'real') throw this.wrongKind(field, v, 'real');
    if (!Number.isFinite(v.value)) throw this.fail(field, `holds ${v.value}, not a finite number`);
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

/** What each field kind reads as. */
export interface FieldKinds {
  text: string;
  optionalText: string | null;
  real: number;
  bool: boolean;
  dateTime: Date;
  optionalDateTime: Date | null;
  textList: string[];
  addedOptionalText: string | null;
}

export type FieldKind = keyof FieldKinds;
/** One field of a layout, at the position of its field number. */
export type FieldSpec = readonly [name: string, kind: FieldKind];
/** A record's fields by their layout names, as read. */
export type LayoutFields<L extends readonly FieldSpec[]> = {
  -readonly [S in L[number] as S[0]]: FieldKinds[S[1]];
};
/** What a record written by a layout holds: each field under its name (lists may be read-only). */
export type LayoutRecord<L extends readonly FieldSpec[]> = {
  readonly [S in L[number] as S[0]]: S[1] extends 'textList' ? readonly string[] : FieldKinds[S[1]];
};
/** The values of a layout's fields, by field number. */
export type FieldValues<L extends readonly FieldSpec[]> = {
  -readonly [I in keyof L]: FieldKinds[L[I][1]];
};

const KIND_CODES: Readonly<Record<FieldKind, number>> = {
  text: 0,
  optionalText: 1,
  real: 2,
  bool: 3,
  dateTime: 4,
  optionalDateTime: 5,
  textList: 6,
  addedOptionalText: 7,
};
const ADDED_KINDS: ReadonlySet<number> = new Set([KIND_CODES.addedOptionalText]);

/**
 * A record kind's layout, read by the rules of `RecordFields`. A record as this app writes it
 * (every field once, in number order) is read straight through with the reader's typed reads;
 * any other record, and any record that fails on the way, is read again through the table,
 * which gives the same values and the same errors.
 */
export class RecordLayout<L extends readonly FieldSpec[]> {
  readonly fieldNames: readonly string[];
  private readonly kinds: Uint8Array;
  /** The fields every record holds: those before the first added one. */
  private readonly firstAdded: number;

  constructor(
    private readonly kind: string,
    fields: L,
  ) {
    this.fieldNames = fields.map(([name]) => name);
    this.kinds = Uint8Array.from(fields, ([, kind]) => KIND_CODES[kind]);
    const firstAdded = this.kinds.findIndex((code) => ADDED_KINDS.has(code));
    this.firstAdded = firstAdded === -1 ? this.kinds.length : firstAdded;
    // An older record ends before the added fields, so they can only come last.
    for (let field = this.firstAdded; field < this.kinds.length; field++) {
      if (!ADDED_KINDS.has(this.kinds[field])) {
        throw new StoreMisuseError(
          `${kind}: field ${field} (${this.fieldNames[field]}) follows an added field and must be one`,
        );
      }
    }
  }

  read(reader: ValueReader): FieldValues<L> {
    const start = reader.position;
    try {
      const values = this.readInOrder(reader);
      if (values !== null) return values as FieldValues<L>;
    } catch {
      // Read again below: the table's reading decides what the error is.
    }
    reader.position = start;
    return this.readThroughTable(reader) as FieldValues<L>;
  }

  /** Reads a record into its fields by the layout's names. */
  readFields(reader: ValueReader): LayoutFields<L> {
    const values = this.read(reader) as unknown[];
    const fields: Record<string, unknown> = {};
    for (let field = 0; field < values.length; field++) {
      fields[this.fieldNames[field]] = values[field];
    }
    return fields as LayoutFields<L>;
  }

  /** Writes the record's property of each field's name, by the field's kind, in number order. */
  write(writer: ValueWriter, record: LayoutRecord<L>): void {
    const fields = record as unknown as Readonly<Record<string, unknown>>;
    const out = RecordFieldWriter.start(writer, this.fieldNames);
    for (let field = 0; field < this.kinds.length; field++) {
      const value = fields[this.fieldNames[field]];
      switch (this.kinds[field]) {
        case 0:
          out.text(value as string);
          break;
        case 2:
          out.real(value as number);
          break;
        case 3:
          out.bool(value as boolean);
          break;
        case 4:
          out.dateTime(value as Date);
          break;
        case 5:
          out.optionalDateTime(value as Date | null);
          break;
        case 6:
          out.textList(value as readonly string[]);
          break;
        default:
          // An optional text, also one added to the layout later: written with the others.
          out.optionalText(value as string | null);
      }
    }
    out.end();
  }

  /** Null as soon as the record is not laid out as written; the caller then starts over. */
  private readInOrder(reader: ValueReader): unknown[] | null {
    const kinds = this.kinds;
    const count = reader.readByte();
    if (count < this.firstAdded || count > kinds.length) return null;
    const values = new Array<unknown>(kinds.length);
    // Added fields a record written before them lacks.
    for (let field = count; field < kinds.length; field++) values[field] = null;
    for (let field = 0; field < count; field++) {
      if (reader.readByte() !== field) return null;
      switch (kinds[field]) {
        case 0:
          values[field] = reader.readText();
          break;
        case 1:
          values[field] = reader.readOptionalText();
          break;
        case 2: {
          const real = reader.readReal();
          if (!Number.isFinite(real)) return null;
          values[field] = real;
          break;
        }
        case 3:
          values[field] = reader.readBool();
          break;
        case 4:
          values[field] = reader.readDateTime();
          break;
        case 5:
          values[field] = reader.readOptionalDateTime();
          break;
        case 6:
          values[field] = reader.readTextList();
          break;
        default:
          values[field] = reader.readOptionalText();
      }
    }
    return values;
  }

  private readThroughTable(reader: ValueReader): unknown[] {
    const f = RecordFields.read(reader, this.kind, this.fieldNames);
    const values = new Array<unknown>(this.kinds.length);
    for (let field = 0; field < values.length; field++) {
      switch (this.kinds[field]) {
        case 0:
          values[field] = f.text(field);
          break;
        case 1:
          values[field] = f.optionalText(field);
          break;
        case 2:
          values[field] = f.real(field);
          break;
        case 3:
          values[field] = f.bool(field);
          break;
        case 4:
          values[field] = f.dateTime(field);
          break;
        case 5:
          values[field] = f.optionalDateTime(field);
          break;
        case 6:
          values[field] = f.textList(field);
          break;
        default:
          values[field] = f.addedOptionalText(field);
      }
    }
    return values;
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
      throw new StoreMisuseError(`Record layout has only ${this.fieldNames.length} fields`);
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
    if (!Number.isFinite(value)) {
      throw new StoreMisuseError(`A record's real must be a finite number, got ${value}`);
    }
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
      throw new StoreMisuseError(
        `Record layout ends before field ${missing} (${this.fieldNames[missing]})`,
      );
    }
  }
}
