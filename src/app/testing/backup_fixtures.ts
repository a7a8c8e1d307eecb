// Test support for the backup: a database over the real store engine on memory files, fake
// dialogs that answer as told, and a recorder of the messages the service shows.

import { afterEach, beforeEach, vi } from 'vitest';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.ts';
import { MemoryBackupFiles } from '../../platform/share/memory_backup_files.ts';
import { CarTypeModel } from '../../features/car_types/data/models/car_type_model.ts';
import { WashTypeModel } from '../../features/wash_types/data/models/wash_type_model.ts';
import { EmployeeModel } from '../../features/employees/data/models/employee_model.ts';
import { RevenuePercentageModel } from '../../features/revenue_percentage/data/models/revenue_percentage_model.ts';
import { WashEntryModel } from '../../features/wash_entries/data/models/wash_entry_model.ts';
import { DatabaseService } from '../../core/services/database_service.ts';
import {
  type BackupDialogs,
  type BackupMessages,
  BackupService,
} from '../../core/services/backup_service.ts';
import type { JsonObject } from '../../core/services/backup/json_value.ts';
import { backupStoresOf } from '../backup_sections.ts';
import { carTypeStore } from '../../features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../../features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../../features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../../features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../../features/wash_types/data/datasources/wash_type_store.ts';
import { appStores } from '../startup/start_app.ts';

export const STORE_DIR = 'stores';
export const STORE_FILES_OF = (fs: MemoryFileSystem): string[] => fs.fileNames(STORE_DIR);

/**
 * Opens the app's stores over the in-memory files. Passing the `fs` of an earlier call opens the
 * same files again, while leaving it out starts from an empty file system. The preferences are new
 * on each call, so nothing kept there carries over between two openings.
 */
export async function openDatabase(fs = new MemoryFileSystem()): Promise<{
  fs: MemoryFileSystem;
  db: DatabaseService;
}> {
  const host = new FileRecordStoreHost({ log: () => {} });
  const db = new DatabaseService({
    host,
    documentsRoot: fs.root(STORE_DIR),
    preferences: new MemoryPreferences(),
    stores: appStores(),
  });
  await db.init();
  return { fs, db };
}

/** Every byte of every store file, to show that a refused import changed nothing. */
export function storeBytes(fs: MemoryFileSystem): Map<string, string> {
  // Contents are kept as hex text under the file name, so two snapshots compare by value and a
  // difference shows which file changed.
  const bytes = new Map<string, string>();
  for (const name of fs.fileNames(STORE_DIR)) {
    bytes.set(name, Buffer.from(fs.readFile(STORE_DIR, name)!).toString('hex'));
  }
  return bytes;
}

/**
 * The `kind` field tells the shapes apart: only `loading` has progress, and only the message bars
 * have a title. `at` is read from `Date.now()`, so under fake timers it is the faked time and
 * shows how the steps were paced.
 */
export type ShownEvent =
  | { kind: 'loading'; text: string; progress: number; at: number }
  | { kind: 'close'; at: number }
  | { kind: 'success' | 'error' | 'info'; text: string; title: string | undefined; at: number };

/**
 * Records the messages in one list in the order they were shown, so a test can check progress,
 * closing and result against each other. `bars` and `loadingTexts` are worked out from that list
 * on each read and hold no state of their own.
 */
export class RecordingMessages implements BackupMessages {
  readonly events: ShownEvent[] = [];
  private _open = false;

  showLoadingMessage(text: string, progress: number): void {
    this._open = true;
    this.events.push({ kind: 'loading', text, progress, at: Date.now() });
  }
  closeLoadingMessage(): void {
    // A close with no progress dialog open leaves no event. Three loading messages followed by two
    // closes therefore record three `loading` events and a single `close`.
    if (!this._open) return;
    this._open = false;
    this.events.push({ kind: 'close', at: Date.now() });
  }
  showSuccessMessage(text: string, title?: string): void {
    this.events.push({ kind: 'success', text, title, at: Date.now() });
  }
  showErrorMessage(text: string, title?: string): void {
    this.events.push({ kind: 'error', text, title, at: Date.now() });
  }
  showInfoMessage(text: string, title?: string): void {
    this.events.push({ kind: 'info', text, title, at: Date.now() });
  }

  get isLoadingOpen(): boolean {
    return this._open;
  }
  /** The message bars shown, without the progress dialog. */
  get bars(): { kind: string; text: string; title: string | undefined }[] {
    // Mapping to an empty array drops the event, and the check on `kind` also narrows the type so
    // that `text` and `title` can be read without a cast.
    return this.events.flatMap((e) =>
      e.kind === 'loading' || e.kind === 'close'
        ? []
        : [{ kind: e.kind, text: e.text, title: e.title }],
    );
  }
  get loadingTexts(): string[] {
    return this.events.flatMap((e) => (e.kind === 'loading' ? [e.text] : []));
  }
}

/**
 * Answers yes to both questions unless a test sets an answer to false beforehand. `shown` keeps
 * the order in which the dialogs were asked for, and `importDocuments` keeps what the import
 * question was given to describe.
 */
export class FakeDialogs implements BackupDialogs {
  securityAnswer = true;
  importAnswer = true;
  readonly shown: string[] = [];
  importDocuments: JsonObject[] = [];

  async showExportOptionsDialog(): Promise<void> {
    this.shown.push('exportOptions');
  }
  async showSecurityConfirmationDialog(): Promise<boolean> {
    this.shown.push('security');
    return this.securityAnswer;
  }
  async showImportConfirmationDialog(document: JsonObject): Promise<boolean> {
    this.shown.push('import');
    this.importDocuments.push(document);
    return this.importAnswer;
  }
}

export interface BackupHarness {
  fs: MemoryFileSystem;
  db: DatabaseService;
  files: MemoryBackupFiles;
  dialogs: FakeDialogs;
  messages: RecordingMessages;
  service: BackupService;
}

/** A service over a fresh database; `delay` defaults to real timers (faked by the test). */
export async function backupHarness(delay?: (ms: number) => Promise<void>): Promise<BackupHarness> {
  const { fs, db } = await openDatabase();
  const files = new MemoryBackupFiles();
  const dialogs = new FakeDialogs();
  const messages = new RecordingMessages();
  // The stores, files and dialogs are handed over as functions, the messages as an object. `delay`
  // is left out altogether when none was given, rather than passed as undefined.
  const service = new BackupService({
    stores: () => backupStoresOf(db),
    files: () => files,
    dialogs: () => dialogs,
    messages,
    ...(delay ? { delay } : {}),
  });
  // Loaded before the test's fake timers run, which would otherwise pass while it loads.
  await service.preload();
  return { fs, db, files, dialogs, messages, service };
}

/**
 * The texts carry no zone, so `Date` reads them as local time: `2024-01-01T08:00:00.000` is eight
 * in the morning wherever the tests run.
 */
const at = (text: string): Date => new Date(text);

/** A small business: an active and an inactive employee, catalogs with an inactive entry each. */
export async function seedBusiness(db: DatabaseService): Promise<void> {
  // The ids are fixed because the wash entries below refer to them, and the creation dates all
  // differ, so an order by date has no ties within a store.
  const employees = db.dataSource(employeeStore);
  await employees.insertEmployeeModel(
    new EmployeeModel({
      id: '1700000000001',
      name: 'Abebe',
      phoneNumber: '911000001',
      description: null,
      isActive: true,
      createdAt: at('2024-01-01T08:00:00.000'),
      updatedAt: null,
    }),
  );
  await employees.insertEmployeeModel(
    new EmployeeModel({
      id: '1700000000002',
      name: 'Kebede',
      phoneNumber: '911000002',
      description: 'left in March',
      isActive: false,
      createdAt: at('2024-01-02T08:00:00.000'),
      updatedAt: at('2024-03-01T08:00:00.000'),
    }),
  );
  // `day` is pasted into an ISO date and needs two digits: '03' gives 3 January 2024 at 09:00.
  const catalog = (id: string, name: string, isActive: boolean, day: string) => ({
    id,
    name,
    description: null,
    isActive,
    createdAt: at(`2024-01-${day}T09:00:00.000`),
    updatedAt: null,
  });
  await db
    .dataSource(washTypeStore)
    .createWashType(new WashTypeModel(catalog('w1', 'Full', true, '03')));
  await db
    .dataSource(washTypeStore)
    .createWashType(new WashTypeModel(catalog('w2', 'Quick', false, '04')));
  await db
    .dataSource(carTypeStore)
    .createCarType(new CarTypeModel(catalog('c1', 'Sedan', true, '05')));
  await db
    .dataSource(carTypeStore)
    .createCarType(new CarTypeModel(catalog('c2', 'Truck', true, '06')));
  // The two shares add up to 100, and the wash entries below are computed with the same 55.5 and
  // 44.5.
  await db.dataSource(revenuePercentageStore).updateRevenuePercentage(
    new RevenuePercentageModel({
      companyPercentage: 55.5,
      employeePercentage: 44.5,
      updatedAt: at('2024-02-01T10:00:00.000'),
    }),
  );
  // Derives the amounts from what was paid. For e1, 150 gives the company 83.25 and the employees
  // 66.75, all for one person. For e2, 200.25 gives the employees about 89.11, about 44.56 for
  // each of the two. The digit in the id becomes the day, so e2 falls on 2 May 2024; an id must be
  // one letter and one digit, and `employeeIds` must not be empty because its length is a divisor.
  // The stored names differ from the catalog names, so a test can tell which of them was used.
  const entry = (
    id: string,
    employeeIds: string[],
    washTypeId: string,
    carTypeId: string,
    paid: number,
  ) =>
    new WashEntryModel({
      id,
      employeeIds,
      employeeNames: employeeIds.map((e) => `name of ${e}`),
      washTypeId,
      washTypeName: 'stored wash name',
      carTypeId,
      carTypeName: 'stored car name',
      paidAmount: paid,
      companyPercentage: 55.5,
      employeePercentage: 44.5,
      companyAmount: (paid * 55.5) / 100,
      employeeAmountPerPerson: (paid * 44.5) / 100 / employeeIds.length,
      totalEmployeeAmount: (paid * 44.5) / 100,
      note: id === 'e1' ? 'first "one"\nof the day' : null,
      createdAt: at(`2024-05-0${id.slice(1)}T10:00:00.000`),
      updatedAt: at(`2024-05-0${id.slice(1)}T11:00:00.000`),
      isEdited: id === 'e2',
      // Paid in cash, by telebirr with its transaction number, and one from before payments
      // were recorded.
      paymentMethod: id === 'e1' ? 'cash' : id === 'e2' ? 'telebirr' : null,
      paymentReference: id === 'e2' ? 'DEF45GH678' : null,
    });
  // The note of this entry holds quotation marks and a line break, which a backup has to escape in
  // JSON and bring back unchanged.
  await db
    .dataSource(washEntryStore)
    .insertWashEntryWithTimestamps(entry('e1', ['1700000000001'], 'w1', 'c1', 150));
  // The entry with two employees, and one that refers to the inactive wash type and the inactive
  // employee.
  await db
    .dataSource(washEntryStore)
    .insertWashEntryWithTimestamps(
      entry('e2', ['1700000000001', '1700000000002'], 'w2', 'c2', 200.25),
    );
  // `Deleted` is the id of no seeded employee, wash type or car type: a wash entry may outlive
  // what it refers to, and a backup has to carry it all the same.
  await db
    .dataSource(washEntryStore)
    .insertWashEntryWithTimestamps(entry('e3', ['Deleted'], 'Deleted', 'Deleted', 99.99));
}

/** The moment the backup tests run at: the file names and times they expect follow from it. */
export const BACKUP_TEST_NOW = new Date(2024, 4, 1, 14, 3, 22, 123);

/** Fake timers at `BACKUP_TEST_NOW` for every test of the file that calls it. */
export function useBackupTestClock(): void {
  // The hooks belong to the file or `describe` block that calls this function. Time stands still
  // at the set moment until a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(BACKUP_TEST_NOW);
  });
  // Real timers come back after each test, so later work that waits on a timer does not hang.
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The work, with the service's paced steps run through on the fake timers. */
export async function runPaced<T>(work: Promise<T>): Promise<T> {
  // The caller has already started the work. The async form lets promises settle between timers,
  // so a delay the service asks for only after an earlier one ended is run as well.
  await vi.runAllTimersAsync();
  return work;
}

/** Downloads a backup of the harness's stores and returns the file's text. */
export async function exportText(h: BackupHarness): Promise<string> {
  // Downloads of earlier exports are dropped first, so the first value read below belongs to this
  // export.
  h.files.downloads.files.clear();
  await runPaced(h.service.downloadBackup());
  // A failed export is shown as a message and leaves no file. The error then carries the message
  // bars, which say why.
  const [text] = h.files.downloads.files.values();
  if (text === undefined) throw new Error(`no file: ${JSON.stringify(h.messages.bars)}`);
  return text;
}

/** Picks the text as the file to restore and runs the import through. */
export function importText(h: BackupHarness, text: string) {
  // The file has to be picked before the import starts, since the import asks for it.
  h.files.pickText(text);
  return runPaced(h.service.importBackup());
}
