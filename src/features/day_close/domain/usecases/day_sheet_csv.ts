// The day's sheet as a spreadsheet: one row per employee, as "Export CSV" on Close the Day and
// `lumora export day-sheet` write it. Column names and the payment state stay English in every
// language, as the washes' CSV does, so one sheet reads the next file; columns are only ever
// added at the end.

import { CSV_BYTE_ORDER_MARK, csvRows } from '../../../../core/utils/csv_text.ts';
import { formatTwoDecimals } from '../../../../core/utils/number_text.ts';
import { toIsoLocalString } from '../../../../core/utils/time.ts';
import { DELETED_MARKER } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import type { DaySpan } from '../../../wash_entries/domain/usecases/span_figures.ts';
import type { DaySheet, DaySheetRow, PayoutStatus } from './day_sheet.ts';

export const DAY_SHEET_CSV_COLUMNS = [
  'From',
  'To',
  'Employee',
  'Deleted',
  'Washes',
  'Earnings',
  'Paid',
  'Still Owed',
  'Status',
  'Paid At',
] as const;

const STATUS_TEXT: Record<PayoutStatus, string> = {
  unpaid: 'Not paid',
  paid: 'Paid',
  owed: 'Still owed',
  overpaid: 'Overpaid',
  inWiderPayout: 'Paid with a longer span',
};

const dayOf = (date: Date) => toIsoLocalString(date).slice(0, 10);

/** "2025-03-05 18:30": the local day and 24-hour clock, as spreadsheets read them. */
function momentOf(date: Date): string {
  const iso = toIsoLocalString(date);
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

/**
 * One employee's cells. "Still Owed" is what the washes earn less what was paid for the span
 * (below 0 when overpaid); "Paid At" the newest payout's time, empty when none.
 */
export function daySheetCsvRow(span: DaySpan, row: DaySheetRow): string[] {
  const newest = row.payouts[0] ?? row.widerPayouts[0];
  return [
    dayOf(span.start),
    dayOf(span.end),
    row.name,
    row.employeeId === DELETED_MARKER ? 'Yes' : 'No',
    String(row.washes),
    formatTwoDecimals(row.earnings),
    formatTwoDecimals(row.paid),
    formatTwoDecimals(row.status === 'inWiderPayout' ? 0 : row.difference),
    STATUS_TEXT[row.status],
    newest === undefined ? '' : momentOf(newest.paidAt),
  ];
}

/** The whole file's text: byte-order mark, header, a row per employee in the sheet's order. */
export function daySheetCsv(sheet: DaySheet): string {
  return (
    CSV_BYTE_ORDER_MARK +
    csvRows([
      [...DAY_SHEET_CSV_COLUMNS],
      ...sheet.rows.map((row) => daySheetCsvRow(sheet.span, row)),
    ])
  );
}

/** "lumora_day_sheet_2025-03-05.csv", or with the last day for a longer span. */
export function daySheetCsvFileName(span: DaySpan): string {
  const first = dayOf(span.start);
  const last = dayOf(span.end);
  return first === last ? `lumora_day_sheet_${first}.csv` : `lumora_day_sheet_${first}_${last}.csv`;
}
