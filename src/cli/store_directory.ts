// What the commands that work on a store directory share: the checks before a file is written
// beside it (the directory is one, the file is none of the stores' own, which writing would
// destroy) and opening its stores as the app does.

import { existsSync, realpathSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { FileRecordStoreHost } from '../core/record_store/record_store_host.ts';
import { DatabaseService } from '../core/services/database_service.ts';
import { NodeFileRoot } from '../platform/files/node_file_port.ts';
import { FilePreferences, PREFERENCES_FILE } from '../platform/preferences/file_preferences.ts';
import type { CommandOutput } from './store/store_command.ts';
import { CAR_TYPES_STORE } from '../features/car_types/data/datasources/car_type_hive_data_source.ts';
import { EMPLOYEES_STORE } from '../features/employees/data/datasources/employee_hive_data_source.ts';
import { REVENUE_PERCENTAGE_STORE } from '../features/revenue_percentage/data/datasources/revenue_percentage_hive_data_source.ts';
import { WASH_ENTRIES_STORE } from '../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { WASH_TYPES_STORE } from '../features/wash_types/data/datasources/wash_type_hive_data_source.ts';

/** A mistake in the command line: reported with the command's help, exit status 2. */
export class UsageError extends Error {}

export function requireDirectory(dir: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new UsageError(`"${dir}" is not a directory`);
  }
}

/** The names the stores and the tool's settings use for their files in a store directory. */
const STORE_NAMES = [
  EMPLOYEES_STORE,
  WASH_TYPES_STORE,
  CAR_TYPES_STORE,
  REVENUE_PERCENTAGE_STORE,
  WASH_ENTRIES_STORE,
];

function realPathOf(path: string): string {
  const absolute = resolve(path);
  if (existsSync(absolute)) return realpathSync(absolute);
  return join(
    existsSync(dirname(absolute)) ? realpathSync(dirname(absolute)) : dirname(absolute),
    basename(absolute),
  );
}

/** A file written over a store's data, lock or kept-aside file would destroy what it exports. */
export function refuseStoreFile(dir: string, file: string): void {
  const target = realPathOf(file);
  if (dirname(target) !== realpathSync(dir)) return;
  const name = basename(target).toLowerCase();
  if (name === PREFERENCES_FILE || STORE_NAMES.some((store) => name.startsWith(`${store}.`))) {
    throw new UsageError(`"${file}" is a file of the stores in "${dir}"; choose another file`);
  }
}

/**
 * An output that exists must be a regular file: the complete file is renamed over it, which
 * would put a file where a directory, a pipe or a device was.
 */
export function refuseNonRegularFile(file: string): void {
  if (existsSync(file) && !statSync(file).isFile()) {
    throw new UsageError(`"${file}" is not a regular file`);
  }
}

/** The database of the stores in the directory, not opened yet. */
export function databaseIn(dir: string, output: CommandOutput) {
  const host = new FileRecordStoreHost({ log: (line) => output.err(line) });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new FilePreferences(dir),
  });
  return { db, host };
}

export async function openDatabase(dir: string, output: CommandOutput) {
  const { db, host } = databaseIn(dir, output);
  try {
    await db.init();
  } catch (error) {
    await host.closeAll().catch(() => {});
    throw error;
  }
  return { db, close: () => host.closeAll() };
}
