// The worked example of the store format guide is the app's own bytes: written here with the
// real engine and codec, and read back by the separate test reader.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../../../core/record_store/record_store_host.ts';
import { readFrames } from '../../../../core/record_store/testing/independent_format.ts';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_port.ts';
import { EmployeeModel } from './employee_model.ts';
import { EmployeeModelAdapter } from './employee_model_adapter.ts';

/**
 * Resolved from this module's own location, so the guide is found whatever directory the tests run
 * in.
 */
const GUIDE = new URL('../../../../../docs/store_format.md', import.meta.url);

/** The bytes of the guide's hex block: on each line, the hex pairs before the explanation. */
function guideBytes(): Buffer {
  const text = readFileSync(GUIDE, 'utf8');
  // Takes the first hex block only; the lazy match ends at the nearest closing fence.
  const block = /```hex\n([\s\S]*?)```/.exec(text);
  if (!block) throw new Error('the guide has no hex block');
  // Two or more spaces end the bytes of a line, single spaces part the pairs: "01 31  key" gives
  // 01 and 31.
  const pairs = block[1]
    .split('\n')
    .flatMap((line) => line.split(/ {2,}/)[0].split(' '))
    .filter((pair) => pair !== '');
  // Buffer.from stops silently at the first text that is not hex, so a typing slip in the guide
  // must be caught here.
  for (const pair of pairs) expect(pair).toMatch(/^[0-9a-f]{2}$/);
  return Buffer.from(pairs.join(''), 'hex');
}

describe('the format guide', () => {
  it('shows the bytes the app writes for one employee and its deletion', async () => {
    const fs = new MemoryFileSystem();
    const host = new FileRecordStoreHost({ log: () => undefined });
    host.setRoot(fs.root('stores'));
    const codec = new EmployeeModelAdapter();
    host.registerCodec(codec);
    const store = await host.openStore('employees', codec);
    const createdAt = new Date(2025, 2, 5, 14, 3, 7, 120);
    // 14:03 local time must be 11:03 UTC, so the test needs a time zone three hours ahead of UTC.
    // Elsewhere it stops here, with a clearer message than a byte mismatch.
    expect(createdAt.toISOString()).toBe('2025-03-05T11:03:07.120Z');
    await store.put(
      '1',
      new EmployeeModel({
        id: '1',
        name: 'Abebe',
        phoneNumber: '911223344',
        description: null,
        isActive: true,
        createdAt,
        updatedAt: null,
      }),
    );
    // The deletion adds a second frame holding just the key; the frame of the put stays in the
    // file, so both are expected below.
    await store.delete('1');
    const written = Buffer.from(fs.readFile('stores', 'employees.store')!);
    // Compared as hex text, so that a difference can be read in the failure message.
    expect(guideBytes().toString('hex')).toBe(written.toString('hex'));
    expect(readFrames(written)).toEqual([
      {
        key: '1',
        value: {
          type: 0,
          fields: [
            [0, '1'],
            [1, 'Abebe'],
            [2, '911223344'],
            [3, null],
            [4, true],
            [5, { time: createdAt.getTime(), utc: false }],
            [6, null],
          ],
        },
      },
      { key: '1' },
    ]);
  });
});
