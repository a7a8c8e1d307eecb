// A DatabaseService over the real store engine and a memory file system, one per test, with the
// memory port's fault injection at hand.

import { FileRecordStoreHost } from '../../record_store/record_store_host.ts';
import { MemoryFileSystem } from '../../../platform/files/memory_file_port.ts';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences.ts';
import { DatabaseService } from '../database_service.ts';

export const STORE_DIR = 'stores';

export function memoryDatabase(preferences = new MemoryPreferences()) {
  const fs = new MemoryFileSystem();
  const root = fs.root(STORE_DIR);
  const logLines: string[] = [];
  const host = new FileRecordStoreHost({ log: (line) => logLines.push(line) });
  const db = new DatabaseService({ host, documentsRoot: root, preferences });
  /** How many writes reached the files so far. */
  const writes = () => fs.operations.filter((op) => op === 'write').length;
  return { fs, root, host, db, preferences, logLines, writes };
}

export async function openDatabase(preferences = new MemoryPreferences()) {
  const stores = memoryDatabase(preferences);
  await stores.db.init();
  return stores;
}
