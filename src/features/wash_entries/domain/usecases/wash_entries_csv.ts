// The washes as a spreadsheet: one row per wash, in the order given, as the history's "Export
// CSV" and `lumora export csv` write it. Columns are only ever added at the end, so a sheet
// built on an earlier file still finds its columns. Both take the text in pieces of a few hundred rows, so a
// year of washes is never one string.

import { CSV_BYTE_ORDER_MARK, csvRows } from '../../../../core/utils/csv_text.ts';
import { formatTwoDecimals } from '../../../../core/utils/number_text.ts';
import { toIsoLocalString } from '../../../../core/utils/time.ts';
import { NOT_RECORDED_LABEL, PAYMENT_METHODS } from '../entities/payment_method.ts';
import type { WashEntryFields } from '../entities/wash_entry_entity.ts';

export const WASH_CSV_COLUMNS = [
  'Date',
  'Time',
  'Wash Type',
  'Car Type',
  'Employees',
  'Paid Amount',
  'Company Amount',
  'Employee Amount',
  'Amount per Person',
  'Note',
  'Edited',
  'Payment Method',
  'Reference',
  'Void Reason',
] as const;

/** Rows per piece: small enough to stay a few tens of kilobytes. */
export const WASH_CSV_ROWS_PER_PIECE = 500;

/**
 * One wash's cells. The date and time are local, as ISO day and 24-hour clock (2025-03-05,
 * 14:03), which spreadsheets read as such; amounts in birr with two decimals and no grouping.
 */
export function washCsvRow(entry: WashEntryFields): string[] {
  const iso = toIsoLocalString(entry.createdAt);
  return [
    iso.slice(0, iso.indexOf('T')),
    iso.slice(iso.indexOf('T') + 1, iso.indexOf('T') + 6),
    entry.washTypeName,
    entry.carTypeName,
    entry.employeeNames.join('; '),
    formatTwoDecimals(entry.paidAmount),
    formatTwoDecimals(entry.companyAmount),
    formatTwoDecimals(entry.totalEmployeeAmount),
    formatTwoDecimals(entry.employeeAmountPerPerson),
    entry.note ?? '',
    entry.isEdited ? 'Yes' : 'No',
    paymentMethodCell(entry.paymentMethod),
    entry.paymentReference ?? '',
    // A voided wash stays listed, as in the history; its reason tells it from one that counts.
    entry.voidReason ?? '',
  ];
}

/**
 * The method by its English name, as the columns are named, whatever language the app shows:
 * the same file from the app and the tool. A wash from before payments were kept reads "Not
 * recorded"; a key this version does not know (a later one wrote it) is written as stored.
 */
function paymentMethodCell(key: string | null): string {
  if (key === null) return NOT_RECORDED_LABEL;
  return PAYMENT_METHODS.find((method) => method.key === key)?.messageId ?? key;
}

/** The file's text in pieces: the byte-order mark and the header first, then the rows. */
export function* washEntriesCsv(
  entries: Iterable<WashEntryFields>,
  rowsPerPiece = WASH_CSV_ROWS_PER_PIECE,
): Generator<string> {
  let rows: string[][] = [];
  let first = true;
  for (const entry of entries) {
    rows.push(washCsvRow(entry));
    if (rows.length >= rowsPerPiece) {
      yield first ? header() + csvRows(rows) : csvRows(rows);
      first = false;
      rows = [];
    }
  }
  if (first || rows.length > 0) yield first ? header() + csvRows(rows) : csvRows(rows);
}

function header(): string {
  return CSV_BYTE_ORDER_MARK + csvRows([[...WASH_CSV_COLUMNS]]);
}
