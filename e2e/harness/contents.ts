// A test page that reads every record of the app's five stores (then closes them again), so a
// browser test can compare what the stores hold before and after an operation of the app.

import { openBrowserStoreRoot } from '../../src/app/startup/browser_store_root.ts';
import { FileRecordStoreHost } from '../../src/core/record_store/record_store_host.ts';
import { DatabaseService } from '../../src/core/services/database_service.ts';
import { toIsoLocalString } from '../../src/core/utils/time.ts';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences.ts';

/** Plain values: dates as ISO local texts, records in id order. */
function plain(value: unknown): unknown {
  if (value instanceof Date) return toIsoLocalString(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, item]) => [key, plain(item)]),
    );
  }
  return value;
}

const byId = <T extends { id: string }>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

async function read(): Promise<unknown> {
  const host = new FileRecordStoreHost();
  try {
    const db = new DatabaseService({
      host,
      documentsRoot: await openBrowserStoreRoot(),
      preferences: new MemoryPreferences(),
    });
    await db.init();
    return plain({
      employees: byId(await db.employeeDataSource.getAllEmployees()),
      washTypes: byId(await db.washTypeDataSource.getAllWashTypesIncludingInactive()),
      carTypes: byId(await db.carTypeDataSource.getAllCarTypesIncludingInactive()),
      revenuePercentage: await db.revenuePercentageDataSource.getRevenuePercentage(),
      washEntries: byId(await db.washEntryDataSource.getAllWashEntries()),
    });
  } finally {
    await host.closeAll();
  }
}

const contentsHarness = { read };

declare global {
  interface Window {
    contentsHarness: typeof contentsHarness;
  }
}

window.contentsHarness = contentsHarness;
document.getElementById('status')!.textContent = 'ready';
