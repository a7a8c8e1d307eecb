/*
 * Runs the store commands through main in this process, on temporary directories, and compares
 * exit status, output text and the bytes left on disk. Store files come either from the app's own
 * record store host or from writeFrames, a separate writer that can also produce records the app
 * would refuse. Commands meant only to read are framed by two snapshots of the directory, which
 * must be equal. The field helpers build records as number and value pairs, so a test can drop,
 * replace or append a single field. One compaction test uses an in-memory file system instead,
 * because it checks the order of file operations.
 */
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import {
  writeFrames,
  type PlainValue,
} from '../../core/record_store/testing/independent_format.ts';
import { settleStoreSet } from '../../core/record_store/store_set_transaction.ts';
import { EmployeeModel } from '../../features/employees/data/models/employee_model.ts';
import { EmployeeModelAdapter } from '../../features/employees/data/models/employee_model_adapter.ts';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { NodeFileRoot } from '../../platform/files/node_file_port.ts';
import { main } from '../main.ts';
import { appCodecs } from './app_codecs.ts';
import { compactStore } from './store_command.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the names and empties the list at once, so each test's directories are
  // removed after it and not gone over again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-cli-'));
  dirs.push(dir);
  return dir;
}

/**
 * Gathers each out and err call as one item and joins them with newlines, so splitting the result
 * gives back the printed lines. Only out and err are supplied here; the commands have to manage
 * without the other output functions.
 */
async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Every file of the directory with its bytes, to show a command changed nothing. */
function snapshot(dir: string): Record<string, string> {
  // Bytes are kept as hex text under the file name, so a file added, removed, renamed or altered
  // makes two snapshots differ. It reads one level only and expects no subdirectories.
  return Object.fromEntries(
    readdirSync(dir).map((name) => [name, readFileSync(join(dir, name)).toString('hex')]),
  );
}

/**
 * Month 2 is March, and the time is built in local time. The dump prints local times without a
 * zone, so the expected "2025-03-05T14:03:07.120" holds in whatever zone the tests run.
 */
const created = new Date(2025, 2, 5, 14, 3, 7, 120);

/**
 * Leaves a closed employee store with two records. A second call on the same directory adds two
 * more frames for the same keys, which the compaction test uses to get superseded ones.
 */
async function writeEmployees(dir: string): Promise<void> {
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(new NodeFileRoot(dir));
  for (const codec of appCodecs()) host.registerCodec(codec);
  const store = await host.openStore('employees', new EmployeeModelAdapter());
  const employee = (id: string, name: string) =>
    new EmployeeModel({
      id,
      name,
      phoneNumber: '911223344',
      description: null,
      isActive: true,
      createdAt: created,
      updatedAt: null,
    });
  // Key 2 is written before key 1 on purpose: a dump in file order would then fail the test for
  // key order.
  await store.put('2', employee('2', 'Sara'));
  await store.put('1', employee('1', 'Abebe'));
  // The store must be closed before a command runs on it, since compaction refuses a store that is
  // open elsewhere.
  await host.closeAll();
}

describe('lumora store dump', () => {
  it('prints live records in key order with field names, local times and nulls', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    const before = snapshot(dir);
    const { code, out, err } = await run('store', 'dump', dir, 'employees');
    expect({ code, err }).toEqual({ code: 0, err: '' });
    const lines = out.split('\n').map((line) => JSON.parse(line));
    // The first record is spelled out in full, nulls included, so a field that is missing or
    // carries its number instead of its name fails. For the second record only the position
    // matters.
    expect(lines).toEqual([
      {
        key: '1',
        value: {
          id: '1',
          name: 'Abebe',
          phoneNumber: '911223344',
          description: null,
          isActive: true,
          createdAt: '2025-03-05T14:03:07.120',
          updatedAt: null,
        },
      },
      expect.objectContaining({ key: '2' }),
    ]);
    expect(snapshot(dir)).toEqual(before);
  });

  it('dumps a file from a separate writer, with reals kept apart from integers', async () => {
    const dir = tempDir();
    // The text key is written first and the integer key 7 second, yet the dump lists 7 first:
    // integer keys sort before text keys. The real 60 must print as 60.0 while the integer 3 stays
    // 3.
    const bytes = writeFrames([
      {
        key: 'revenue_percentage_settings',
        value: {
          type: 3,
          fields: [
            [0, { real: 60 }],
            [1, { real: 40 }],
            [2, { time: new Date(2025, 0, 1, 8).getTime(), utc: false }],
          ],
        },
      },
      { key: 7, value: { list: [{ int: 3 }, null, 'x'] } },
    ]);
    // Not one of the app's five stores, so a value that is not a record is allowed in it.
    writeFileSync(join(dir, 'settings.store'), bytes);
    const { code, out } = await run('store', 'dump', dir, 'settings');
    expect(code).toBe(0);
    expect(out.split('\n')).toEqual([
      '{"key": 7, "value": [3, null, "x"]}',
      '{"key": "revenue_percentage_settings", "value": {"companyPercentage": 60.0, "employeePercentage": 40.0, "updatedAt": "2025-01-01T08:00:00.000"}}',
    ]);
  });

  it('reports damaged bytes on stderr, prints the good records and changes nothing', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    const file = join(dir, 'employees.store');
    const good = readFileSync(file);
    // Three bytes are too few for the four-byte length that starts a frame, hence "short header".
    // The damage begins exactly where the good bytes end, so its offset is good.length.
    writeFileSync(file, Buffer.concat([good, Buffer.from([9, 9, 9])]));
    const before = snapshot(dir);
    const { code, out, err } = await run('store', 'dump', dir, 'employees');
    // Damage at the end does not fail a dump: the readable records go to stdout, the notice goes
    // to stderr and the status stays 0. The check command is the one that exits 1 for damaged
    // bytes.
    expect(code).toBe(0);
    expect(out.split('\n')).toHaveLength(2);
    expect(err).toBe(
      `employees: 3 damaged bytes from offset ${good.length} on were not read (short header)`,
    );
    expect(snapshot(dir)).toEqual(before);
  });
});

describe('lumora store check', () => {
  it('reports each store and exits 0 when all are clean, 1 when one is damaged', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    // A file of zero bytes is a valid store without records, so it counts as ok rather than
    // damaged.
    writeFileSync(join(dir, 'car_types.store'), Buffer.alloc(0));
    let result = await run('store', 'check', dir);
    expect(result.code).toBe(0);
    expect(result.out.split('\n')).toEqual([
      'car_types: 0 frames, 0 live keys, 0 superseded, 0 damaged bytes: ok',
      'employees: 2 frames, 2 live keys, 0 superseded, 0 damaged bytes: ok',
    ]);
    // The first four bytes, read as a little-endian length, give 67,305,985, far more than the
    // five bytes there are. So all five count as damaged, from offset 0.
    writeFileSync(join(dir, 'car_types.store'), Buffer.from([1, 2, 3, 4, 5]));
    const before = snapshot(dir);
    result = await run('store', 'check', dir);
    expect(result.code).toBe(1);
    expect(result.out).toContain(
      'car_types: 0 frames, 0 live keys, 0 superseded, 5 damaged bytes: damaged\n' +
        '  5 damaged bytes from offset 0 on were not read (length out of range)',
    );
    expect(snapshot(dir)).toEqual(before);
  });

  it('calls a store whose record the app cannot read unreadable', async () => {
    const dir = tempDir();
    // An employee record with a real where the name text should be.
    const bytes = writeFrames([
      {
        key: '1',
        value: {
          type: 0,
          fields: [
            [0, '1'],
            [1, { real: 1 }],
          ],
        },
      },
    ]);
    writeFileSync(join(dir, 'employees.store'), bytes);
    const { code, out } = await run('store', 'check', dir);
    expect(code).toBe(1);
    // The frame is whole and its checksum right, so it counts as a frame with no damaged bytes. It
    // gives no live key because the record in it cannot be read.
    expect(out).toMatch(
      /^employees: 1 frames, 0 live keys, 0 superseded, 0 damaged bytes: unreadable\n {2}the frame at offset 0 cannot be read: /,
    );
  });
});

describe('an import killed in the middle', () => {
  /** The stores as an import killed after its commit marker leaves them, one store renamed. */
  async function cutShort(dir: string, committed: boolean): Promise<void> {
    // Builds the state halfway through the renames: employees.store still holds the old data with
    // its new file waiting beside it, while wash_types.store is already in place and has no
    // .import file left.
    await writeEmployees(dir);
    // Swaps only the id, field 0, for "9" and keeps the other employee fields, so the new record
    // can be told from the old keys 1 and 2 and is stored under its own id.
    const fields: [number, PlainValue][] = [[0, '9'], ...employeeFields(0).slice(1)];
    writeFileSync(
      join(dir, 'employees.import'),
      writeFrames([{ key: '9', value: { type: 0, fields } }]),
    );
    writeFileSync(join(dir, 'wash_types.store'), Buffer.alloc(0));
    // The marker names the stores of the import, one to a line. Its presence alone separates the
    // two cases: with it the import is carried through, without it the import is undone.
    if (committed) writeFileSync(join(dir, 'import-commit'), 'employees\nwash_types\n');
  }

  it('after its commit: check and dump say the next opening puts the rest in place', async () => {
    const dir = tempDir();
    await cutShort(dir, true);
    const checked = await run('store', 'check', dir);
    // Both stores are ok taken alone, but the pending import makes the check fail, because the
    // stores hold data from two different times until the next opening.
    expect(checked.code).toBe(1);
    expect(checked.out.split('\n')).toEqual([
      'import: an import is pending (cut short after its commit): the next opening puts the new employees in place; until then wash_types hold the imported data and employees the data from before it',
      'employees: 2 frames, 2 live keys, 0 superseded, 0 damaged bytes: ok',
      '  an import is pending: the next opening replaces these records with those of employees.import',
      'wash_types: 0 frames, 0 live keys, 0 superseded, 0 damaged bytes: ok',
    ]);
    const dumped = await run('store', 'dump', dir, 'employees');
    expect(dumped.err).toBe(
      'employees: an import is pending: the next opening replaces these records with those of employees.import',
    );
    // What the next opening does is what they said.
    await settleStoreSet(new NodeFileRoot(dir), () => undefined);
    // Key 9 now comes first, so the staged file has replaced the old records, and the check that
    // follows passes with nothing pending.
    expect((await run('store', 'dump', dir, 'employees')).out).toMatch(/^\{"key": "9"/);
    expect((await run('store', 'check', dir)).code).toBe(0);
  });

  it('before its commit: check says the next opening removes it and keeps the data', async () => {
    const dir = tempDir();
    await cutShort(dir, false);
    const checked = await run('store', 'check', dir);
    // Without the marker the old data is still the valid data and the leftover file will only be
    // removed, so this state is reported but does not fail the check.
    expect(checked.code).toBe(0);
    expect(checked.out.split('\n')[0]).toBe(
      'import: an import was cut short before its commit: the next opening removes what it wrote (the new employees), and the data from before it stays',
    );
    expect((await run('store', 'dump', dir, 'employees')).err).toBe(
      'employees: an import was cut short before its commit: the next opening removes employees.import, and these records stay',
    );
  });
});

describe("the wash entries' payments", () => {
  // Fields 0 to 16 are those of a wash without payment data: text lists at 1 and 2, reals at 7 to
  // 12, times at 14 and 15. The payment pairs, numbers 17 and 18, are appended, so an empty list
  // gives an entry with no payment fields at all.
  const washFields = (id: string, payment: [number, PlainValue][]): [number, PlainValue][] => [
    [0, id],
    [1, { texts: ['e1'] }],
    [2, { texts: ['Abebe'] }],
    [3, 'wt1'],
    [4, 'Full'],
    [5, 'c1'],
    [6, 'Sedan'],
    ...[7, 8, 9, 10, 11, 12].map((n): [number, PlainValue] => [n, { real: 100 }]),
    [13, null],
    [14, { time: created.getTime(), utc: false }],
    [15, { time: created.getTime(), utc: false }],
    [16, false],
    ...payment,
  ];
  // Each entry is stored under its own id with type number 4. Both matter: another type would be
  // unreadable and another key would be reported as misfiled.
  const washes = (...entries: [string, [number, PlainValue][]][]) =>
    writeFrames(
      entries.map(([id, payment]) => ({
        key: id,
        value: { type: 4, fields: washFields(id, payment) },
      })),
    );

  it('dump prints them as stored; a wash written before them has none', async () => {
    const dir = tempDir();
    writeFileSync(
      join(dir, 'wash_entries.store'),
      washes(
        [
          '1',
          [
            [17, 'telebirr'],
            [18, 'DEF45GH678'],
          ],
        ],
        ['2', []],
      ),
    );
    const { code, out } = await run('store', 'dump', dir, 'wash_entries');
    expect(code).toBe(0);
    // The first line is the entry with payment fields and the second the one without, following
    // key order.
    const [paid, before] = out.split('\n').map((line) => JSON.parse(line).value);
    expect([paid.isEdited, paid.paymentMethod, paid.paymentReference]).toEqual([
      false,
      'telebirr',
      'DEF45GH678',
    ]);
    // The dump prints the fields a record holds, so a field that was never written is left out,
    // not shown as null.
    expect(Object.keys(before)).not.toContain('paymentMethod');
  });

  it('check counts them and names a method key this version does not know', async () => {
    const dir = tempDir();
    // Entries 1 and 4 are cash and entry 2 has an unknown key. Entry 3 lacks the field and entry 5
    // holds null there; both count as not recorded. That makes 2, 1 and 2, which add up to the 5
    // live keys.
    writeFileSync(
      join(dir, 'wash_entries.store'),
      washes(
        [
          '1',
          [
            [17, 'cash'],
            [18, null],
          ],
        ],
        [
          '2',
          [
            [17, 'awash_birr'],
            [18, 'X1'],
          ],
        ],
        ['3', []],
        [
          '4',
          [
            [17, 'cash'],
            [18, null],
          ],
        ],
        [
          '5',
          [
            [17, null],
            [18, null],
          ],
        ],
      ),
    );
    const { code, out } = await run('store', 'check', dir);
    // An unknown method key is reported but is no error, since its form is valid and the app can
    // still read the entry.
    expect(code).toBe(0);
    expect(out.split('\n')).toEqual([
      'wash_entries: 5 frames, 5 live keys, 0 superseded, 0 damaged bytes: ok',
      '  payment methods: cash 2, awash_birr 1, not recorded 2',
      '  1 live entry has a payment method this version does not know (awash_birr): the app keeps it as stored and shows it as Other',
    ]);
  });

  it('check calls an entry unreadable whose method is not a key', async () => {
    const dir = tempDir();
    // "Cash!" does not have the form of a method key at all, unlike an unknown but well-formed one
    // such as awash_birr, so the entry cannot be read.
    writeFileSync(join(dir, 'wash_entries.store'), washes(['1', [[17, 'Cash!']]], ['2', []]));
    const { code, out } = await run('store', 'check', dir);
    expect(code).toBe(1);
    expect(out).toContain(
      'wash_entries: 2 frames, 1 live keys, 0 superseded, 0 damaged bytes: unreadable',
    );
    expect(out).toContain('field 17 (paymentMethod) holds "Cash!", which is not a method key');
    // The tally leaves out the unreadable entry: only entry 2, which has no payment field, is
    // counted.
    expect(out).toContain('  payment methods: not recorded 1');
  });
});

/** A frame with one byte more after its value, its length and checksum made right. */
function withByteAfterValue(frame: Buffer): Buffer {
  // Drops the old four-byte checksum and puts a zero byte after the value. The result is a frame
  // that passes the length and checksum tests, so only a reader that checks where the value ends
  // can notice it.
  const body = Buffer.concat([frame.subarray(0, frame.length - 4), Buffer.from([0])]);
  // The length counts the whole frame, including the four checksum bytes not yet added. A frame of
  // 50 bytes gives a body of 47 and a length of 51. It has to be set before the checksum is taken,
  // which covers it.
  body.writeUInt32LE(body.length + 4, 0);
  const sum = Buffer.alloc(4);
  sum.writeUInt32LE(crc32(body));
  return Buffer.concat([body, sum]);
}

/**
 * A complete employee record with id 1, in field order. The creation time is a parameter so that
 * tests can pass values no date can hold: NaN, or 9e15, which lies past the limit of 8.64e15 ms.
 */
const employeeFields = (createdAt: number): [number, PlainValue][] => [
  [0, '1'],
  [1, 'Abebe'],
  [2, '911223344'],
  [3, null],
  [4, true],
  [5, { time: createdAt, utc: false }],
  [6, null],
];

describe('what check passes, the app can read', () => {
  // Each file holds one frame whose checksum is right and whose content the app cannot use.
  it.each<[string, string, Buffer, string]>([
    [
      'a bare boolean',
      'wash_entries',
      writeFrames([{ key: '1', value: true }]),
      'holds a boolean where a record of type number 4 is expected',
    ],
    [
      'a bare real',
      'wash_entries',
      writeFrames([{ key: '1', value: { real: 5 } }]),
      'holds a real where',
    ],
    ['a bare text', 'wash_entries', writeFrames([{ key: '1', value: 'x' }]), 'holds a text where'],
    [
      'a bare date-time',
      'wash_entries',
      writeFrames([{ key: '1', value: { time: 0, utc: false } }]),
      'holds a date-time where',
    ],
    [
      'a record of another store',
      'wash_entries',
      writeFrames([{ key: '1', value: { type: 0, fields: employeeFields(0) } }]),
      'holds a record of type number 0 where',
    ],
    [
      'an employee without fields',
      'employees',
      writeFrames([{ key: '1', value: { type: 0, fields: [] } }]),
      'field 0 (id) is missing',
    ],
    [
      'a time that is not a number',
      'employees',
      writeFrames([{ key: '1', value: { type: 0, fields: employeeFields(Number.NaN) } }]),
      'is not a time a date can hold (NaN ms)',
    ],
    [
      'a time past what a date holds',
      'employees',
      writeFrames([{ key: '1', value: { type: 0, fields: employeeFields(9e15) } }]),
      'is not a time a date can hold',
    ],
    [
      'a share that is not a number',
      'revenue_percentage',
      writeFrames([
        {
          key: 'revenue_percentage_settings',
          value: {
            type: 3,
            fields: [
              [0, { real: Number.NaN }],
              [1, { real: 40 }],
              [2, { time: 0, utc: false }],
            ],
          },
        },
      ]),
      'field 0 (companyPercentage) holds NaN, not a finite number',
    ],
    [
      'a byte after the value',
      'notes',
      withByteAfterValue(writeFrames([{ key: 'k', value: 'x' }])),
      'has 1 bytes after its value',
    ],
  ])('%s: check fails, dump prints nothing of it and fails', async (_, store, bytes, message) => {
    // The file holds a single frame, so the expected summary is the same for each row: one frame,
    // no live keys and no damaged bytes. Only the store name and the reason change.
    const dir = tempDir();
    writeFileSync(join(dir, `${store}.store`), bytes);
    const before = snapshot(dir);
    const checked = await run('store', 'check', dir);
    expect(checked.code).toBe(1);
    expect(checked.out).toContain(
      `${store}: 1 frames, 0 live keys, 0 superseded, 0 damaged bytes: unreadable`,
    );
    expect(checked.out).toContain(message);
    const dumped = await run('store', 'dump', dir, store);
    // Unlike damage at the end of a file, a record that cannot be read makes the dump fail, and no
    // part of it may reach stdout.
    expect(dumped).toMatchObject({ code: 1, out: '' });
    expect(dumped.err).toContain(`${store}: the frame at offset 0 cannot be read: `);
    expect(dumped.err).toContain(message);
    expect(snapshot(dir)).toEqual(before);
  });

  // The same readable revenue record under whatever key is given, so the key alone decides whether
  // it is filed correctly.
  const revenue = (key: string) => ({
    key,
    value: {
      type: 3,
      fields: [
        [0, { real: 60 }],
        [1, { real: 40 }],
        [2, { time: 0, utc: false }],
      ] as [number, PlainValue][],
    },
  });

  // Each record reads, but the app and an import look for it under another key.
  it.each<[string, string, Buffer, string]>([
    [
      'an id of 300 bytes under a short key',
      'employees',
      writeFrames([
        {
          key: '1',
          value: { type: 0, fields: [[0, '7'.repeat(300)], ...employeeFields(0).slice(1)] },
        },
      ]),
      `the record under the key "1" belongs under "${'7'.repeat(80)}... (300 characters)": the app and an import keep it under that key and look for it there`,
    ],
    [
      'a second revenue share under another key',
      'revenue_percentage',
      writeFrames([revenue('revenue_percentage_settings'), revenue('older')]),
      'the record under the key "older" belongs under "revenue_percentage_settings": the app and an import keep it under that key',
    ],
  ])('%s: check and dump report it', async (_, store, bytes, message) => {
    const dir = tempDir();
    writeFileSync(join(dir, `${store}.store`), bytes);
    const checked = await run('store', 'check', dir);
    expect(checked.code).toBe(1);
    // The offset is left open because the misfiled frame is the first one in the employee case and
    // the second in the revenue case. The summary says misfiled, not unreadable, since the record
    // itself reads well.
    expect(checked.out).toMatch(/ 0 damaged bytes: misfiled\n {2}the frame at offset \d+: /);
    expect(checked.out).toContain(message);
    const dumped = await run('store', 'dump', dir, store);
    expect(dumped.code).toBe(1);
    expect(dumped.err).toContain(message);
  });

  it('refuses a store file that is a symbolic link, even a dangling one', async () => {
    const dir = tempDir();
    const outside = tempDir();
    // The target is never created, so the link dangles. A test that merely asks whether the file
    // exists would follow the link and take the store as absent.
    symlinkSync(join(outside, 'elsewhere.store'), join(dir, 'wash_entries.store'));
    const checked = await run('store', 'check', dir);
    expect(checked.code).toBe(1);
    expect(checked.out).toBe(
      `wash_entries: cannot be checked: wash_entries.store in ${dir} is a symbolic link; store files must be plain files, so it was left alone`,
    );
    const compacted = await run('store', 'compact', dir, 'wash_entries');
    expect(compacted.code).toBe(1);
    expect(compacted.err).toContain('is a symbolic link');
    // Still empty, so neither command created the target by writing through the link.
    expect(readdirSync(outside)).toEqual([]);
  });

  it('matches store file names exactly', async () => {
    const dir = tempDir();
    // On a file system that ignores case, opening wash_entries.store would reach this file. The
    // name therefore has to be compared with the directory listing, and the dump below must not
    // find the store.
    writeFileSync(join(dir, 'Wash_Entries.store'), Buffer.from([1, 2, 3]));
    const checked = await run('store', 'check', dir);
    expect(checked.code).toBe(1);
    expect(checked.out).toBe(
      'Wash_Entries.store: not a store file: the app names store files in lower case and would not open it',
    );
    expect((await run('store', 'dump', dir, 'wash_entries')).err).toContain(
      'there is no store "wash_entries"',
    );
  });
});

describe('lumora store compact', () => {
  it('compacts whatever the threshold and leaves the records as they were', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    await writeEmployees(dir); // the same two keys again: two superseded frames
    const dumped = (await run('store', 'dump', dir, 'employees')).out;
    const { code, out } = await run('store', 'compact', dir, 'employees');
    expect(code).toBe(0);
    expect(out).toMatch(
      /^employees: compacted to 2 live records, (\d+) bytes before, (\d+) bytes after$/,
    );
    // The first item of the match is the whole text, which is skipped; the two groups become the
    // byte counts.
    const [, before, after] = /(\d+) bytes before, (\d+)/.exec(out)!.map(Number);
    // The file held four frames, two for each key, and the second pair is as long as the first.
    // Keeping one frame per key halves it exactly.
    expect(after * 2).toBe(before);
    expect((await run('store', 'dump', dir, 'employees')).out).toBe(dumped);
    // Compaction must leave no temporary or lock file beside the store.
    expect(readdirSync(dir)).toEqual(['employees.store']);
  });

  it('takes the lock before it reads, and reads nothing of a store open elsewhere', async () => {
    const fs = new MemoryFileSystem();
    fs.writeFile(
      'stores',
      'employees.store',
      writeFrames([{ key: '1', value: { type: 0, fields: employeeFields(0) } }]),
    );
    const output = { out: () => undefined, err: () => undefined };
    // The first run is on a store nobody holds, so it succeeds and leaves a record of its file
    // operations in order.
    await compactStore(fs.root('stores'), 'employees', output);
    // Nothing of a file is looked at before the lock: at most the directory is listed.
    const beforeLock = fs.operations.slice(0, fs.operations.indexOf('lock'));
    expect(beforeLock.filter((op) => op !== 'ensureExists' && op !== 'list')).toEqual([]);

    const app = new FileRecordStoreHost({ log: () => undefined });
    app.setRoot(fs.root('stores'));
    app.registerCodec(new EmployeeModelAdapter());
    // This host is not closed, so it still holds the store when the second compaction tries to
    // take it.
    await app.openStore('employees', new EmployeeModelAdapter());
    // Marks where the second attempt starts in the list of operations, so that reads made by the
    // first run and by the opening above are not counted against it.
    const before = fs.operationCount;
    await expect(compactStore(fs.root('stores'), 'employees', output)).rejects.toThrow(
      'store is open elsewhere',
    );
    expect(fs.operations.slice(before)).not.toContain('read');
  });

  it('refuses a store that does not exist without creating it', async () => {
    const dir = tempDir();
    const { code, err } = await run('store', 'compact', dir, 'employees');
    expect(code).toBe(1);
    expect(err).toContain('there is no store "employees"');
    // The refusal comes before anything is written, so a mistyped name leaves no new store behind.
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('usage', () => {
  // Asking for help succeeds with 0. A missing or unknown command, a missing argument, an unknown
  // option or a directory that does not exist is a usage error and gives 2, apart from the 1 used
  // for trouble with a store.
  it.each([
    [['store'], 2],
    [['store', '--help'], 0],
    [['store', 'dump', '--help'], 0],
    [['store', 'check', '-h'], 0],
    [['store', 'compact', '--help'], 0],
    [['store', 'dump', '/nowhere'], 2],
    [['store', 'check', '/nowhere/at/all'], 2],
    [['store', 'check', '.', '--all'], 2],
    [['store', 'frobnicate'], 2],
    [['nothing'], 2],
  ])('lumora %j exits %i', async (args, expected) => {
    const { code, out, err } = await run(...args);
    expect(code).toBe(expected);
    // Help that was asked for goes to stdout, where it can be piped on; usage shown because of a
    // mistake goes to stderr.
    expect(expected === 0 ? out : err).toContain('Usage: lumora');
  });
});
