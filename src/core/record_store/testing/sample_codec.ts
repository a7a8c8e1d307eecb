// A record kind for the engine's own tests and benchmarks, shaped like a wash entry: texts, a
// list of texts, reals, a boolean, date-times and an optional text.

import { StoreCorruptionError } from '../errors.ts';
import type { RecordCodec, StoreValue, ValueReader, ValueWriter } from '../types.ts';

export interface SampleRecord {
  id: string;
  names: string[];
  amount: number;
  note: string | null;
  at: Date;
  done: boolean;
}

/**
 * A name's position is its field number, matching the numbers `write` puts down; reordering the
 * names would mislabel the fields.
 */
export const SAMPLE_FIELDS = ['id', 'names', 'amount', 'note', 'at', 'done'] as const;

/**
 * A stored null is an object of kind 'null' and passes; only a field number absent from the layout
 * throws.
 */
function field(fields: Map<number, StoreValue>, number: number): StoreValue {
  const value = fields.get(number);
  if (!value) throw new StoreCorruptionError(`Field ${number} is missing`);
  return value;
}

export function sampleCodec(typeId = 7): RecordCodec<SampleRecord> {
  return {
    typeId,
    fieldNames: SAMPLE_FIELDS,
    // `typeof null` is 'object', and `in` would throw on it, hence the null test.
    appliesTo: (value) => typeof value === 'object' && value !== null && 'amount' in value,
    write(writer: ValueWriter, record: SampleRecord) {
      // `read` loops by this count, so it must equal the number of field pairs written below.
      writer.writeByte(6);
      writer.writeByte(0);
      writer.writeText(record.id);
      writer.writeByte(1);
      writer.writeTextList(record.names);
      writer.writeByte(2);
      writer.writeReal(record.amount);
      writer.writeByte(3);
      // A null note still writes its field, which keeps the count at 6.
      writer.writeOptionalText(record.note);
      writer.writeByte(4);
      writer.writeDateTime(record.at);
      writer.writeByte(5);
      writer.writeBool(record.done);
    },
    read(reader: ValueReader): SampleRecord {
      const count = reader.readByte();
      const fields = new Map<number, StoreValue>();
      // Arguments are evaluated left to right, so the field number is read before its value.
      // Fields may come in any order, and a repeated number keeps the last value.
      for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.readValue());
      const id = field(fields, 0);
      const names = field(fields, 1);
      const amount = field(fields, 2);
      const note = field(fields, 3);
      const at = field(fields, 4);
      const done = field(fields, 5);
      // An amount stored as an int is refused, even when whole.
      if (
        id.kind !== 'text' ||
        names.kind !== 'textList' ||
        amount.kind !== 'real' ||
        (note.kind !== 'text' && note.kind !== 'null') ||
        at.kind !== 'dateTime' ||
        done.kind !== 'bool'
      ) {
        throw new StoreCorruptionError('A field holds a value of another kind');
      }
      return {
        id: id.value,
        names: names.value,
        amount: amount.value,
        note: note.kind === 'text' ? note.value : null,
        at: at.value.date,
        done: done.value,
      };
    },
  };
}

/**
 * The same `n` gives the same record: 3 yields "Worker 3", amount 150.75, a null note, a time 183
 * seconds past the base and `done` false.
 */
export function sampleRecord(n: number): SampleRecord {
  return {
    id: String(1_700_000_000_000 + n),
    names: ['Abebe Kebede', `Worker ${n % 7}`],
    amount: 150 + (n % 13) * 0.25,
    note: n % 3 === 0 ? null : `note ${n}`,
    at: new Date(1_700_000_000_000 + n * 61_000),
    done: n % 2 === 0,
  };
}
