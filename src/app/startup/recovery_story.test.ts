// The recovery the README tells the shop's helper, tried once from end to end on a directory of
// store files: a damaged file stops the start, `lumora store check` names it, it is moved aside
// and the latest backup is restored.
import { appendFileSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import { appendFrame } from '../../core/record_store/frame.ts';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import { BufferValueWriter } from '../../core/record_store/value_writer.ts';
import { DatabaseService } from '../../core/services/database_service.ts';
import { main as lumora } from '../../cli/main.ts';
import { NodeFileRoot } from '../../platform/files/node_file_port.ts';
import { FilePreferences } from '../../platform/preferences/file_preferences.ts';
import { seedBusiness } from '../testing/backup_fixtures.ts';
import { failedStore } from './damaged_store_recovery.ts';
import { startupFailureAdvice, startupFailureCause } from './startup_failure.ts';
import { employeeStore } from '../../features/employees/data/datasources/employee_store.ts';
import { washEntryStore } from '../../features/wash_entries/data/datasources/wash_entry_store.ts';
import { appStores } from './start_app.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Opens the stores as the app's start-up does; gives back what the user would be shown. */
async function start(dir: string) {
  const host = new FileRecordStoreHost({ log: () => undefined });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new FilePreferences(dir),
    stores: appStores(),
  });
  try {
    await db.init();
    const washes = (await db.dataSource(washEntryStore).getAllWashEntries()).map((w) => w.id);
    const employees = (await db.dataSource(employeeStore).getAllEmployees()).map((e) => e.name);
    return { opened: true, washes, employees } as const;
  } catch (error) {
    const cause = startupFailureCause(error);
    return {
      opened: false,
      cause,
      advice: startupFailureAdvice[cause],
      store: failedStore(appStores(), host)?.name,
    };
  } finally {
    await host.closeAll();
  }
}

async function run(...args: string[]) {
  const out: string[] = [];
  const code = await lumora(args, { out: (t) => out.push(t), err: (t) => out.push(t) });
  return { code, out: out.join('\n') };
}

it('a damaged store is told at start, named by check, and restored from the backup', async () => {
  const work = mkdtempSync(join(tmpdir(), 'lumora-recovery-'));
  dirs.push(work);
  const dir = join(work, 'stores');
  const backup = join(work, 'backup.json');
  const seeding = new FileRecordStoreHost({ log: () => undefined });
  const seeded = new DatabaseService({
    host: seeding,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new FilePreferences(dir),
    stores: appStores(),
  });
  await seeded.init();
  await seedBusiness(seeded);
  await seeding.closeAll();
  const before = await start(dir);
  expect((await run('backup', 'export', dir, backup)).code).toBe(0);

  // A frame written whole whose value is no employee: its checksum holds, its content does not.
  const writer = new BufferValueWriter(new CodecRegistry());
  appendFrame(writer, 'x', (w) => w.writeText('no record'));
  appendFileSync(join(dir, 'employees.store'), writer.result());

  expect(await start(dir)).toMatchObject({
    opened: false,
    cause: 'damaged',
    store: 'employees',
    advice: expect.stringContaining("A file of Lumora's records is damaged"),
  });

  const check = await run('store', 'check', dir);
  expect(check.code).toBe(1);
  expect(check.out).toMatch(/^employees: .*: unreadable$/m);
  expect(check.out).toMatch(/^wash_entries: .*: ok$/m);

  // Kept, never deleted: the damaged file is moved aside, then the backup replaces the stores.
  renameSync(join(dir, 'employees.store'), join(dir, 'employees.unreadable-manual'));
  expect((await run('backup', 'import', backup, dir, '--yes')).code).toBe(0);
  expect((await run('store', 'check', dir)).code).toBe(0);
  expect(await start(dir)).toEqual(before);
  expect(readdirSync(dir)).toContain('employees.unreadable-manual');
});
