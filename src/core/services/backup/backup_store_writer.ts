// Replaces every store's records with those of a prepared backup. The records as they were are
// kept in memory first; if any write fails part-way, they are written back, so a failed import
// loses nothing.

import { EmployeeModel } from '../../../features/employees/data/models/employee_model.ts';
import type { EmployeeEntity } from '../../../features/employees/domain/entities/employee_entity.ts';
import type { CarTypeModel } from '../../../features/car_types/data/models/car_type_model.ts';
import type { WashTypeModel } from '../../../features/wash_types/data/models/wash_type_model.ts';
import type { RevenuePercentageModel } from '../../../features/revenue_percentage/data/models/revenue_percentage_model.ts';
import { WashEntryModel } from '../../../features/wash_entries/data/models/wash_entry_model.ts';
import type { WashEntryEntity } from '../../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { ImportPrefixes, type PreparedImport } from './backup_sections.ts';
import { wrapError } from '../../utils/app_error.ts';

/** What the backup needs of the five data sources held by `DatabaseService`. */
export interface BackupDataSources {
  readonly employeeDataSource: {
    getAllEmployees(): Promise<EmployeeEntity[]>;
    insertEmployeeModel(model: EmployeeModel): Promise<void>;
  };
  readonly washTypeDataSource: {
    getAllWashTypes(): Promise<WashTypeModel[]>;
    getAllWashTypesIncludingInactive(): Promise<WashTypeModel[]>;
    createWashType(model: WashTypeModel): Promise<void>;
  };
  readonly carTypeDataSource: {
    getAllCarTypes(): Promise<CarTypeModel[]>;
    getAllCarTypesIncludingInactive(): Promise<CarTypeModel[]>;
    createCarType(model: CarTypeModel): Promise<void>;
  };
  readonly revenuePercentageDataSource: {
    getRevenuePercentage(): Promise<RevenuePercentageModel>;
    updateRevenuePercentage(model: RevenuePercentageModel): Promise<void>;
  };
  readonly washEntryDataSource: {
    getAllWashEntries(): Promise<WashEntryEntity[]>;
    /** Several entries, each under its own id exactly as given, in one write. */
    insertWashEntriesWithTimestamps(models: readonly WashEntryModel[]): Promise<void>;
  };
  /** Empties employees, wash types, car types, revenue share and wash entries, in that order. */
  clearAllData(): Promise<void>;
}

/** Wash entries per store write: one flush each instead of one per entry. */
export const WASH_ENTRY_BATCH_SIZE = 2000;

/** An import failed and the records as they were could not all be written back either. */
export class ImportRestoreError extends Error {
  constructor(
    readonly importError: unknown,
    readonly restoreError: unknown,
  ) {
    super('The import failed and the previous data could not be restored');
    this.name = 'ImportRestoreError';
  }
}

async function inSection(prefix: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    throw wrapError(prefix, error);
  }
}

/** Writes every present section into emptied stores, in the import's order. */
export async function writeSections(db: BackupDataSources, records: PreparedImport): Promise<void> {
  const { employees, washTypes, carTypes, revenuePercentage, washEntries } = records;
  if (employees) {
    await inSection(ImportPrefixes.employees, async () => {
      for (const model of employees) await db.employeeDataSource.insertEmployeeModel(model);
    });
  }
  if (washTypes) {
    await inSection(ImportPrefixes.washTypes, async () => {
      for (const model of washTypes) await db.washTypeDataSource.createWashType(model);
    });
  }
  if (carTypes) {
    await inSection(ImportPrefixes.carTypes, async () => {
      for (const model of carTypes) await db.carTypeDataSource.createCarType(model);
    });
  }
  if (revenuePercentage) {
    await inSection(ImportPrefixes.revenuePercentage, () =>
      db.revenuePercentageDataSource.updateRevenuePercentage(revenuePercentage),
    );
  }
  if (washEntries) {
    await inSection(ImportPrefixes.washEntries, async () => {
      const ordered = inIdOrder(washEntries);
      for (let start = 0; start < ordered.length; start += WASH_ENTRY_BATCH_SIZE) {
        await db.washEntryDataSource.insertWashEntriesWithTimestamps(
          ordered.slice(start, start + WASH_ENTRY_BATCH_SIZE),
        );
      }
    });
  }
}

/**
 * What the store holds after taking the entries one by one in the given order (a later entry
 * with an id already written replaces it), in ascending id order. The store's index takes keys
 * cheaply only at its end, while a backup lists the newest entry first: in the file's order,
 * each entry would be put in front of all the others.
 */
function inIdOrder(entries: readonly WashEntryModel[]): WashEntryModel[] {
  const byId = new Map<string, WashEntryModel>();
  for (const entry of entries) byId.set(entry.id, entry);
  return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * Every stored record, inactive catalog entries included; turned into the form the stores take
 * back only when it is needed, since an import that succeeds never writes them back.
 */
export async function snapshotAllData(db: BackupDataSources): Promise<() => PreparedImport> {
  const employees = await db.employeeDataSource.getAllEmployees();
  const washTypes = await db.washTypeDataSource.getAllWashTypesIncludingInactive();
  const carTypes = await db.carTypeDataSource.getAllCarTypesIncludingInactive();
  const revenuePercentage = await db.revenuePercentageDataSource.getRevenuePercentage();
  const washEntries = await db.washEntryDataSource.getAllWashEntries();
  return () => ({
    employees: employees.map((e) => EmployeeModel.fromEntity(e)),
    washTypes,
    carTypes,
    revenuePercentage,
    washEntries: washEntries.map((e) => WashEntryModel.fromEntity(e)),
  });
}

/**
 * Empties the stores and writes the prepared records. On any failure the stores are emptied
 * again and the previous records written back; the import's error is then raised unchanged.
 */
export async function replaceAllData(
  db: BackupDataSources,
  records: PreparedImport,
): Promise<void> {
  const previous = await snapshotAllData(db);
  try {
    await db.clearAllData();
    await writeSections(db, records);
  } catch (importError) {
    try {
      await db.clearAllData();
      await writeSections(db, previous());
    } catch (restoreError) {
      throw new ImportRestoreError(importError, restoreError);
    }
    throw importError;
  }
}
