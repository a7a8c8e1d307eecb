import { describe, expect, it } from 'vitest';
import { CodecRegistry } from '../record_store/codec_registry.ts';
import { BufferValueReader } from '../record_store/value_reader.ts';
import { BufferValueWriter } from '../record_store/value_writer.ts';
import { RecordFieldWriter, RecordFields } from './record_fields.ts';

const registry = new CodecRegistry();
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
    expect(() => RecordFieldWriter.start(writer, names).text('w1').end()).toThrow(
      'Record layout ends before field 1 (note)',
    );
    const full = RecordFieldWriter.start(writer, names).text('w1').optionalText('x').real(1);
    expect(() => full.bool(true)).toThrow('Record layout has only 3 fields');
  });
});
