/*
 * Checks record reading and writing on real bytes, with a buffer writer making each record and a
 * buffer reader taking it apart. The field writer is held to bytes put down by hand. The layout is
 * held to the table: both read the same bytes, and the layout must give equal values or the same
 * error message, whether it reads straight through or falls back.
 */
import { describe, expect, it } from 'vitest';
import { CodecRegistry } from '../record_store/codec_registry.ts';
import { BufferValueReader } from '../record_store/value_reader.ts';
import { BufferValueWriter } from '../record_store/value_writer.ts';
import { RecordFieldWriter, RecordFields, RecordLayout } from './record_fields.ts';

const registry = new CodecRegistry();
/**
 * A name's position is its field number: id 0, note 1, amount 2.
 */
const names = ['id', 'note', 'amount'] as const;

describe('RecordFieldWriter', () => {
  it('writes the count, then each field number before its value', () => {
    const chained = new BufferValueWriter(registry);
    RecordFieldWriter.start(chained, names).text('w1').optionalText(null).real(2.5).end();
    const byHand = new BufferValueWriter(registry);
    byHand.writeByte(3);
    byHand.writeByte(0);
    byHand.writeText('w1');
    byHand.writeByte(1);
    byHand.writeOptionalText(null);
    byHand.writeByte(2);
    byHand.writeReal(2.5);
    expect(chained.copyResult()).toEqual(byHand.copyResult());

    const f = RecordFields.read(new BufferValueReader(chained.copyResult(), registry), 'T', names);
    expect([f.text(0), f.optionalText(1), f.real(2)]).toEqual(['w1', null, 2.5]);
  });

  it('refuses a layout left short or given a field too many', () => {
    const writer = new BufferValueWriter(registry);
    // One of three fields is written, so `end` names field 1, the first one lacking.
    expect(() => RecordFieldWriter.start(writer, names).text('w1').end()).toThrow(
      'Record layout ends before field 1 (note)',
    );
    const full = RecordFieldWriter.start(writer, names).text('w1').optionalText('x').real(1);
    expect(() => full.bool(true)).toThrow('Record layout has only 3 fields');
  });
});

describe('RecordLayout', () => {
  // With no added kind among them, all four fields are required: the straight read takes only a
  // count of 4, and any other count goes to the table.
  const layout = new RecordLayout('T', [
    ['id', 'text'],
    ['names', 'textList'],
    ['amount', 'real'],
    ['at', 'optionalDateTime'],
  ] as const);
  const at = new Date(2025, 0, 2, 3, 4, 5, 6);
  type Field = [number, (w: BufferValueWriter) => void];
  const id: Field = [0, (w) => w.writeText('w1')];
  const names: Field = [1, (w) => w.writeTextList(['a', 'b'])];
  const amount: Field = [2, (w) => w.writeReal(2.5)];
  const time: Field = [3, (w) => w.writeDateTime(at)];

  // `count` can differ from the fields given, so a record can promise more than it holds; fields
  // go out in the order passed, not by number.
  function record(fields: Field[], count = fields.length): Uint8Array {
    const writer = new BufferValueWriter(registry);
    writer.writeByte(count);
    for (const [number, write] of fields) {
      writer.writeByte(number);
      write(writer);
    }
    return writer.copyResult();
  }

  // What the table alone makes of the bytes: the rule the layout must keep.
  function byTable(bytes: Uint8Array): unknown {
    try {
      const f = RecordFields.read(new BufferValueReader(bytes, registry), 'T', layout.fieldNames);
      return [f.text(0), f.textList(1), f.real(2), f.optionalDateTime(3)];
    } catch (error) {
      // The message is returned as a result, so failures compare like values.
      return error instanceof Error ? error.message : error;
    }
  }

  function byLayout(bytes: Uint8Array): unknown {
    const reader = new BufferValueReader(bytes, registry);
    try {
      const values = layout.read(reader);
      // A fallback must have rewound and read the whole record to end here. Inside the try, a miss
      // comes back as a message that differs from the table's values.
      expect(reader.position).toBe(bytes.length);
      return values;
    } catch (error) {
      return error instanceof Error ? error.message : error;
    }
  }

  // A null expectation means only agreement with the table is checked. The repeated field brings
  // the count to 5, above 4, so the table reads the record and the later 'w2' wins; without amount
  // the count is 3 and field 2 is reported missing.
  it.each<[string, Uint8Array, unknown]>([
    ['in order', record([id, names, amount, time]), ['w1', ['a', 'b'], 2.5, at]],
    ['out of order', record([amount, id, time, names]), ['w1', ['a', 'b'], 2.5, at]],
    ['an extra field', record([id, names, amount, time, [7, (w) => w.writeText('x')]]), null],
    ['a repeated field', record([id, names, amount, [0, (w) => w.writeText('w2')], time]), null],
    ['an optional null', record([id, names, amount, [3, (w) => w.writeNull()]]), null],
    ['the general list form', record([id, [1, listOf('a', 'b')], amount, time]), null],
    ['a list with an absent item', record([id, [1, listOf('a', null)], amount, time]), null],
    ['an integer for a real', record([id, names, [2, (w) => w.writeInt(2)], time]), null],
    ['a null in a required field', record([[0, (w) => w.writeNull()], names, amount, time]), null],
    ['a missing field', record([id, names, time]), null],
    ['a count beyond the fields', record([id, names, amount, time], 5), null],
    ['a text cut short', record([id, names, amount, time]).subarray(0, 6), null],
  ])('reads a record with %s as the table does', (_name, bytes, expected) => {
    const result = byLayout(bytes);
    expect(result).toEqual(byTable(bytes));
    if (expected !== null) expect(result).toEqual(expected);
  });

  // This stays a hoisted declaration because the rows above call it while the suite is being set
  // up.
  function listOf(...items: (string | null)[]): (w: BufferValueWriter) => void {
    return (w) => {
      w.writeByte(10);
      w.writeUint32(items.length);
      for (const item of items) w.writeOptionalText(item);
    };
  }
});
