// `lumora export csv`: the washes of a store directory as a spreadsheet file, in the columns the
// history's "Export CSV" writes, to standard output or to a file. The text is made and handed on
// a few hundred rows at a time, waiting for its reader, so it is never held whole.

import { errorText } from '../../core/utils/app_error.ts';
import { escapeUnsafe as shown } from '../../core/utils/quoted_text.ts';
import { clock } from '../../core/utils/clock.ts';
import { localMidnightPlusDays, startOfLocalDay } from '../../core/utils/time.ts';
import { payoutStore } from '../../features/day_close/data/datasources/payout_store.ts';
import { buildDaySheet } from '../../features/day_close/domain/usecases/day_sheet.ts';
import { daySheetCsv } from '../../features/day_close/domain/usecases/day_sheet_csv.ts';
import { wholeDaysSpan } from '../../features/wash_entries/domain/usecases/span_figures.ts';
import type { WashEntryFields } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { washEntryStore } from '../../features/wash_entries/data/datasources/wash_entry_store.ts';
import { washEntriesCsv } from '../../features/wash_entries/domain/usecases/wash_entries_csv.ts';
import { NodeFileWriter } from '../../platform/share/node_backup_files.ts';
import type { CommandOutput } from '../store/store_command.ts';
import {
  openDatabase,
  outputTarget,
  refuseStoreFile,
  requireStores,
  UsageError,
} from '../store_directory.ts';

export const EXPORT_USAGE = `Usage: lumora export <format> [options]

Formats:
  csv <dir> [--from DATE] [--to DATE] [--out FILE]
                      the wash entries of the stores in <dir> as CSV
  day-sheet <dir> [--from DATE] [--to DATE] [--out FILE]
                      the Close the Day sheet of those days as CSV, a row per employee

Run "lumora export csv --help" for more.`;

const CSV_HELP = `Usage: lumora export csv <dir> [--from DATE] [--to DATE] [--out FILE]

Writes the wash entries of the stores in <dir> as CSV, newest first, one row per wash with the
columns of the app's "Export CSV": Date, Time, Wash Type, Car Type, Employees, Paid Amount,
Company Amount, Employee Amount, Amount per Person, Note, Edited, Payment Method, Reference,
Void Reason (empty for a wash that counts; a voided one is listed with its reason).
The text is UTF-8 with a byte-order mark; a cell that a spreadsheet would run as a formula
(starting with =, +, - or @) gets a leading apostrophe, while plain numbers stay numbers.

  --from DATE   only washes from this day on (YYYY-MM-DD, local time)
  --to DATE     only washes up to the end of this day
  --out FILE    write to FILE instead of standard output; it is complete and flushed to disk
                before it is reported written, and may not be one of the stores' own files`;

const DAY_SHEET_HELP = `Usage: lumora export day-sheet <dir> [--from DATE] [--to DATE] [--out FILE]

Writes the Close the Day sheet of the stores in <dir> as CSV, one row per employee who took
part, in the columns of the app's "Export CSV" there: From, To, Employee, Deleted, Washes,
Earnings, Paid, Still Owed, Status, Paid At. Still Owed is below 0 when more was paid than the
washes now earn. UTF-8 with a byte-order mark; formula cells get a leading apostrophe.

  --from DATE   the first day (YYYY-MM-DD, local time); without it, the --to day
  --to DATE     the last day; without it, today
  --out FILE    write to FILE instead of standard output; it is complete and flushed to disk
                before it is reported written, and may not be one of the stores' own files`;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 00:00 of the local day the text names; a text that is no real day is a usage error. */
function parseDay(option: string, text: string): Date {
  const match = DAY_PATTERN.exec(text);
  const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (
    match === null ||
    day === null ||
    day.getFullYear() !== Number(match[1]) ||
    day.getMonth() !== Number(match[2]) - 1 ||
    day.getDate() !== Number(match[3])
  ) {
    throw new UsageError(`${option} needs a day as YYYY-MM-DD, not "${shown(text)}"`);
  }
  return day;
}

interface CsvOptions {
  readonly dir: string;
  /** 00:00 of the --from and --to days as given. */
  readonly fromDay: Date | null;
  readonly toDay: Date | null;
  /** First instant included, or null for no lower bound. */
  readonly from: number | null;
  /** First instant no longer included (midnight after the --to day), or null. */
  readonly until: number | null;
  readonly out: string | null;
}

function parseCsvOptions(args: readonly string[]): CsvOptions {
  const positional: string[] = [];
  const values = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--from' || arg === '--to' || arg === '--out') {
      const value = args[i + 1];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      if (values.has(arg)) throw new UsageError(`${arg} is given twice`);
      values.set(arg, value);
      i++;
    } else if (arg.startsWith('-')) {
      throw new UsageError(`unknown option "${shown(arg)}"`);
    } else {
      positional.push(arg);
    }
  }
  if (positional.length !== 1) {
    throw new UsageError(`expected 1 argument(s), got ${positional.length}`);
  }
  const fromText = values.get('--from');
  const toText = values.get('--to');
  const from = fromText === undefined ? null : parseDay('--from', fromText);
  const to = toText === undefined ? null : parseDay('--to', toText);
  if (from !== null && to !== null && from.getTime() > to.getTime()) {
    throw new UsageError(`--from ${fromText!} is after --to ${toText!}`);
  }
  return {
    dir: positional[0],
    fromDay: from,
    toDay: to,
    from: from?.getTime() ?? null,
    // Whole days: a wash in the last second of the --to day is kept.
    until: to === null ? null : localMidnightPlusDays(to, 1).getTime(),
    out: values.get('--out') ?? null,
  };
}

function* inPeriod(
  entries: readonly WashEntryFields[],
  options: CsvOptions,
): Generator<WashEntryFields> {
  for (const entry of entries) {
    const time = entry.createdAt.getTime();
    if (options.from !== null && time < options.from) continue;
    if (options.until !== null && time >= options.until) continue;
    yield entry;
  }
}

type StoresDatabase = Awaited<ReturnType<typeof openDatabase>>['db'];

/**
 * Opens the stores of a directory that holds them, makes the CSV's pieces from them and hands
 * them to standard output or, flushed and in place before it is reported, to the --out file.
 * `written` says what went out, once all of it has.
 */
async function writeCsvOf(
  options: CsvOptions,
  output: CommandOutput,
  make: (db: StoresDatabase) => Promise<{ pieces: Iterable<string>; written: () => string }>,
): Promise<number> {
  requireStores(options.dir);
  const target = options.out === null ? null : outputTarget(options.out);
  if (target !== null) refuseStoreFile(options.dir, target);
  const { db, close } = await openDatabase(options.dir, output);
  let writer: NodeFileWriter | null = null;
  try {
    const { pieces, written } = await make(db);
    if (target === null) {
      for (const piece of pieces) {
        await toStandardOutput(output, piece);
        if (output.closed?.()) return 0;
      }
      output.err(`${written()} written`);
      return 0;
    }
    writer = await NodeFileWriter.create(target);
    const encoder = new TextEncoder();
    for (const piece of pieces) await writer.write(encoder.encode(piece));
    await writer.commit();
    writer = null;
    output.out(`${written()} written to ${shown(target)}`);
    return 0;
  } catch (error) {
    await writer?.discard();
    output.err(`Failed to export CSV: ${shown(errorText(error))}`);
    return 1;
  } finally {
    await close();
  }
}

function exportCsv(options: CsvOptions, output: CommandOutput): Promise<number> {
  return writeCsvOf(options, output, async (db) => {
    // The store's own records, newest first, without a copy of each.
    const entries = await db.dataSource(washEntryStore).getAllWashEntryModels();
    let count = 0;
    const counted = (function* () {
      for (const entry of inPeriod(entries, options)) {
        count++;
        yield entry;
      }
    })();
    return { pieces: washEntriesCsv(counted), written: () => `${count} wash entries` };
  });
}

/** The sheet of whole days: the --to day (today without it), from the --from day if given. */
function exportDaySheet(options: CsvOptions, output: CommandOutput): Promise<number> {
  const last = options.toDay ?? startOfLocalDay(clock.now());
  const first = options.fromDay ?? last;
  if (first.getTime() > last.getTime()) {
    throw new UsageError('--from is after today; give --to as well');
  }
  const span = wholeDaysSpan(first, last);
  return writeCsvOf(options, output, async (db) => {
    const entries = (await db.dataSource(washEntryStore).getAllWashEntryModels()).filter(
      (entry) =>
        entry.createdAt.getTime() >= span.start.getTime() &&
        entry.createdAt.getTime() <= span.end.getTime(),
    );
    const payouts = (await db.dataSource(payoutStore).getAllPayouts()).map((p) => p.toEntity());
    const sheet = buildDaySheet(span, entries, payouts);
    const count = sheet.rows.length;
    return {
      pieces: [daySheetCsv(sheet)],
      written: () => `${count} ${count === 1 ? 'employee' : 'employees'}`,
    };
  });
}

async function toStandardOutput(output: CommandOutput, text: string): Promise<void> {
  if (output.writeRaw) await output.writeRaw(text);
  // Without a raw writer (a test's capture), the text still goes out, line ends aside.
  else output.out(text.endsWith('\n') ? text.slice(0, -1) : text);
}

export async function runExportCommand(args: string[], output: CommandOutput): Promise<number> {
  const [format, ...rest] = args;
  if (format === undefined || format === '--help' || format === '-h') {
    (format === undefined ? output.err : output.out)(EXPORT_USAGE);
    return format === undefined ? 2 : 0;
  }
  if (format !== 'csv' && format !== 'day-sheet') {
    output.err(`lumora export: unknown format "${shown(format)}"\n\n${EXPORT_USAGE}`);
    return 2;
  }
  const help = format === 'csv' ? CSV_HELP : DAY_SHEET_HELP;
  if (rest.includes('--help') || rest.includes('-h')) {
    output.out(help);
    return 0;
  }
  try {
    const options = parseCsvOptions(rest);
    return await (format === 'csv' ? exportCsv : exportDaySheet)(options, output);
  } catch (error) {
    if (error instanceof UsageError) {
      output.err(`lumora export ${format}: ${error.message}\n\n${help}`);
      return 2;
    }
    output.err(`lumora export ${format}: ${shown(errorText(error))}`);
    return 1;
  }
}
