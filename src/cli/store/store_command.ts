// `lumora store`: dump, check and compact the record store files of a directory. Dump and check
// only read (no lock, no change), so they are safe on a running app's files and on copies.

import { escapeUnsafe as shown } from '../../core/utils/quoted_text.ts';
import { existsSync, statSync } from 'node:fs';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import {
  type InspectOptions,
  inspectedRecords,
  inspectStore,
  type StoreInspection,
} from '../../core/record_store/store_inspector.ts';
import {
  COMPACTION_EXTENSION,
  DATA_EXTENSION,
  STAGING_EXTENSION,
  storeFileNames,
} from '../../core/record_store/store_files.ts';
import {
  type PendingReplacement,
  pendingReplacement,
} from '../../core/record_store/store_set_transaction.ts';
import type { FileRoot } from '../../platform/files/file_port.ts';
import { NodeFileRoot } from '../../platform/files/node_file_port.ts';
import { appCodecForStore, appCodecRegistry, appCodecs, appRecordPlacement } from './app_codecs.ts';
import { WASH_ENTRIES_STORE } from '../../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { paymentTallyLines } from './payment_tally.ts';
import { entryJson } from './record_json.ts';

/** Where the command's lines go. */
export interface CommandOutput {
  out(text: string): void;
  err(text: string): void;
  /**
   * `out` for long outputs: resolves once the text is handed on, so that a command writes no
   * faster than its reader reads.
   */
  write?(text: string): Promise<void>;
  /** `write` without the line end: for a file's text streamed to standard output as it is. */
  writeRaw?(text: string): Promise<void>;
  /** True once the reader of `out` has gone (a closed pipe): the command stops quietly. */
  closed?(): boolean;
}

export const STORE_USAGE = `Usage: lumora store <command> [options]

Commands:
  dump <dir> <store>      print each live record of a store as one JSON object per line
  check <dir>             check every store in a directory (exit 1 when any is damaged)
  compact <dir> <store>   rewrite a store's file with only its live records

Run "lumora store <command> --help" for more.`;

const COMMAND_HELP: Record<string, string> = {
  dump: `Usage: lumora store dump <dir> <store>

Prints each live record of the store <store> in <dir>, in key order, one JSON object per line:
  {"key": <key>, "value": {<field>: <value>, ...}}
Date-times are local ISO text, absent values null. Damaged bytes, records the app cannot read
and records under a key the app would not find them by are reported on stderr (exit 1 for
either kind of record); every other record is still printed, and so is an import that the next
opening will finish or discard. Reads only: takes no lock and changes no file.`,
  check: `Usage: lumora store check <dir>

For every store in <dir>: frames read, live keys, superseded frames and damaged bytes, each
record under the key the app finds it by (a catalog record or wash entry under its id, the
revenue share under its one key), and an interrupted import with what the next opening does;
for the wash entries also how many were paid each way, and any payment method key this version
does not know (such entries are kept as stored and shown as Other; a key or reference of the
wrong form makes its entry unreadable).
Exit status: 0 when every store is clean, 1 when any is damaged, unreadable or misfiled or an
import is pending, 2 for a usage error. Reads only: takes no lock and changes no file.`,
  compact: `Usage: lumora store compact <dir> <store>

Rewrites the store <store> in <dir> with only the newest frame of each live key, whatever the
number of superseded frames. Fails when the store is open elsewhere.`,
};

const ARGUMENTS: Record<string, number> = { dump: 2, check: 1, compact: 2 };

class UsageError extends Error {}

export async function runStoreCommand(args: string[], output: CommandOutput): Promise<number> {
  const [command, ...rest] = args;
  if (command === undefined || command === '--help' || command === '-h') {
    (command === undefined ? output.err : output.out)(STORE_USAGE);
    return command === undefined ? 2 : 0;
  }
  const help = COMMAND_HELP[command];
  if (help === undefined) {
    output.err(`lumora store: unknown command "${shown(command)}"\n\n${STORE_USAGE}`);
    return 2;
  }
  if (rest.includes('--help') || rest.includes('-h')) {
    output.out(help);
    return 0;
  }
  try {
    const option = rest.find((arg) => arg.startsWith('-'));
    if (option !== undefined) throw new UsageError(`unknown option "${shown(option)}"`);
    if (rest.length !== ARGUMENTS[command]) {
      throw new UsageError(`expected ${ARGUMENTS[command]} argument(s), got ${rest.length}`);
    }
    const [dir] = rest;
    if (!existsSync(dir) || !statSync(dir).isDirectory()) {
      throw new UsageError(`"${shown(dir)}" is not a directory`);
    }
    const root = new NodeFileRoot(dir);
    if (command === 'dump') return await dumpStore(root, rest[1], output);
    if (command === 'check') return await checkStores(root, output);
    return await compactStore(root, rest[1], output);
  } catch (error) {
    if (error instanceof UsageError) {
      output.err(`lumora store ${command}: ${shown(error.message)}\n\n${help}`);
      return 2;
    }
    output.err(
      `lumora store ${command}: ${shown(error instanceof Error ? error.message : String(error))}`,
    );
    return 1;
  }
}

/**
 * How the app reads a store: its codecs, the record type of its values and the key each record
 * must be under, when it is one of the five.
 */
function appReading(name: string): InspectOptions {
  return {
    codecs: appCodecRegistry(),
    recordType: appCodecForStore(name)?.typeId,
    checkRecord: appRecordPlacement(name),
  };
}

function describeDamage(inspection: StoreInspection): string {
  return `${inspection.damagedBytes} damaged bytes from offset ${inspection.damagedAt} on were not read (${inspection.stopReason})`;
}

function describeUndecodable(inspection: StoreInspection): string[] {
  return inspection.undecodable.map(
    (frame) => `the frame at offset ${frame.offset} cannot be read: ${shown(frame.error.message)}`,
  );
}

function describeMisfiled(inspection: StoreInspection): string[] {
  return inspection.misfiled.map(
    (record) => `the frame at offset ${record.offset}: ${record.problem}`,
  );
}

async function handOn(output: CommandOutput, text: string): Promise<void> {
  if (output.write) await output.write(text);
  else output.out(text);
}

/** Dump output is handed on in pieces of about this many characters. */
const DUMP_CHUNK = 64 * 1024;

/**
 * Prints each live record as one JSON line, as the records are read. A record the app could not
 * read is not printed (its raw fields would pass for a record); it is reported on stderr.
 */
export async function dumpStore(
  root: FileRoot,
  name: string,
  output: CommandOutput,
): Promise<number> {
  const inspection = await inspectStore(root, name, appReading(storeFileNames(name).store));
  if (inspection.source === 'none') {
    output.err(
      `lumora store dump: there is no store "${shown(inspection.store)}" in ${shown(root.description)}`,
    );
    return 1;
  }
  const codecs = appCodecRegistry();
  let chunk = '';
  for await (const [key, value] of inspectedRecords(root, inspection)) {
    chunk += (chunk === '' ? '' : '\n') + entryJson(key, value, codecs);
    if (chunk.length >= DUMP_CHUNK) {
      await handOn(output, chunk);
      chunk = '';
      if (output.closed?.()) return 0;
    }
  }
  if (chunk !== '') await handOn(output, chunk);
  if (output.closed?.()) return 0;
  if (inspection.source === 'compaction') {
    output.err(
      `${shown(inspection.store)}: read from its compaction file (the data file is missing)`,
    );
  }
  if (inspection.damagedBytes > 0)
    output.err(`${shown(inspection.store)}: ${describeDamage(inspection)}`);
  for (const problem of [...describeUndecodable(inspection), ...describeMisfiled(inspection)])
    output.err(`${shown(inspection.store)}: ${problem}`);
  const pending = await pendingReplacement(root);
  if (pending !== null) {
    output.err(`${shown(inspection.store)}: ${pendingForStore(pending, inspection.store)}`);
  }
  return inspection.undecodable.length > 0 || inspection.misfiled.length > 0 ? 1 : 0;
}

/** What the next opening does with what an interrupted import left, for the whole directory. */
function describePending(pending: PendingReplacement): string {
  const staged = pending.staged.join(', ');
  if (!pending.committed) {
    return `an import was cut short before its commit: the next opening removes what it wrote${staged === '' ? '' : ` (the new ${staged})`}, and the data from before it stays`;
  }
  if (pending.staged.length === 0) {
    return 'an import was cut short after its commit: every store already holds its data; the next opening removes its marker';
  }
  const placed = pending.stores.filter((store) => !pending.staged.includes(store));
  const until =
    placed.length === 0
      ? 'until then every store holds the data from before it'
      : `until then ${placed.join(', ')} hold the imported data and ${staged} the data from before it`;
  return `an import is pending (cut short after its commit): the next opening puts the new ${staged} in place; ${until}`;
}

/** The same, as it touches one store's records. */
function pendingForStore(pending: PendingReplacement, store: string): string {
  const staged = pending.staged.includes(store);
  if (pending.committed && staged) {
    return `an import is pending: the next opening replaces these records with those of ${store}${STAGING_EXTENSION}`;
  }
  if (!pending.committed && staged) {
    return `an import was cut short before its commit: the next opening removes ${store}${STAGING_EXTENSION}, and these records stay`;
  }
  return describePending(pending);
}

/** The store a file belongs to, by its exact name; null for a file that is no store's. */
function storeOfFile(file: string): { store: string; exact: boolean } | null {
  for (const extension of [DATA_EXTENSION, COMPACTION_EXTENSION]) {
    if (file.endsWith(extension) && file.length > extension.length) {
      const store = file.slice(0, -extension.length);
      // The app names its files in lower case and opens no other: "Wash_Entries.store" is not
      // the file of "wash_entries", and checking that one instead would hide it.
      return { store, exact: store === store.toLowerCase() };
    }
  }
  return null;
}

export async function checkStores(root: FileRoot, output: CommandOutput): Promise<number> {
  const names = new Set<string>();
  const strangers: string[] = [];
  for (const file of await root.list()) {
    const owner = storeOfFile(file);
    if (owner === null) continue;
    if (owner.exact) names.add(owner.store);
    else strangers.push(file);
  }
  if (names.size === 0 && strangers.length === 0) {
    output.out(`no record stores in ${shown(root.description)}`);
    return 0;
  }
  const pending = await pendingReplacement(root);
  // The records of the files are not those the app will show once it has settled the import.
  let clean = strangers.length === 0 && pending?.committed !== true;
  if (pending !== null) output.out(`import: ${describePending(pending)}`);
  for (const file of strangers) {
    output.out(
      `${shown(file)}: not a store file: the app names store files in lower case and would not open it`,
    );
  }
  for (const name of [...names].sort()) {
    let inspection: StoreInspection;
    try {
      inspection = await inspectStore(root, name, appReading(name));
    } catch (error) {
      clean = false;
      output.out(
        `${shown(name)}: cannot be checked: ${shown(error instanceof Error ? error.message : String(error))}`,
      );
      continue;
    }
    const figures = `${inspection.frames} frames, ${inspection.entries.length} live keys, ${inspection.superseded} superseded, ${inspection.damagedBytes} damaged bytes`;
    const problems: string[] = [];
    if (inspection.damagedBytes > 0) problems.push(describeDamage(inspection));
    problems.push(...describeUndecodable(inspection), ...describeMisfiled(inspection));
    if (inspection.source === 'compaction') {
      problems.push('only its compaction file exists (the app restores it at the next opening)');
    }
    if (pending?.committed === true && pending.staged.includes(name)) {
      problems.push(pendingForStore(pending, name));
    }
    const broken = inspection.damagedBytes > 0 || inspection.undecodable.length > 0;
    if (broken || inspection.misfiled.length > 0) clean = false;
    const status =
      inspection.undecodable.length > 0
        ? 'unreadable'
        : broken
          ? 'damaged'
          : inspection.misfiled.length > 0
            ? 'misfiled'
            : 'ok';
    output.out(`${shown(name)}: ${figures}: ${status}`);
    for (const problem of problems) output.out(`  ${problem}`);
    if (name === WASH_ENTRIES_STORE) {
      try {
        for (const line of await paymentTallyLines(root, inspection)) output.out(`  ${line}`);
      } catch (error) {
        clean = false;
        output.out(
          `  the payments cannot be counted: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
  return clean ? 0 : 1;
}

/**
 * Compacts one store. Its lock is taken before anything of it is read, and a store with no file
 * is refused without creating one.
 */
export async function compactStore(
  root: FileRoot,
  name: string,
  output: CommandOutput,
): Promise<number> {
  const host = new FileRecordStoreHost({ log: (line) => output.err(line) });
  host.setRoot(root);
  for (const codec of appCodecs()) host.registerCodec(codec);
  try {
    const store = await host.openFileStore(name, appCodecForStore(storeFileNames(name).store), {
      create: false,
    });
    const before = store.fileSize;
    await store.compact();
    output.out(
      `${shown(store.name)}: compacted to ${store.length} live records, ${before} bytes before, ${store.fileSize} bytes after`,
    );
  } finally {
    await host.closeAll();
  }
  return 0;
}
