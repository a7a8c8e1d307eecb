// CSV text for spreadsheets: quoting by Papa Parse, rows ended by CRLF, a byte-order mark so
// spreadsheet programs read the file as UTF-8 (Ethiopic names), and cells that a spreadsheet
// would run as a formula made inert.

import Papa from 'papaparse';

/** Starts a file so that spreadsheet programs take it as UTF-8. */
export const CSV_BYTE_ORDER_MARK = '\uFEFF';

export const CSV_ROW_END = '\r\n';

/**
 * A cell a spreadsheet would read as a formula: it starts with "=", "+", "-" or "@" (or a tab or
 * carriage return, which some programs skip before such a sign). Papa Parse puts an apostrophe
 * in front of it and quotes it, so the program shows the text as it was typed. A plain number,
 * negative ones included ("-12.50"), is not a formula and stays a number.
 */
export const CSV_FORMULA_START = /^(?!-?\d+(?:\.\d+)?$)[=+\-@\t\r]/;

/** The rows as CSV, each ended by CRLF; an empty list is the empty text. */
export function csvRows(rows: readonly (readonly string[])[]): string {
  if (rows.length === 0) return '';
  const text = Papa.unparse(rows as string[][], {
    newline: CSV_ROW_END,
    escapeFormulae: CSV_FORMULA_START,
  });
  return text + CSV_ROW_END;
}
