/*
 * Runs the export command in-process against real store files in a temporary directory and checks
 * exit codes, printed text and the files left behind. Before each test a fresh shop is filled with
 * three washes and one payout and then closed, so the command opens it from disk as a separate run
 * would. Output is captured in arrays: raw holds CSV text, out and err hold messages. The expected
 * figures all derive from that one set of records, so changing a seeded amount or time changes
 * several tests.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStores } from '../../app/startup/start_app.ts';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import { DatabaseService } from '../../core/services/database_service.ts';
import { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { washEntryStore } from '../../features/wash_entries/data/datasources/wash_entry_store.ts';
import { WashEntryModel } from '../../features/wash_entries/data/models/wash_entry_model.ts';
import { WASH_CSV_COLUMNS } from '../../features/wash_entries/domain/usecases/wash_entries_csv.ts';
import { NodeFileRoot } from '../../platform/files/node_file_port.ts';
import { FilePreferences } from '../../platform/preferences/file_preferences.ts';
import { payoutStore } from '../../features/day_close/data/datasources/payout_store.ts';
import { DAY_SHEET_CSV_COLUMNS } from '../../features/day_close/domain/usecases/day_sheet_csv.ts';
import { runExportCommand } from './export_command.ts';

let work: string;
/**
 * Only the stores live in here; files that tests export go beside it in work, so listing either
 * directory shows exactly what a run added.
 */
let shop: string;
let out: string[];
let raw: string[];
let err: string[];
/**
 * The functions look the arrays up when called, so this one object keeps working after beforeEach
 * assigns new arrays.
 */
const output = {
  out: (t: string) => out.push(t),
  err: (t: string) => err.push(t),
  writeRaw: async (t: string) => void raw.push(t),
};

/**
 * Splits the payment 60 to 40 with a single employee: a wash of 200 gives the company 120 and
 * Abebe 80.
 */
function wash(id: string, at: Date, paid: number, note: string | null = null): WashEntryEntity {
  return new WashEntryEntity({
    id,
    employeeIds: ['e1'],
    employeeNames: ['Abebe'],
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: paid,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: paid * 0.6,
    employeeAmountPerPerson: paid * 0.4,
    totalEmployeeAmount: paid * 0.4,
    note,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
  });
}

beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'lumora-export-'));
  shop = join(work, 'shop');
  out = [];
  raw = [];
  err = [];
  const host = new FileRecordStoreHost({ log: () => {} });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(shop),
    preferences: new FilePreferences(shop),
    stores: appStores(),
  });
  await db.init();
  // Months count from 0, so 2 is March. The times sit on the edges of the period 4 to 5 March: the
  // first wash is 100 ms before midnight, and the third is at the very first instant of the 6th.
  // The note =1+1 is there to be escaped as a formula.
  for (const entry of [
    wash('1', new Date(2025, 2, 4, 23, 59, 59, 900), 100),
    wash('2', new Date(2025, 2, 5, 9, 30), 200, '=1+1'),
    wash('3', new Date(2025, 2, 6, 0, 0), 300),
  ]) {
    await db
      .dataSource(washEntryStore)
      .insertWashEntryWithTimestamps(WashEntryModel.fromEntity(entry));
  }
  // Covers the 5th only and pays 50 of the 80 earned that day, which leaves 30 owed for that day
  // and 70 over both days.
  await db.dataSource(payoutStore).createPayout({
    employeeId: 'e1',
    employeeName: 'Abebe',
    spanStart: new Date(2025, 2, 5),
    spanEnd: new Date(2025, 2, 5, 23, 59, 59, 999),
    amount: 50,
    paidAt: new Date(2025, 2, 5, 18, 30),
    note: null,
  });
  // The command opens the same files itself, so the seeding host has to let go of them first.
  await host.closeAll();
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * Requires the byte-order mark and then cuts it off; left in, it would become part of the first
 * column's name and the header comparison would fail.
 */
const rowsOf = (text: string) => {
  expect(text.startsWith('\uFEFF')).toBe(true);
  return Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
};

describe('lumora export csv', () => {
  it('writes the washes of whole days, newest first, to standard output', async () => {
    expect(
      await runExportCommand(['csv', shop, '--from', '2025-03-04', '--to', '2025-03-05'], output),
    ).toBe(0);
    const rows = rowsOf(raw.join(''));
    expect(rows[0]).toEqual([...WASH_CSV_COLUMNS]);
    // The wash in the last second of the --to day's eve is kept; the next day's is not.
    expect(rows.slice(1).map((r) => [r[0], r[1], r[5], r[9]])).toEqual([
      ['2025-03-05', '09:30', '200.00', "'=1+1"],
      ['2025-03-04', '23:59', '100.00', ''],
    ]);
    // The count goes to stderr, which keeps standard output pure CSV.
    expect(err).toEqual(['2 wash entries written']);
  });

  it('writes a complete file with --out and says where', async () => {
    const file = join(work, 'washes.csv');
    expect(await runExportCommand(['csv', shop, '--out', file], output)).toBe(0);
    // The header and the three washes, as no period was given.
    expect(rowsOf(readFileSync(file, 'utf8'))).toHaveLength(4);
    expect(out).toEqual([`3 wash entries written to ${file}`]);
    // The exact listing also proves that no temporary file stays beside the finished one.
    expect(readdirSync(work).sort()).toEqual(['shop', 'washes.csv']);
  });

  // JavaScript's Date would turn 30 February 2025 into 2 March without complaint, so the first
  // case shows that such a day is refused and not shifted.
  it.each([
    [['csv', 'SHOP', '--from', '2025-02-30'], '--from needs a day as YYYY-MM-DD, not "2025-02-30"'],
    [['csv', 'SHOP', '--from', '2025-03-06', '--to', '2025-03-05'], '--from 2025-03-06 is after'],
    [['csv', 'SHOP', '--since', '2025-03-06'], 'unknown option "--since"'],
    [['csv'], 'expected 1 argument(s), got 0'],
    [['csv', 'SHOP', '--out', 'x', '--out', 'y'], '--out is given twice'],
  ])('refuses %j with a usage error', async (args, message) => {
    // The table is built while tests are collected, before beforeEach has set shop, so SHOP stands
    // in for the path until the test runs.
    const withShop = args.map((arg) => (arg === 'SHOP' ? shop : arg));
    expect(await runExportCommand(withShop, output)).toBe(2);
    expect(err.join('\n')).toContain(message);
    expect(raw).toEqual([]);
  });

  it('refuses to write over a store file or anything but a regular file, changing nothing', async () => {
    const before = readdirSync(shop).sort();
    // Looked up by its prefix, so the test does not depend on the rest of the file name.
    const storeFile = join(
      shop,
      before.find((name) => name.startsWith('wash_entries.'))!,
    );
    const bytes = readFileSync(storeFile);
    expect(await runExportCommand(['csv', shop, '--out', storeFile], output)).toBe(2);
    expect(err.join('\n')).toContain('is a file of the stores');
    const folder = join(work, 'folder');
    mkdirSync(folder);
    expect(await runExportCommand(['csv', shop, '--out', folder], output)).toBe(2);
    expect(err.join('\n')).toContain(`"${folder}" exists and is not a regular file`);
    // Equal bytes and an equal listing together show that the refused runs neither altered nor
    // added a file in the shop.
    expect(readFileSync(storeFile)).toEqual(bytes);
    expect(readdirSync(shop).sort()).toEqual(before);
  });

  it('refuses a directory that is not one', async () => {
    const file = join(work, 'plain.txt');
    writeFileSync(file, 'x');
    expect(await runExportCommand(['csv', file], output)).toBe(2);
    expect(err.join('\n')).toContain('is not a directory');
  });

  it.each([
    ['a missing directory', 'gone', [], 'is not a directory'],
    ['an empty directory', 'empty', [], 'holds no Lumora stores'],
    ['a directory of other files', 'papers', ['notes.txt'], 'holds no Lumora stores'],
  ])('refuses %s and creates nothing there', async (_, name, files, message) => {
    const dir = join(work, name);
    if (name !== 'gone') mkdirSync(dir);
    for (const file of files) writeFileSync(join(dir, file), 'x');
    const csv = join(work, 'washes.csv');
    expect(await runExportCommand(['csv', dir, '--out', csv], output)).toBe(2);
    expect(err.join('\n')).toContain(message);
    // No washes.csv may appear, and the missing directory must stay missing. The literal order
    // works because both empty and papers sort before shop.
    expect(readdirSync(work).sort()).toEqual(name === 'gone' ? ['shop'] : [name, 'shop']);
    if (name !== 'gone') expect(readdirSync(dir)).toEqual(files);
  });
});

describe('lumora export day-sheet', () => {
  it('writes a row per employee for the days given, set against the payouts', async () => {
    const file = join(work, 'sheet.csv');
    const args = ['day-sheet', shop, '--from', '2025-03-04', '--to', '2025-03-05', '--out', file];
    expect(await runExportCommand(args, output)).toBe(0);
    const rows = rowsOf(readFileSync(file, 'utf8'));
    expect(rows[0]).toEqual([...DAY_SHEET_CSV_COLUMNS]);
    // 40 + 80 earned over both days; the payout was for the 5th only, so it is a day's payout
    // inside the span: the row counts it as paid for the span.
    expect(rows.slice(1)).toEqual([
      [
        '2025-03-04',
        '2025-03-05',
        'Abebe',
        'No',
        '2',
        '120.00',
        '50.00',
        '70.00',
        'Still owed',
        '2025-03-05 18:30',
      ],
    ]);
    // A single row also checks the singular form of the message.
    expect(out).toEqual([`1 employee written to ${file}`]);
  });

  it('takes the --to day alone as one day, and refuses a directory without stores', async () => {
    // Without --from the sheet starts on the --to day, so only the wash of 200 counts and earns
    // 80.
    expect(await runExportCommand(['day-sheet', shop, '--to', '2025-03-05'], output)).toBe(0);
    const rows = rowsOf(raw.join(''));
    expect(rows.slice(1).map((r) => [r[0], r[1], r[5], r[8]])).toEqual([
      ['2025-03-05', '2025-03-05', '80.00', 'Still owed'],
    ]);
    const empty = join(work, 'empty');
    mkdirSync(empty);
    expect(await runExportCommand(['day-sheet', empty], output)).toBe(2);
    expect(err.join('\n')).toContain('holds no Lumora stores');
    expect(readdirSync(empty)).toEqual([]);
  });
});
