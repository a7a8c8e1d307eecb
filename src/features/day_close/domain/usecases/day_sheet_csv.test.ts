/*
 * Builds day sheets from hand-made washes and payouts, writes them as CSV text and parses that
 * text back, so the assertions compare cells rather than quoting. The expected figures cover the
 * whole path: buildDaySheet joins payouts to employee lines and picks each status, then
 * daySheetCsv formats the cells. Every date is a fixed local time in March 2025, and no store is
 * involved.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import {
  DELETED_MARKER,
  WashEntryEntity,
} from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import { wholeDaysSpan } from '../../../wash_entries/domain/usecases/span_figures.ts';
import { PayoutEntity } from '../entities/payout_entity.ts';
import { buildDaySheet } from './day_sheet.ts';
import { DAY_SHEET_CSV_COLUMNS, daySheetCsv, daySheetCsvFileName } from './day_sheet_csv.ts';

/**
 * Months count from 0, so 2 is March. The default hour of noon keeps a date given only for its day
 * away from midnight.
 */
const day = (d: number, h = 12, m = 0) => new Date(2025, 2, d, h, m);

function wash(id: string, at: Date, paid: number, team: readonly [string, string][]) {
  // Left unrounded: 100 paid for a team of three gives 40 / 3 each, which becomes 13.33 only when
  // the cell is written.
  const share = (paid * 0.4) / team.length;
  return new WashEntryEntity({
    id,
    employeeIds: team.map(([employeeId]) => employeeId),
    employeeNames: team.map(([, name]) => name),
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: paid,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: paid * 0.6,
    employeeAmountPerPerson: share,
    totalEmployeeAmount: paid * 0.4,
    note: null,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
  });
}

/**
 * first and last widen the days paid for, while paidAt stays at 18:30 on the 5th. That is why the
 * payout for days 1 to 7 shows the same "Paid At" as the others.
 */
const payout = (
  id: string,
  employeeId: string,
  name: string,
  amount: number,
  first = 5,
  last = 5,
) =>
  new PayoutEntity({
    id,
    employeeId,
    employeeName: name,
    spanStart: wholeDaysSpan(day(first), day(last)).start,
    spanEnd: wholeDaysSpan(day(first), day(last)).end,
    amount,
    paidAt: day(5, 18, 30),
    note: null,
  });

/**
 * The mark is checked and cut off before parsing, so the header comparison does not depend on how
 * the parser treats it. Skipping empty lines keeps a final line end from counting as a row.
 */
const rowsOf = (text: string) => {
  expect(text.startsWith('\uFEFF')).toBe(true);
  return Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
};

describe('the day sheet as CSV', () => {
  it('writes one row per employee with what was earned, paid and is still owed', () => {
    const abebe: [string, string] = ['e1', 'Abebe'];
    const formula: [string, string] = ['e2', '=HYPERLINK("x")'];
    // With the marker in place of an id, payout p2 reaches Hanna's line by name: lineKeyOf falls
    // back to the marker joined with the stored name.
    const gone: [string, string] = [DELETED_MARKER, 'Hanna'];
    const span = wholeDaysSpan(day(5), day(5));
    // Washes at 0:00 and 23:59 test both ends of the day. Abebe earns 100 + 13.33 against 100
    // paid; Hanna earns 120 + 13.33 against 500, hence -366.67. Payout p3 reaches beyond the 5th,
    // so it adds nothing to paid, and its row writes 0.00 as still owed.
    const sheet = buildDaySheet(
      span,
      [
        wash('3', day(5, 23, 59), 100, [abebe, formula, gone]),
        wash('2', day(5, 10), 250, [abebe]),
        wash('1', day(5, 0, 0), 300, [gone]),
      ],
      [
        // Paid 100 before the last wash was added: 13.33 still owed.
        payout('p1', 'e1', 'Abebe', 100),
        payout('p2', DELETED_MARKER, 'Hanna', 500),
        payout('p3', 'e2', '=HYPERLINK("x")', 40, 1, 7),
      ],
    );
    const rows = rowsOf(daySheetCsv(sheet));
    expect(rows[0]).toEqual([...DAY_SHEET_CSV_COLUMNS]);
    expect(rows.slice(1)).toEqual([
      // Inert in a spreadsheet (and sorted first by its sign); paid within a week's payout,
      // which settles it.
      [
        '2025-03-05',
        '2025-03-05',
        `'=HYPERLINK("x")`,
        'No',
        '1',
        '13.33',
        '0.00',
        '0.00',
        'Paid with a longer span',
        '2025-03-05 18:30',
      ],
      [
        '2025-03-05',
        '2025-03-05',
        'Abebe',
        'No',
        '2',
        '113.33',
        '100.00',
        '13.33',
        'Still owed',
        '2025-03-05 18:30',
      ],
      [
        '2025-03-05',
        '2025-03-05',
        'Hanna',
        'Yes',
        '2',
        '133.33',
        '500.00',
        '-366.67',
        'Overpaid',
        '2025-03-05 18:30',
      ],
    ]);
  });

  it('writes the header alone for a day without washes, and names the file by its days', () => {
    const span = wholeDaysSpan(day(5), day(5));
    expect(rowsOf(daySheetCsv(buildDaySheet(span, [], [])))).toEqual([[...DAY_SHEET_CSV_COLUMNS]]);
    expect(daySheetCsvFileName(span)).toBe('lumora_day_sheet_2025-03-05.csv');
    expect(daySheetCsvFileName(wholeDaysSpan(day(1), day(7)))).toBe(
      'lumora_day_sheet_2025-03-01_2025-03-07.csv',
    );
  });
});
