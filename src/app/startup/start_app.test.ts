import { describe, expect, it } from 'vitest';
import { DatabaseService } from '../../core/services/database_service.ts';
import { memoryDatabase } from '../../features/testing/memory_database.ts';
import { ServiceRegistry } from '../../platform/service_registry.ts';
import { salvageNotice, startApp } from './start_app.ts';
import { employeeStore } from '../../features/employees/data/datasources/employee_store.ts';

class FakeBackupService {}

function run(createDatabase: () => DatabaseService) {
  const lines: string[] = [];
  const shown: DatabaseService[] = [];
  const registry = new ServiceRegistry();
  const started = startApp({
    registry,
    createDatabase,
    backupServiceType: FakeBackupService,
    createBackupService: () => new FakeBackupService(),
    showApp: (db) => shown.push(db),
    log: (line) => lines.push(line),
  });
  return { lines, shown, registry, started };
}

describe('start-up', () => {
  it('prints the six lines once, in order, registers both services and then shows the app', async () => {
    const { db } = memoryDatabase();
    const { lines, shown, registry, started } = run(() => db);
    expect(await started).toBe(db);
    expect(lines).toEqual([
      '=== Lumora App Starting ===',
      'Initializing database service...',
      'Database service initialized',
      'Initializing backup service...',
      'Backup service initialized',
      '=== All services initialized, starting app ===',
    ]);
    expect(registry.find(DatabaseService)).toBe(db);
    expect(registry.find(FakeBackupService)).toBeInstanceOf(FakeBackupService);
    expect(shown).toEqual([db]);
    expect(db.dataSource(employeeStore)).toBeDefined();
  });

  it('shows nothing when a store cannot be opened', async () => {
    const { db, fs } = memoryDatabase();
    fs.failAt({ nth: 1, operation: 'open' });
    const { lines, shown, registry, started } = run(() => db);
    await expect(started).rejects.toThrow('Injected I/O failure');
    expect(shown).toEqual([]);
    expect(lines).toHaveLength(2);
    expect(registry.isRegistered(DatabaseService)).toBe(false);
  });

  it('says how many washes were kept and where the rest is', () => {
    const text = salvageNotice({
      keptRecords: 41,
      unreadableFrames: 1,
      damagedBytes: 0,
      keptAsideAs: 'wash_entries.unreadable-1750000000000',
    });
    expect(text).toContain('41 wash entries were kept');
    expect(text).toContain('"wash_entries.unreadable-1750000000000"');
  });
});
