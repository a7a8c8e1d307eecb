// A DatabaseService over the app's stores, the real store engine and a memory file system, one
// per test, with the memory port's fault injection and the host's events at hand.

import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import type { StoreEvent, StoreEventListener } from '../../core/record_store/store_events.ts';
import { DatabaseService } from '../../core/services/database_service.ts';
import { StoreRegistry } from '../../core/services/store_registry.ts';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.ts';
import { FEATURE_STORES } from '../feature_stores.ts';

export const STORE_DIR = 'stores';

/** `onEvent` is told each event too, after it is kept in `events`. */
export function memoryDatabase(
  preferences = new MemoryPreferences(),
  onEvent?: StoreEventListener,
) {
  const fs = new MemoryFileSystem();
  const root = fs.root(STORE_DIR);
  const logLines: string[] = [];
  const events: StoreEvent[] = [];
  const host = new FileRecordStoreHost({
    log: (line) => logLines.push(line),
    onEvent: (event) => {
      events.push(event);
      onEvent?.(event);
    },
  });
  const db = new DatabaseService({
    host,
    documentsRoot: root,
    preferences,
    stores: new StoreRegistry(FEATURE_STORES),
  });
  /** How many writes reached the files so far. */
  const writes = () => fs.operations.filter((op) => op === 'write').length;
  return { fs, root, host, db, preferences, logLines, events, writes };
}

export async function openDatabase(preferences = new MemoryPreferences()) {
  const stores = memoryDatabase(preferences);
  await stores.db.init();
  return stores;
}
