/*
 * Checks wash entry records with and without payment fields against an independent encoding. The
 * reading tests lay out raw frames with a separate writer, put them in an in-memory store file and
 * open it through the host, so a fault in the codec cannot hide behind its own writing. The
 * writing test goes the other way: it puts models into a store and decodes the file with the
 * separate reader. Valid payments must come back, absent ones as null, and malformed ones must
 * stop the store from opening.
 */
import { describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../../../core/record_store/record_store_host.ts';
import {
  type PlainValue,
  readFrames,
  writeFrames,
} from '../../../../core/record_store/testing/independent_format.ts';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_port.ts';
import { WASH_ENTRIES_STORE } from '../datasources/wash_entry_hive_data_source.ts';
import { WashEntryModel } from './wash_entry_model.ts';
import { WashEntryModelAdapter } from './wash_entry_model_adapter.ts';

/**
 * Carries 120 milliseconds, so a codec that kept only whole seconds would fail the time
 * comparisons.
 */
const at = new Date(2025, 2, 5, 9, 30, 0, 120).getTime();

/** The seventeen fields of the specified layout, as a separate writer lays them out. */
function specifiedFields(id: string): [number, PlainValue][] {
  // The number in each pair is the field's place in the layout, so the tests can reverse or extend
  // the list and every value still names its field.
  return [
    [0, id],
    [1, { texts: ['e1'] }],
    [2, { texts: ['Abebe'] }],
    [3, 'wt1'],
    [4, 'Full'],
    [5, 'c1'],
    [6, 'Sedan'],
    [7, { real: 500 }],
    [8, { real: 60 }],
    [9, { real: 40 }],
    [10, { real: 300 }],
    [11, { real: 200 }],
    [12, { real: 200 }],
    [13, null],
    [14, { time: at, utc: false }],
    [15, { time: at + 1000, utc: false }],
    [16, false],
  ];
}

function openStore(fs: MemoryFileSystem) {
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(fs.root('stores'));
  host.registerCodec(new WashEntryModelAdapter());
  return host.openFileStore<WashEntryModel>(WASH_ENTRIES_STORE, new WashEntryModelAdapter());
}

/**
 * The file has to be in place before the host opens the store, since its records are decoded
 * during opening.
 */
function openWith(fields: [number, PlainValue][]) {
  const fs = new MemoryFileSystem();
  const file = writeFrames([{ key: 'w1', value: { type: 4, fields } }]);
  fs.writeFile('stores', `${WASH_ENTRIES_STORE}.store`, file);
  return openStore(fs);
}

describe('a wash entry record and its payment', () => {
  // The reversed row shows that the index decides, not the order. Index 30 lies past the layout's
  // last, 19, and is passed over. 'awash_birr' is accepted because reading checks the form of a
  // method key, not a list of known ones.
  it.each<[string, [number, PlainValue][], [string | null, string | null]]>([
    ['the specified seventeen fields', specifiedFields('w1'), [null, null]],
    ['them in another order', specifiedFields('w1').reverse(), [null, null]],
    [
      'a method and a reference after them',
      [...specifiedFields('w1'), [17, 'telebirr'], [18, 'DEF45GH678']],
      ['telebirr', 'DEF45GH678'],
    ],
    ['a method alone', [...specifiedFields('w1'), [17, 'cash']], ['cash', null]],
    [
      'a key a later version may write, and a field beyond them',
      [...specifiedFields('w1'), [17, 'awash_birr'], [18, null], [30, { real: 1 }]],
      ['awash_birr', null],
    ],
  ])('reads %s', async (_name, fields, payment) => {
    const [[, record]] = (await openWith(fields)).entries();
    expect([record.paymentMethod, record.paymentReference]).toEqual(payment);
    // Everything else reads as it did before payments were kept.
    expect(record).toMatchObject({
      id: 'w1',
      employeeNames: ['Abebe'],
      paidAmount: 500,
      totalEmployeeAmount: 200,
      note: null,
      createdAt: new Date(at),
      updatedAt: new Date(at + 1000),
      isEdited: false,
    });
  });

  // The first four rows are refused by the adapter's payment check, the fourth for being one
  // character over the limit of 32. The last fails earlier, while the fields are being read, hence
  // its different wording.
  it.each<[string, [number, PlainValue][], string]>([
    [
      'a method in capitals',
      [...specifiedFields('w1'), [17, 'Cash'], [18, null]],
      'field 17 (paymentMethod) holds "Cash", which is not a method key',
    ],
    [
      'an empty method',
      [...specifiedFields('w1'), [17, ''], [18, null]],
      'field 17 (paymentMethod) holds "", which is not a method key',
    ],
    [
      'a reference in lower case',
      [...specifiedFields('w1'), [17, 'mpesa'], [18, 'ab12']],
      'field 18 (paymentReference) holds "ab12", which is not 1 to 32 capital letters and digits',
    ],
    [
      'a reference of 33 characters',
      [...specifiedFields('w1'), [17, 'mpesa'], [18, 'A'.repeat(33)]],
      'which is not 1 to 32 capital letters and digits',
    ],
    [
      'a real for the method',
      [...specifiedFields('w1'), [17, { real: 1 }]],
      'field 17 (paymentMethod) holds a real value where a text is expected',
    ],
  ])('refuses %s as it refuses any value of the wrong kind', async (_name, fields, message) => {
    // It is the opening that rejects, before any entry is asked for.
    await expect(openWith(fields)).rejects.toThrow(message);
  });

  it('is written with its method and reference after the specified fields', async () => {
    const fs = new MemoryFileSystem();
    const store = await openStore(fs);
    const entry = (payment: Partial<WashEntryModel>) =>
      new WashEntryModel({
        id: 'w1',
        employeeIds: ['e1'],
        employeeNames: ['Abebe'],
        washTypeId: 'wt1',
        washTypeName: 'Full',
        carTypeId: 'c1',
        carTypeName: 'Sedan',
        paidAmount: 500,
        companyPercentage: 60,
        employeePercentage: 40,
        companyAmount: 300,
        employeeAmountPerPerson: 200,
        totalEmployeeAmount: 200,
        note: null,
        createdAt: new Date(at),
        updatedAt: new Date(at + 1000),
        isEdited: false,
        ...payment,
      });
    await store.put('w1', entry({ paymentMethod: 'cbe_birr', paymentReference: 'FT24X9' }));
    // No payment is given here, so the model's constructor turns the missing fields into null.
    await store.put('w2', entry({ id: 'w2' }));
    const frames = readFrames(Buffer.from(fs.readFile('stores', `${WASH_ENTRIES_STORE}.store`)!));
    const tail = frames.map((frame) => {
      const value = frame.value as { fields: [number, PlainValue][] };
      // Drops indexes 0 to 15, keeping isEdited to show that the added fields follow it directly.
      return value.fields.slice(16);
    });
    expect(tail).toEqual([
      [
        [16, false],
        [17, 'cbe_birr'],
        [18, 'FT24X9'],
        [19, null],
      ],
      [
        [16, false],
        [17, null],
        [18, null],
        [19, null],
      ],
    ]);
  });
});
