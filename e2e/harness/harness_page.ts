// What the harness pages share: opening the app's stores as the app does (the same
// private-file-system folder, stores and record format), closing them again so the app can
// take them, and offering a page's operations to the browser tests on `window`.

import { appStores } from '../../src/app/startup/start_app.ts';
import { openBrowserStoreRoot } from '../../src/app/startup/browser_store_root.ts';
import { FileRecordStoreHost } from '../../src/core/record_store/record_store_host.ts';
import { DatabaseService } from '../../src/core/services/database_service.ts';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences.ts';

/** Runs `work` on the app's opened stores; they are closed afterwards, whatever happened. */
export async function withAppStores<T>(work: (db: DatabaseService) => Promise<T>): Promise<T> {
  const host = new FileRecordStoreHost();
  try {
    const db = new DatabaseService({
      host,
      documentsRoot: await openBrowserStoreRoot(),
      preferences: new MemoryPreferences(),
      stores: appStores(),
    });
    await db.init();
    return await work(db);
  } finally {
    await host.closeAll();
  }
}

/** A failure as the tests read it back: its kind and message. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Puts the page's operations on `window` and tells the tests the page is ready. */
export function exposeHarness<K extends keyof Window>(name: K, harness: Window[K]): void {
  const page: Window = window;
  page[name] = harness;
  document.getElementById('status')!.textContent = 'ready';
}
