// `lumora export csv`: the washes of a store directory as a spreadsheet file, in the columns the
// history's "Export CSV" writes, to standard output or to a file. The text is made and handed on
// a few hundred rows at a time, waiting for its reader, so it is never held whole.

import { errorText } from '../../core/utils/app_error.ts';
import { escapeUnsafe as shown } from '../../core/utils/quoted_text.ts';
import { localMidnightPlusDays } from '../../core/utils/time.ts';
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

async function exportCsv(options: CsvOptions, output: CommandOutput): Promise<number> {
  requireStores(options.dir);
  const target = options.out === null ? null : outputTarget(options.out);
  if (target !== null) refuseStoreFile(options.dir, target);
  const { db, close } = await openDatabase(options.dir, output);
  let writer: NodeFileWriter | null = null;
  try {
    // The store's own records, newest first, without a copy of each.
    const entries = await db.dataSource(washEntryStore).getAllWashEntryModels();
    let count = 0;
    const counted = (function* () {
      for (const entry of inPeriod(entries, options)) {
        count++;
        yield entry;
      }
    })();
    if (target === null) {
      for (const piece of washEntriesCsv(counted)) {
        await toStandardOutput(output, piece);
        if (output.closed?.()) return 0;
      }
      output.err(`${count} wash entries written`);
      return 0;
    }
    writer = await NodeFileWriter.create(target);
    const encoder = new TextEncoder();
    for (const piece of washEntriesCsv(counted)) await writer.write(encoder.encode(piece));
    // Flushed and in place before it is reported.
    await writer.commit();
    writer = null;
    output.out(`${count} wash entries written to ${shown(target)}`);
    return 0;
  } catch (error) {
    await writer?.discard();
    output.err(`Failed to export CSV: ${shown(errorText(error))}`);
    return 1;
  } finally {
    await close();
  }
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
  if (format !== 'csv') {
    output.err(`lumora export: unknown format "${shown(format)}"\n\n${EXPORT_USAGE}`);
    return 2;
  }
  if (rest.includes('--help') || rest.includes('-h')) {
    output.out(CSV_HELP);
    return 0;
  }
  try {
    return await exportCsv(parseCsvOptions(rest), output);
  } catch (error) {
    if (error instanceof UsageError) {
      output.err(`lumora export csv: ${error.message}\n\n${CSV_HELP}`);
      return 2;
    }
    output.err(`lumora export csv: ${shown(errorText(error))}`);
    return 1;
  }
}
