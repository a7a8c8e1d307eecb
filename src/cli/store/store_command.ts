// `lumora store`: dump, check and compact the record store files of a directory. Dump and check
// only read (no lock, no change), so they are safe on a running app's files and on copies.

import { existsSync, statSync } from 'node:fs';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import { inspectStore, type StoreInspection } from '../../core/record_store/store_inspector.ts';
import { COMPACTION_EXTENSION, DATA_EXTENSION } from '../../core/record_store/store_files.ts';
import type { StoreValue } from '../../core/record_store/types.ts';
import { NodeFileRoot } from '../../platform/files/node_file_port.ts';
import { appCodecRegistry, appCodecs } from './app_codecs.ts';
import { entryJson } from './record_json.ts';

/** Where the command's lines go. */
export interface CommandOutput {
  out(text: string): void;
  err(text: string): void;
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
Date-times are local ISO text, absent values null. Damaged bytes are reported on stderr; the
records before them are still printed. Reads only: takes no lock and changes no file.`,
  check: `Usage: lumora store check <dir>

For every store in <dir>: frames read, live keys, superseded frames and damaged bytes.
Exit status: 0 when every store is clean, 1 when any is damaged or unreadable, 2 for a usage
error. Reads only: takes no lock and changes no file.`,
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
    output.err(`lumora store: unknown command "${command}"\n\n${STORE_USAGE}`);
    return 2;
  }
  if (rest.includes('--help') || rest.includes('-h')) {
    output.out(help);
    return 0;
  }
  try {
    const option = rest.find((arg) => arg.startsWith('-'));
    if (option !== undefined) throw new UsageError(`unknown option "${option}"`);
    if (rest.length !== ARGUMENTS[command]) {
      throw new UsageError(`expected ${ARGUMENTS[command]} argument(s), got ${rest.length}`);
    }
    const [dir] = rest;
    if (!existsSync(dir) || !statSync(dir).isDirectory()) {
      throw new UsageError(`"${dir}" is not a directory`);
    }
    const root = new NodeFileRoot(dir);
    if (command === 'dump') return await dump(root, rest[1], output);
    if (command === 'check') return await check(root, output);
    return await compact(root, rest[1], output);
  } catch (error) {
    if (error instanceof UsageError) {
      output.err(`lumora store ${command}: ${error.message}\n\n${help}`);
      return 2;
    }
    output.err(
      `lumora store ${command}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  }
}

function describeDamage(inspection: StoreInspection<unknown>): string {
  return `${inspection.damagedBytes} damaged bytes from offset ${inspection.damagedAt} on were not read (${inspection.stopReason})`;
}

async function dump(root: NodeFileRoot, name: string, output: CommandOutput): Promise<number> {
  const inspection = await inspectStore<StoreValue>(root, name, null);
  if (inspection.source === 'none') {
    output.err(`lumora store dump: there is no store "${inspection.store}" in ${root.path}`);
    return 1;
  }
  const codecs = appCodecRegistry();
  // Written in chunks: a store of 100,000 records is 100,000 lines.
  let chunk: string[] = [];
  for (const [key, value] of inspection.entries) {
    chunk.push(entryJson(key, value, codecs));
    if (chunk.length === 1000) {
      output.out(chunk.join('\n'));
      chunk = [];
    }
  }
  if (chunk.length > 0) output.out(chunk.join('\n'));
  if (inspection.source === 'compaction') {
    output.err(`${inspection.store}: read from its compaction file (the data file is missing)`);
  }
  if (inspection.damagedBytes > 0) output.err(`${inspection.store}: ${describeDamage(inspection)}`);
  for (const frame of inspection.undecodable) {
    output.err(
      `${inspection.store}: the frame at offset ${frame.offset} cannot be read: ${frame.error.message}`,
    );
  }
  return inspection.undecodable.length > 0 ? 1 : 0;
}

async function check(root: NodeFileRoot, output: CommandOutput): Promise<number> {
  const names = new Set<string>();
  for (const file of await root.list()) {
    for (const extension of [DATA_EXTENSION, COMPACTION_EXTENSION]) {
      if (file.endsWith(extension) && file.length > extension.length) {
        names.add(file.slice(0, -extension.length));
      }
    }
  }
  if (names.size === 0) {
    output.out(`no record stores in ${root.path}`);
    return 0;
  }
  const codecs = appCodecRegistry();
  let clean = true;
  for (const name of [...names].sort()) {
    let inspection: StoreInspection<unknown>;
    try {
      inspection = await inspectStore<unknown>(root, name, codecs);
    } catch (error) {
      clean = false;
      output.out(`${name}: unreadable: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    const figures = `${inspection.frames} frames, ${inspection.entries.length} live keys, ${inspection.superseded} superseded, ${inspection.damagedBytes} damaged bytes`;
    const problems: string[] = [];
    if (inspection.damagedBytes > 0) problems.push(describeDamage(inspection));
    for (const frame of inspection.undecodable) {
      problems.push(`the frame at offset ${frame.offset} cannot be read: ${frame.error.message}`);
    }
    if (inspection.source === 'compaction') {
      problems.push('only its compaction file exists (the app restores it at the next opening)');
    }
    const broken = inspection.damagedBytes > 0 || inspection.undecodable.length > 0;
    if (broken) clean = false;
    const status = inspection.undecodable.length > 0 ? 'unreadable' : broken ? 'damaged' : 'ok';
    output.out(`${name}: ${figures}: ${status}`);
    for (const problem of problems) output.out(`  ${problem}`);
  }
  return clean ? 0 : 1;
}

async function compact(root: NodeFileRoot, name: string, output: CommandOutput): Promise<number> {
  const inspection = await inspectStore<unknown>(root, name, null);
  if (inspection.source === 'none') {
    output.err(`lumora store compact: there is no store "${inspection.store}" in ${root.path}`);
    return 1;
  }
  const host = new FileRecordStoreHost({ log: (line) => output.err(line) });
  host.setRoot(root);
  for (const codec of appCodecs()) host.registerCodec(codec);
  const store = await host.openFileStore(name);
  try {
    const before = store.fileSize;
    await store.compact();
    output.out(
      `${store.name}: compacted to ${store.length} live records, ${before} bytes before, ${store.fileSize} bytes after`,
    );
  } finally {
    await host.closeAll();
  }
  return 0;
}
