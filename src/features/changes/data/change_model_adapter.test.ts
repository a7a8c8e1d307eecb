/*
 * Checks the stored form of a change against bytes made and read by a separate test implementation
 * of the file format, so a mistake shared by the adapter's write and read cannot hide. A
 * hand-built value is put in the store's file before the database opens, then read through the
 * data source. The same value with one field replaced shows how damaged records are handled.
 */
import { describe, expect, it } from 'vitest';
import {
  type PlainValue,
  readFrames,
  writeFrames,
} from '../../../core/record_store/testing/independent_format.ts';
import { STORE_DIR, memoryDatabase } from '../../testing/memory_database.ts';
import { changeStore } from './change_store.ts';
import { ChangeRecord } from '../domain/change_entity.ts';

/**
 * The id text used below has to be this moment in milliseconds, because append builds an id from
 * the change's time.
 */
const at = new Date(2025, 2, 10, 9, 5, 0, 0);

/**
 * The numbers are positions in the adapter's layout, from 0 for the id to 9 for the values after.
 * Reordering that layout breaks these tests, as it would break files already stored.
 */
function changeValue(overrides: Record<number, PlainValue> = {}): PlainValue {
  const fields: [number, PlainValue][] = [
    [0, '1741586700000'],
    [1, { time: at.getTime(), utc: false }],
    [2, 'washEdit'],
    [3, 'cashier'],
    [4, 'wash_entries'],
    [5, 'w1'],
    [6, null],
    [7, { texts: ['paidAmount', 'note'] }],
    [8, { texts: ['500', ''] }],
    [9, { texts: ['450', 'Paid less'] }],
  ];
  // Tests for the key and not for a value, so an override of null would also take effect.
  return { type: 6, fields: fields.map(([n, v]) => [n, n in overrides ? overrides[n] : v]) };
}

async function openWith(value: PlainValue) {
  const stores = memoryDatabase();
  // Must come before init, which opens the store and reads the file.
  stores.fs.writeFile(STORE_DIR, 'changes.store', writeFrames([{ key: '1741586700000', value }]));
  await stores.db.init();
  return { ...stores, changes: stores.db.dataSource(changeStore) };
}

describe('the change record in the file', () => {
  it('reads a record written by hand from the documented layout', async () => {
    const { changes } = await openWith(changeValue());
    expect(await changes.all()).toEqual([
      new ChangeRecord({
        id: '1741586700000',
        at,
        kind: 'washEdit',
        role: 'cashier',
        subjectStore: 'wash_entries',
        subjectId: 'w1',
        subjectName: null,
        fields: [
          { field: 'paidAmount', before: '500', after: '450' },
          { field: 'note', before: '', after: 'Paid less' },
        ],
      }),
    ]);
  });

  it('writes the layout field by field', async () => {
    const { changes, fs } = await openWith(changeValue());
    const [first] = await changes.all();
    // Clearing frees the id. With the old record still there, append would take the next free
    // millisecond and the id would no longer match.
    await changes.clear();
    await changes.append({ ...first, fields: first.fields });
    const [frame] = readFrames(Buffer.from(fs.readFile(STORE_DIR, 'changes.store')!));
    expect(frame.value).toEqual(changeValue());
  });

  // Each case trips one check in ChangeModelAdapter.read. In the last, two fields have only one
  // value before.
  it.each<[string, Record<number, PlainValue>]>([
    ['an unknown kind', { 2: 'washDeleted' }],
    ['an unknown role', { 3: 'manager' }],
    ['fewer values before than fields', { 8: { texts: ['500'] } }],
  ])('salvages a store holding %s, keeping the file aside', async (_, overrides) => {
    const { changes, events, fs } = await openWith(changeValue(overrides));
    // The file's only record is unreadable, so the store opens empty instead of failing.
    expect(await changes.all()).toEqual([]);
    expect(events.some((e) => e.kind === 'recordsSalvaged')).toBe(true);
    expect(fs.fileNames(STORE_DIR).some((n) => n.startsWith('changes.unreadable-'))).toBe(true);
  });
});
