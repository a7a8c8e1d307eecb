/*
 * Checks that five record codecs give back through a reader what they put through a writer, and
 * pins the byte layout: one byte for the number of fields, then a field number and a tagged value
 * for each field. The helper bytesOf collects what a callback writes, and decode runs a codec over
 * bytes. Well-formed input comes from the codecs themselves, while damaged or unfamiliar input is
 * built field by field in carTypeBytes or cut short. The sample records and the registry are
 * shared by the cases, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { CodecRegistry } from '../../../../core/record_store/codec_registry.ts';
import type { RecordCodec } from '../../../../core/record_store/types.ts';
import { BufferValueReader } from '../../../../core/record_store/value_reader.ts';
import { BufferValueWriter } from '../../../../core/record_store/value_writer.ts';
import { CarTypeModel } from '../../../car_types/data/models/car_type_model.ts';
import { CarTypeModelAdapter } from '../../../car_types/data/models/car_type_model_adapter.ts';
import { EmployeeModel } from '../../../employees/data/models/employee_model.ts';
import { EmployeeModelAdapter } from '../../../employees/data/models/employee_model_adapter.ts';
import { RevenuePercentageModel } from '../../../revenue_percentage/data/models/revenue_percentage_model.ts';
import { RevenuePercentageModelAdapter } from '../../../revenue_percentage/data/models/revenue_percentage_model_adapter.ts';
import { WashTypeModel } from '../../../wash_types/data/models/wash_type_model.ts';
import { WashTypeModelAdapter } from '../../../wash_types/data/models/wash_type_model_adapter.ts';
import { WashEntryModel } from './wash_entry_model.ts';
import { WashEntryModelAdapter } from './wash_entry_model_adapter.ts';

/**
 * Months count from zero, so this is 5 March in local time. The 120 ms make a codec that kept
 * whole seconds only fail the round trip.
 */
const at = new Date(2025, 2, 5, 9, 30, 0, 120);
const registry = new CodecRegistry();

/**
 * Each call makes its own writer, so no bytes carry over from one case to the next.
 */
function bytesOf(build: (w: BufferValueWriter) => void): Uint8Array {
  const writer = new BufferValueWriter(registry);
  build(writer);
  return writer.copyResult();
}

function decode<T>(codec: RecordCodec<T>, bytes: Uint8Array): T {
  return codec.read(new BufferValueReader(bytes, registry));
}

const employee = new EmployeeModel({
  id: 'e1',
  name: 'Abebe',
  phoneNumber: '911223344',
  description: null,
  isActive: true,
  createdAt: at,
  updatedAt: null,
});
/**
 * The amounts agree with each other: 60% of 500.5 is 300.3, and the remaining 200.2 is 100.1 for
 * each of two employees.
 */
const wash = new WashEntryModel({
  id: 'w1',
  employeeIds: ['e2', 'e1'],
  employeeNames: ['Kebede', 'Abebe'],
  washTypeId: 'wt1',
  washTypeName: 'Full',
  carTypeId: 'c1',
  carTypeName: 'Sedan',
  paidAmount: 500.5,
  companyPercentage: 60,
  employeePercentage: 40,
  companyAmount: 300.3,
  employeeAmountPerPerson: 100.1,
  totalEmployeeAmount: 200.2,
  note: 'windows too',
  createdAt: at,
  updatedAt: new Date(2025, 2, 6),
  isEdited: true,
});
/**
 * Shared by the wash type and car type cases. It fills the description and update time that the
 * employee sample leaves null, and is inactive where that one is active.
 */
const catalog = {
  id: 'c1',
  name: 'Sedan',
  description: 'four doors',
  isActive: false,
  createdAt: at,
  updatedAt: at,
};

describe('record codecs', () => {
  it.each<[string, RecordCodec<object>, object, number]>([
    ['employee', new EmployeeModelAdapter(), employee, 0],
    ['wash type', new WashTypeModelAdapter(), new WashTypeModel(catalog), 1],
    ['car type', new CarTypeModelAdapter(), new CarTypeModel(catalog), 2],
    [
      'revenue share',
      new RevenuePercentageModelAdapter(),
      new RevenuePercentageModel({
        companyPercentage: 62.5,
        employeePercentage: 37.5,
        updatedAt: at,
      }),
      3,
    ],
    ['wash entry', new WashEntryModelAdapter(), wash, 4],
  ])('%s round-trips under type number %i', (_name, codec, record, typeId) => {
    expect(codec.typeId).toBe(typeId);
    const bytes = bytesOf((w) => codec.write(w, record));
    expect(bytes[0]).toBe(codec.fieldNames.length);
    const back = decode(codec, bytes);
    // toEqual ignores the class of an object, so a plain object with the right fields would pass
    // it; this line requires the model class itself.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
    // A codec without appliesTo gives undefined here and fails, so the method is required of these
    // five even though the interface leaves it optional.
    expect(codec.appliesTo?.(record)).toBe(true);
  });

  it('writes absent optional values as the null value and reads them back as none', () => {
    const bytes = bytesOf((w) => new EmployeeModelAdapter().write(w, employee));
    const back = decode(new EmployeeModelAdapter(), bytes);
    expect(back.description).toBeNull();
    expect(back.updatedAt).toBeNull();
    // field 3 (description): field byte then tag 0
    const reader = new BufferValueReader(bytes, registry);
    // Skips the field count, so that the loop starts at the first field number.
    reader.readByte();
    const fields: [number, string][] = [];
    // Array elements are evaluated left to right, so the field number is read before its value, as
    // the bytes lie.
    for (let i = 0; i < 7; i++) fields.push([reader.readByte(), reader.readValue().kind]);
    expect(fields).toEqual([
      [0, 'text'],
      [1, 'text'],
      [2, 'text'],
      [3, 'null'],
      [4, 'bool'],
      [5, 'dateTime'],
      [6, 'null'],
    ]);
  });

  it('keeps both employee lists in order', () => {
    const back = decode(
      new WashEntryModelAdapter(),
      bytesOf((w) => new WashEntryModelAdapter().write(w, wash)),
    );
    expect(back.employeeIds).toEqual(['e2', 'e1']);
    expect(back.employeeNames).toEqual(['Kebede', 'Abebe']);
  });

  // A car type layout written by hand, so each case can leave out or change one field.
  function carTypeBytes(change: (w: BufferValueWriter, field: number) => boolean, count = 6) {
    // The callback returns true when it has dealt with a field, by writing something else or
    // nothing, and false to get the plain value. The count is written as given, so a case that
    // drops or adds a field must pass the matching number: 5 or 7 instead of 6.
    return bytesOf((w) => {
      w.writeByte(count);
      // A writer's position in this list is its field number, so the order must follow the car
      // type layout.
      const plain: ((x: BufferValueWriter) => void)[] = [
        (x) => x.writeText('c1'),
        (x) => x.writeText('Sedan'),
        (x) => x.writeOptionalText(null),
        (x) => x.writeBool(true),
        (x) => x.writeDateTime(at),
        (x) => x.writeOptionalDateTime(null),
      ];
      plain.forEach((write, field) => {
        if (change(w, field)) return;
        w.writeByte(field);
        write(w);
      });
    });
  }

  // For other fields the && stops at false and the plain value is written. For the chosen one the
  // comma expression writes the replacement and ends in true. A field left out and a field holding
  // null are told apart by their messages.
  it.each<[string, (w: BufferValueWriter, field: number) => boolean, number, string]>([
    ['a missing required field', (_w, f) => f === 1, 5, 'field 1 (name) is missing'],
    [
      'a real where a text belongs',
      (w, f) => f === 1 && (w.writeByte(1), w.writeReal(3), true),
      6,
      'field 1 (name) holds a real value where a text is expected',
    ],
    [
      'the null value in a required field',
      (w, f) => f === 3 && (w.writeByte(3), w.writeNull(), true),
      6,
      'field 3 (isActive) is empty but required',
    ],
  ])('refuses %s', (_name, change, count, message) => {
    expect(() => decode(new CarTypeModelAdapter(), carTypeBytes(change, count))).toThrow(message);
  });

  it('ignores a field number beyond the layout', () => {
    // Field 5 is written here as well, because returning true skips its plain value; field 9 then
    // follows as the seventh.
    const bytes = carTypeBytes(
      (w, f) =>
        f === 5 && (w.writeByte(5), w.writeNull(), w.writeByte(9), w.writeText('future'), true),
      7,
    );
    expect(decode(new CarTypeModelAdapter(), bytes).name).toBe('Sedan');
  });

  it('reports running out of bytes', () => {
    const bytes = bytesOf((w) => new WashEntryModelAdapter().write(w, wash));
    // The count byte still promises every field, so the reader goes on past the shortened end.
    expect(() => decode(new WashEntryModelAdapter(), bytes.subarray(0, bytes.length - 5))).toThrow(
      'Not enough bytes available.',
    );
  });

  it('compares codecs by kind and number', () => {
    // Two separate instances are equal, so the comparison does not rest on object identity.
    expect(new CarTypeModelAdapter().equals(new CarTypeModelAdapter())).toBe(true);
    expect(new CarTypeModelAdapter().equals(new WashTypeModelAdapter())).toBe(false);
  });
});
