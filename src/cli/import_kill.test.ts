// `lumora backup import` killed (SIGKILL) at many points: the next opening of the directory finds
// exactly the data before the import or exactly the backup's, never a mix and never an empty
// store that was not empty in one of them.

import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { seedBusiness } from '../app/testing/backup_fixtures.ts';
import { FileRecordStoreHost } from '../core/record_store/record_store_host.ts';
import { COMMIT_MARKER } from '../core/record_store/store_files.ts';
import { DatabaseService } from '../core/services/database_service.ts';
import { WashEntryModel } from '../features/wash_entries/data/models/wash_entry_model.ts';
import { NodeFileRoot } from '../platform/files/node_file_port.ts';
import { FilePreferences } from '../platform/preferences/file_preferences.ts';
import { main } from './main.ts';
import { carTypeStore } from '../features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../features/wash_types/data/datasources/wash_type_store.ts';
import { appStores } from '../app/startup/start_app.ts';

const ENTRY = join(import.meta.dirname, 'lumora.ts');
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-kill-'));
  dirs.push(dir);
  return dir;
}

async function withDatabase<T>(dir: string, use: (db: DatabaseService) => Promise<T>): Promise<T> {
  const host = new FileRecordStoreHost({ log: () => undefined });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new FilePreferences(dir),
    stores: appStores(),
  });
  await db.init();
  try {
    return await use(db);
  } finally {
    await host.closeAll();
  }
}

/** What the app would show of a directory, in a form to compare. */
function contentsOf(dir: string): Promise<string> {
  return withDatabase(dir, async (db) =>
    JSON.stringify({
      employees: (await db.dataSource(employeeStore).getAllEmployees()).map((e) => [e.id, e.name]),
      washTypes: (await db.dataSource(washTypeStore).getAllWashTypesIncludingInactive()).map(
        (t) => t.id,
      ),
      carTypes: (await db.dataSource(carTypeStore).getAllCarTypesIncludingInactive()).map(
        (t) => t.id,
      ),
      revenue: (await db.dataSource(revenuePercentageStore).getRevenuePercentage())
        .companyPercentage,
      washEntries: (await db.dataSource(washEntryStore).getAllWashEntries()).map((e) => e.id),
    }),
  );
}

function washEntry(n: number): WashEntryModel {
  const at = new Date(2024, 0, 1, 8, 0, 0, n);
  return new WashEntryModel({
    id: String(at.getTime()),
    employeeIds: ['1700000000001'],
    employeeNames: ['Abebe'],
    washTypeId: 'w1',
    washTypeName: 'Full',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: 100 + n,
    companyPercentage: 55.5,
    employeePercentage: 44.5,
    companyAmount: 55.5,
    employeeAmountPerPerson: 44.5,
    totalEmployeeAmount: 44.5,
    note: n % 4 === 0 ? `note ${n}` : null,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
  });
}

/** When to kill: after so many ms, as its first staged store appears, or as its commit begins. */
type KillPoint = number | 'staging' | 'commit';

/** The file whose appearance a kill point waits for. */
const SIGNS: Record<string, string> = { staging: 'employees.import', commit: COMMIT_MARKER };

/** Starts the import, kills it at `killAt`, and resolves once it has exited. */
async function killedImport(file: string, dir: string, killAt: KillPoint): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', ENTRY, 'backup', 'import', file, dir, '--yes'],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const kill = () => child.kill('SIGKILL');
  if (typeof killAt === 'string') {
    // Right as the file appears: the staging has begun, or the renames are about to.
    const watcher = watch(dir, (_, name) => {
      if (name === SIGNS[killAt]) kill();
    });
    await exited;
    watcher.close();
  } else {
    const timer = setTimeout(kill, killAt);
    await exited;
    clearTimeout(timer);
  }
}

describe('lumora backup import killed part-way', () => {
  it('leaves the data before it or the backup, at any point', async () => {
    const work = tempDir();
    // The backup: the seeded business with many wash entries, so writing them takes a while.
    const source = join(work, 'source');
    await withDatabase(source, async (db) => {
      await seedBusiness(db);
      const entries = Array.from({ length: 6000 }, (_, n) => washEntry(n));
      await db.dataSource(washEntryStore).insertWashEntriesWithTimestamps(entries);
    });
    const file = join(work, 'backup.json');
    const quiet = { out: () => undefined, err: () => undefined };
    expect(await main(['backup', 'export', source, file], quiet)).toBe(0);
    // The data before: other records, in every store.
    const before = join(work, 'before');
    await withDatabase(before, async (db) => {
      await db.dataSource(employeeStore).createEmployee('Dawit', '933000000', null);
      await db.dataSource(washEntryStore).insertWashEntriesWithTimestamps([washEntry(99_999)]);
    });
    const old = await contentsOf(before);
    const imported = join(work, 'imported');
    cpSync(before, imported, { recursive: true });
    expect(await main(['backup', 'import', file, imported, '--yes'], quiet)).toBe(0);
    const fresh = await contentsOf(imported);
    expect(fresh).not.toBe(old);

    // Beside the points of the import's own steps, kills at times that fall wherever they fall.
    const points: KillPoint[] = [50, 'staging', 'staging', 'commit', 'commit', 'commit'];
    points.push(400, 1200, 2000, 2800);
    const outcomes = await Promise.all(
      points.map(async (point) => {
        const dir = join(work, `run-${String(point)}-${Math.random().toString(36).slice(2)}`);
        cpSync(before, dir, { recursive: true });
        await killedImport(file, dir, point);
        const after = await contentsOf(dir);
        expect([old, fresh], `killed at ${point}`).toContain(after);
        // The start after that finds the same.
        expect(await contentsOf(dir)).toBe(after);
        return after === old ? 'old' : 'new';
      }),
    );
    // Killed before anything was staged: the data before; once the commit marker is written: the
    // backup's. A kill sent as staging begins lands wherever the busy machine lets it, so those
    // runs only have to find one whole side.
    expect(outcomes[0]).toBe('old');
    expect(outcomes.slice(3, 6)).toEqual(['new', 'new', 'new']);
  }, 120_000);
});
