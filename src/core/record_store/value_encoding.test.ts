/*
 * Pins the value encoding down to its bytes and checks that the writer and the reader agree on it.
 * Most tests write values into a small buffer, copy the result out and read it back, either as
 * tagged value objects or through the typed reads; others build damaged bytes by hand to see which
 * error comes out. Records pass through a sample codec, which has to be registered on both sides.
 * Error offsets are checked too, because they count from the start of the file and not of the byte
 * range.
 */
import { describe, expect, it } from 'vitest';
import { CodecRegistry } from './codec_registry.ts';
import { NOT_ENOUGH_BYTES, StoreCorruptionError } from './errors.ts';
import { sampleCodec, sampleRecord } from './testing/sample_codec.ts';
import type { StoreValue } from './types.ts';
import { BufferValueReader } from './value_reader.ts';
import { BufferValueWriter } from './value_writer.ts';

/**
 * Starting at 4 bytes makes nearly every sample outgrow the buffer, so growth is exercised along
 * with the encoding. The default registry is empty, so writing a record needs one passed in.
 */
function encode(write: (w: BufferValueWriter) => void, codecs = new CodecRegistry()): Uint8Array {
  const writer = new BufferValueWriter(codecs, 4);
  write(writer);
  return writer.copyResult();
}

/**
 * Passing null is not the same as leaving `codecs` out: null reads records as raw fields, while
 * the default empty registry refuses them.
 */
function decode(bytes: Uint8Array, codecs: CodecRegistry | null = new CodecRegistry()): StoreValue {
  return new BufferValueReader(bytes, codecs).readValue();
}

describe('value encoding', () => {
  it.each<[string, (w: BufferValueWriter) => void, number[]]>([
    ['null', (w) => w.writeNull(), [0]],
    ['integer', (w) => w.writeInt(1), [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ['real', (w) => w.writeReal(-2), [2, 0, 0, 0, 0, 0, 0, 0, 0xc0]],
    ['boolean', (w) => w.writeBool(true), [3, 1]],
    ['text', (w) => w.writeText('hé'), [4, 3, 0, 0, 0, 0x68, 0xc3, 0xa9]],
    ['text list', (w) => w.writeTextList(['a', '']), [9, 2, 0, 0, 0, 1, 0, 0, 0, 0x61, 0, 0, 0, 0]],
    ['absent item', (w) => w.writeTextList(['a', null!]), [10, 2, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 0]],
    ['optional text', (w) => w.writeOptionalText(undefined), [0]],
    ['local time', (w) => w.writeDateTime(new Date(1)), [18, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 0]],
    ['UTC time', (w) => w.writeDateTime(new Date(0), true), [18, 0, 0, 0, 0, 0, 0, 0, 0, 1]],
  ])('writes %s byte for byte and reads it back', (_, write, expected) => {
    const bytes = encode(write);
    expect([...bytes]).toEqual(expected);
    // Writing the decoded value again must give the same bytes, which shows that reading lost
    // nothing, the UTC flag included.
    const reencoded = encode((w) => {
      const value = decode(bytes);
      switch (value.kind) {
        case 'null':
          return w.writeNull();
        case 'int':
          return w.writeInt(value.value);
        case 'real':
          return w.writeReal(value.value);
        case 'bool':
          return w.writeBool(value.value);
        case 'text':
          return w.writeText(value.value);
        case 'textList':
          return w.writeTextList(value.value);
        case 'list':
          // Only texts and nulls occur in the sample list, so any other kind may be turned into
          // null here.
          return w.writeTextList(value.value.map((v) => (v.kind === 'text' ? v.value : null!)));
        case 'dateTime':
          return w.writeDateTime(value.value.date, value.value.isUtc);
        default:
          throw new Error(value.kind);
      }
    });
    expect([...reencoded]).toEqual(expected);
  });

  it('reads any non-zero boolean byte as true and drops a time below the millisecond', () => {
    expect(decode(new Uint8Array([3, 7]))).toEqual({ kind: 'bool', value: true });
    const bytes = new Uint8Array(10);
    bytes[0] = 18;
    // The time starts at byte 1, right after the tag, and byte 9 stays 0 for local time.
    new DataView(bytes.buffer).setFloat64(1, 1_700_000_000_123.999, true);
    const value = decode(bytes);
    expect(value.kind === 'dateTime' && value.value.date.getTime()).toBe(1_700_000_000_123);
  });

  it.each([5, 6, 7, 8, 11, 12, 16, 17])(
    'refuses reserved tag %i naming it and its offset',
    (tag) => {
      // The third argument says that these bytes begin at offset 40 of a file, so a tag at
      // position 0 is reported at 40.
      const reader = new BufferValueReader(new Uint8Array([tag]), null, 40);
      expect(() => reader.readValue()).toThrow(new RegExp(`tag ${tag} .*at offset 40`));
    },
  );

  it.each([13, 19, 31])('refuses unknown tag %i', (tag) => {
    // The tag sits one byte into its buffer. A reader that ignored the subarray's offset would
    // meet the 0 first and return null.
    expect(() => decode(new Uint8Array([0, tag]).subarray(1))).toThrow(`Unknown value tag ${tag}`);
  });

  it('runs out of bytes with the fixed message at every cut of every kind', () => {
    const codecs = new CodecRegistry();
    codecs.register(sampleCodec());
    const samples = [
      encode((w) => w.writeReal(1.5)),
      encode((w) => w.writeText('abc')),
      encode((w) => w.writeTextList(['ab', 'c'])),
      encode((w) => w.writeTextList(['x', null!])),
      encode((w) => w.writeDateTime(new Date())),
      encode((w) => w.writeRecord(7, sampleRecord(1)), codecs),
    ];
    for (const bytes of samples) {
      // Cut 0 is the empty input, which fails on the tag itself; the full length is left out
      // because it decodes.
      for (let cut = 0; cut < bytes.length; cut++) {
        expect(() => decode(bytes.subarray(0, cut), codecs)).toThrow(NOT_ENOUGH_BYTES);
      }
    }
  });

  it('reads a record through its codec, or as raw fields without one', () => {
    const codecs = new CodecRegistry();
    codecs.register(sampleCodec());
    const record = sampleRecord(3);
    const bytes = encode((w) => w.writeRecord(7, record), codecs);
    expect(bytes[0]).toBe(32 + 7);
    expect(decode(bytes, codecs)).toEqual({ kind: 'record', typeId: 7, value: record });
    const raw = decode(bytes, null);
    expect(raw.kind === 'record' && raw.value).toEqual([
      [0, { kind: 'text', value: record.id }],
      [1, { kind: 'textList', value: record.names }],
      [2, { kind: 'real', value: record.amount }],
      [3, { kind: 'null' }],
      [4, { kind: 'dateTime', value: { date: record.at, isUtc: false } }],
      [5, { kind: 'bool', value: record.done }],
    ]);
    // With a registry present, a missing codec is an error and does not fall back to raw fields.
    expect(() => decode(bytes, new CodecRegistry())).toThrow(
      'No record codec is registered for type number 7 (tag 39 at offset 0)',
    );
  });

  // A Date can hold 8.64e15 ms, but the storable range ends 86,400,000 ms earlier on either side,
  // so both extremes are refused along with the values no Date can hold.
  it.each([Number.NaN, Infinity, -Infinity, 8.64e15, -8.64e15, 1e300])(
    'reads a date-time of %d ms as corruption, both ways of reading',
    (ms) => {
      const bytes = new Uint8Array(10);
      bytes[0] = 18;
      new DataView(bytes.buffer).setFloat64(1, ms, true);
      expect(() => decode(bytes)).toThrow(StoreCorruptionError);
      expect(() => new BufferValueReader(bytes, null).readDateTime()).toThrow(
        'The date-time at offset 0 is not a time a date can hold',
      );
    },
  );

  it('refuses what it cannot write', () => {
    expect(() => encode((w) => w.writeInt(1.5))).toThrow('whole number');
    expect(() => encode((w) => w.writeDateTime(new Date(Number.NaN)))).toThrow('invalid date');
    // A Date can hold it, but not every zone's local text of it reads back.
    expect(() => encode((w) => w.writeDateTime(new Date(8.64e15)))).toThrow('too far');
    expect(() => encode((w) => w.writeRecord(3, {}))).toThrow('type number 3');
  });
});

describe('codec registration', () => {
  // The tag is 32 plus the type number and must fit in one byte: 223 gives 255, the last that
  // does, and 224 would need 256.
  it.each([-1, 224, 1.5])('refuses type number %d', (typeId) => {
    expect(() => new CodecRegistry().register(sampleCodec(typeId))).toThrow('out of range');
  });

  it('takes 0 and 223 and refuses a number already taken', () => {
    const codecs = new CodecRegistry();
    codecs.register(sampleCodec(0));
    codecs.register(sampleCodec(223));
    expect(codecs.has(223)).toBe(true);
    expect(() => codecs.register(sampleCodec(0))).toThrow('already registered');
  });
});

describe('typed reads', () => {
  it('read each kind without value objects and take null for the optional ones', () => {
    const bytes = encode((w) => {
      w.writeText('a');
      w.writeOptionalText(null);
      w.writeReal(2.5);
      w.writeBool(false);
      w.writeDateTime(new Date(9), true);
      w.writeOptionalDateTime(null);
      w.writeTextList(['x']);
    });
    // Nothing in the typed reads searches for a value, so they have to follow the order of the
    // writes above.
    const reader = new BufferValueReader(bytes, null);
    expect([
      reader.readText(),
      reader.readOptionalText(),
      reader.readReal(),
      reader.readBool(),
      reader.readDateTime(),
      reader.readOptionalDateTime(),
      reader.readTextList(),
    ]).toEqual(['a', null, 2.5, false, new Date(9), null, ['x']]);
    // Running out here proves that the reads consumed every byte, including the UTC flag that
    // readDateTime skips.
    expect(() => reader.readByte()).toThrow(NOT_ENOUGH_BYTES);
  });

  it('refuse a value of another kind, naming the kind, the tag and the offset', () => {
    const bytes = encode((w) => {
      w.writeText('a');
      w.writeReal(1);
    });
    const reader = new BufferValueReader(bytes, null, 100);
    reader.readText();
    // The text took 6 bytes (tag, 4-byte count, one letter), so the next tag lies at 100 + 6.
    expect(() => reader.readText()).toThrow('Expected a text value at offset 106, found tag 2');
  });
});
