/*
 * Checks the CSV export of washes by reading it back with Papa Parse, so most cases compare cell
 * values and not raw text. They cover the column order, void reasons and payment cells, quoting,
 * texts that a spreadsheet would run as formulas, and the splitting of the file into pieces.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { WashEntryFields } from '../entities/wash_entry_entity.ts';
import { WASH_CSV_COLUMNS, washEntriesCsv } from './wash_entries_csv.ts';

/**
 * The changes are spread last, so each case names only the fields it is about.
 */
function wash(changes: Partial<WashEntryFields> = {}): WashEntryFields {
  const at = new Date(2025, 2, 5, 14, 3, 7, 120);
  return {
    id: '1',
    employeeIds: ['e1', 'e2'],
    employeeNames: ['Abebe', 'Almaz'],
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: 500,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: 300,
    employeeAmountPerPerson: 100,
    totalEmployeeAmount: 200,
    note: null,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
    paymentMethod: null,
    paymentReference: null,
    voidReason: null,
    ...changes,
  };
}

/** The file as a spreadsheet program reads it: BOM off, then Papa Parse. */
function parsed(pieces: Iterable<string>): string[][] {
  const text = [...pieces].join('');
  expect(text.startsWith('\uFEFF')).toBe(true);
  // The first character is the BOM, which would otherwise stick to the first header cell. The file
  // ends with a line break, and `skipEmptyLines` keeps that from being read as one more row.
  const result = Papa.parse<string[]>(text.slice(1), { newline: '\r\n', skipEmptyLines: true });
  expect(result.errors).toEqual([]);
  return result.data;
}

describe('the washes as CSV', () => {
  it('writes a header and one row per wash with the columns in order', () => {
    const rows = parsed(washEntriesCsv([wash({ isEdited: true, note: 'Seats too' })]));
    expect(rows[0]).toEqual([...WASH_CSV_COLUMNS]);
    expect(rows[1]).toEqual([
      '2025-03-05',
      '14:03',
      'Full Wash',
      'Sedan',
      'Abebe; Almaz',
      '500.00',
      '300.00',
      '200.00',
      '100.00',
      'Seats too',
      'Yes',
      'Not recorded',
      '',
      '',
    ]);
  });

  it('keeps a voided wash with its reason, so the sheet can leave it out of sums', () => {
    const [, row] = parsed(washEntriesCsv([wash({ voidReason: 'Entered twice' })]));
    expect(row.at(-1)).toBe('Entered twice');
  });

  it.each([
    ['telebirr', 'AB12CD34', ['telebirr', 'AB12CD34']],
    ['cash', null, ['Cash', '']],
    ['bank_transfer', 'FT123', ['Bank transfer', 'FT123']],
    ['crypto_later', null, ['crypto_later', '']],
  ])('names the payment method %s by its English name, with its reference', (key, ref, cells) => {
    const [, row] = parsed(washEntriesCsv([wash({ paymentMethod: key, paymentReference: ref })]));
    // Cells 11 and 12 hold the method and its reference. A key outside the known methods is
    // written as stored, not as Other, so the sheet doesn't lose it.
    expect(row.slice(11, 13)).toEqual(cells);
  });

  it('quotes commas, quotes and line breaks so they read back whole', () => {
    // Holds the three things that force quoting: a comma, double quotes and the same line break
    // that ends a row.
    const note = 'Dirty, "very" dirty\r\nback seat too';
    const names = ['ሰላም, ዓለም', 'Tesfaye "Tes" G.'];
    const [, row] = parsed(washEntriesCsv([wash({ note, employeeNames: names })]));
    expect(row[4]).toBe('ሰላም, ዓለም; Tesfaye "Tes" G.');
    expect(row[9]).toBe(note);
  });

  // A leading =, +, -, @ or tab gets an apostrophe in front, so the cell is read as text. A plain
  // negative number such as -12.50 stays as it is, while -2+3 is a formula and gets one.
  it.each([
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['+251911223344', "'+251911223344"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['-12.50', '-12.50'],
    ['Paid in cash', 'Paid in cash'],
  ])('makes a note of %j inert: %j', (note, cell) => {
    const [, row] = parsed(washEntriesCsv([wash({ note })]));
    expect(row[9]).toBe(cell);
  });

  it('escapes names as well, and keeps a negative amount a number', () => {
    const [, row] = parsed(
      washEntriesCsv([wash({ washTypeName: '=cmd', carTypeName: '@x', companyAmount: -5 })]),
    );
    expect([row[2], row[3], row[6]]).toEqual(["'=cmd", "'@x", '-5.00']);
  });

  it('gives the same file in pieces as in one, and a header alone for no washes', () => {
    const washes = Array.from({ length: 7 }, (_, i) => wash({ paidAmount: i, note: `n${i}` }));
    // Seven washes at three per piece make pieces of 3, 3 and 1; the header adds no piece of its
    // own.
    const pieces = [...washEntriesCsv(washes, 3)];
    expect(pieces).toHaveLength(3);
    expect(pieces.join('')).toBe([...washEntriesCsv(washes, 100)].join(''));
    // One header, seven rows and the empty text after the last line break make nine.
    expect(pieces.join('').split('\r\n')).toHaveLength(9);
    expect(parsed(washEntriesCsv([]))).toEqual([[...WASH_CSV_COLUMNS]]);
  });
});
