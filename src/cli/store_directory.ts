// What the commands that work on a store directory share: the checks before a file is written
// beside it (the directory is one, the file is none of the stores' own, which writing would
// destroy, and nothing but a regular file is replaced) and opening its stores as the app does.

import { existsSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { appStores } from '../app/startup/start_app.ts';
import { FileRecordStoreHost } from '../core/record_store/record_store_host.ts';
import {
  COMMIT_MARKER,
  isStoreRootFileName,
  stagingFileNames,
  storeFileNames,
} from '../core/record_store/store_files.ts';
import { DatabaseService } from '../core/services/database_service.ts';
import { escapeUnsafe as shown } from '../core/utils/quoted_text.ts';
import { isLockTakerFileName } from '../platform/files/node_lock_file.ts';
import { NodeFileRoot } from '../platform/files/node_file_port.ts';
import { FilePreferences, PREFERENCES_FILE } from '../platform/preferences/file_preferences.ts';
import { backupTargetOf, UnfitBackupTargetError } from '../platform/share/node_backup_files.ts';
import type { CommandOutput } from './store/store_command.ts';

/** A mistake in the command line: reported with the command's help, exit status 2. */
export class UsageError extends Error {}

/** The database of the stores in the directory, not opened yet. */
export function databaseIn(dir: string, output: CommandOutput) {
  const host = new FileRecordStoreHost({ log: (line) => output.err(line) });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new FilePreferences(dir),
    stores: appStores(),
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

export function requireDirectory(dir: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new UsageError(`"${shown(dir)}" is not a directory`);
  }
}

/**
 * A command that only reads the stores refuses a directory holding none of them: opening it
 * would create empty stores there (in a mistyped or wrong directory) and report nothing found.
 * A store kept only as its compaction copy, or staged by an import cut short, counts: the
 * opening settles it.
 */
export function requireStores(dir: string): void {
  requireDirectory(dir);
  const present = new Set(readdirSync(dir));
  const holdsStores =
    present.has(COMMIT_MARKER) ||
    appStores().names.some((store) => {
      const own = storeFileNames(store);
      return (
        present.has(own.data) ||
        present.has(own.compaction) ||
        present.has(stagingFileNames(store).data)
      );
    });
  if (!holdsStores) {
    throw new UsageError(`"${shown(dir)}" holds no Lumora stores; name the directory they are in`);
  }
}

function realPathOf(path: string): string {
  const absolute = resolve(path);
  if (existsSync(absolute)) return realpathSync(absolute);
  return join(
    existsSync(dirname(absolute)) ? realpathSync(dirname(absolute)) : dirname(absolute),
    basename(absolute),
  );
}

/** Whether a name in a store directory belongs to the stores or to the tool's own files there. */
function isStoreDirectoryFile(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    isStoreRootFileName(lower) ||
    isLockTakerFileName(lower) ||
    lower === PREFERENCES_FILE ||
    lower === `${PREFERENCES_FILE}.tmp` ||
    // The stores' files all begin with their store's name and a dot.
    appStores().names.some((store) => lower.startsWith(`${store}.`))
  );
}

/**
 * A file written over a store's data, lock or kept-aside file would destroy what it exports,
 * and one under a name the stores claim (a staged store, the import's marker) would be removed
 * or renamed by the next opening.
 */
export function refuseStoreFile(dir: string, file: string): void {
  const target = realPathOf(file);
  if (dirname(target) !== realpathSync(dir)) return;
  if (isStoreDirectoryFile(basename(target))) {
    throw new UsageError(
      `"${shown(file)}" is a file of the stores in "${shown(dir)}"; choose another file`,
    );
  }
}

/**
 * The file an export goes to (a link to a regular file leads to it); a device, a pipe or a
 * directory is refused before anything is read.
 */
export function outputTarget(file: string): string {
  try {
    return backupTargetOf(file);
  } catch (error) {
    if (error instanceof UnfitBackupTargetError) throw new UsageError(error.message);
    throw error;
  }
}
