// A test page that reads back what the app stored (the same private-file-system stores the app
// opens), so browser tests can check records no screen shows. The app must be closed first: it
// holds the stores while it runs. Browser tests drive it through `window.storedHarness`.

import { FileRecordStoreHost } from '../../src/core/record_store/record_store_host.ts';
import { DatabaseService } from '../../src/core/services/database_service.ts';
import { toIsoLocalString } from '../../src/core/utils/time.ts';
import { openBrowserStoreRoot } from '../../src/app/startup/browser_store_root.ts';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences.ts';
import type { StoredData } from '../support/stored_data.ts';

const iso = (date: Date | null): string | null => (date === null ? null : toIsoLocalString(date));

async function read(): Promise<StoredData | string> {
  const host = new FileRecordStoreHost();
  try {
    const db = new DatabaseService({
      host,
      documentsRoot: await openBrowserStoreRoot(),
      preferences: new MemoryPreferences(),
    });
    await db.init();
    const catalog = (m: {
      id: string;
      name: string;
      description: string | null;
      isActive: boolean;
      createdAt: Date;
      updatedAt: Date | null;
    }) => ({
      id: m.id,
      name: m.name,
      description: m.description,
      isActive: m.isActive,
      createdAt: iso(m.createdAt)!,
      updatedAt: iso(m.updatedAt),
    });
    return {
      employees: (await db.employeeDataSource.getAllEmployees()).map((e) => ({
        ...catalog(e),
        phoneNumber: e.phoneNumber,
      })),
      carTypes: (await db.carTypeDataSource.getAllCarTypesIncludingInactive()).map(catalog),
      washTypes: (await db.washTypeDataSource.getAllWashTypesIncludingInactive()).map(catalog),
      washEntries: (await db.washEntryDataSource.getAllWashEntries()).map((w) => ({
        id: w.id,
        employeeIds: [...w.employeeIds],
        employeeNames: [...w.employeeNames],
        washTypeId: w.washTypeId,
        washTypeName: w.washTypeName,
        carTypeId: w.carTypeId,
        carTypeName: w.carTypeName,
      })),
    };
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } finally {
    await host.closeAll();
  }
}

const storedHarness = { read };

declare global {
  interface Window {
    storedHarness: typeof storedHarness;
  }
}

window.storedHarness = storedHarness;
document.getElementById('status')!.textContent = 'ready';
