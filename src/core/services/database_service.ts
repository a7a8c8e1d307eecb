// The long-lived holder of the five data sources. Its init opens the stores in a fixed order
// (employees first, since that init sets the store root) and then runs the legacy migration.

import type { RecordStoreHost, StoreSalvage } from '../record_store/types.ts';
import { CarTypeHiveDataSource } from '../../features/car_types/data/datasources/car_type_hive_data_source.ts';
import { EmployeeHiveDataSource } from '../../features/employees/data/datasources/employee_hive_data_source.ts';
import { RevenuePercentageHiveDataSource } from '../../features/revenue_percentage/data/datasources/revenue_percentage_hive_data_source.ts';
import { WashEntryHiveDataSource } from '../../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { WashTypeHiveDataSource } from '../../features/wash_types/data/datasources/wash_type_hive_data_source.ts';
import type { FileRoot } from '../../platform/files/file_port.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';
import { DataMigrationService } from './data_migration_service.ts';

export interface DatabaseServiceOptions {
  /** The store machinery every data source works through. */
  readonly host: RecordStoreHost;
  /** The app's documents directory, where the stores live. */
  readonly documentsRoot: FileRoot;
  readonly preferences: Preferences;
}

function notReady(field: string): Error {
  return new Error(`DatabaseService.${field} used before init`);
}

export class DatabaseService {
  readonly host: RecordStoreHost;
  private readonly _documentsRoot: FileRoot;
  private readonly _preferences: Preferences;
  private _employeeDataSource: EmployeeHiveDataSource | null = null;
  private _washTypeDataSource: WashTypeHiveDataSource | null = null;
  private _carTypeDataSource: CarTypeHiveDataSource | null = null;
  private _revenuePercentageDataSource: RevenuePercentageHiveDataSource | null = null;
  private _washEntryDataSource: WashEntryHiveDataSource | null = null;

  constructor(options: DatabaseServiceOptions) {
    this.host = options.host;
    this._documentsRoot = options.documentsRoot;
    this._preferences = options.preferences;
  }

  get employeeDataSource(): EmployeeHiveDataSource {
    if (!this._employeeDataSource) throw notReady('employeeDataSource');
    return this._employeeDataSource;
  }

  get washTypeDataSource(): WashTypeHiveDataSource {
    if (!this._washTypeDataSource) throw notReady('washTypeDataSource');
    return this._washTypeDataSource;
  }

  get carTypeDataSource(): CarTypeHiveDataSource {
    if (!this._carTypeDataSource) throw notReady('carTypeDataSource');
    return this._carTypeDataSource;
  }

  get revenuePercentageDataSource(): RevenuePercentageHiveDataSource {
    if (!this._revenuePercentageDataSource) throw notReady('revenuePercentageDataSource');
    return this._revenuePercentageDataSource;
  }

  get washEntryDataSource(): WashEntryHiveDataSource {
    if (!this._washEntryDataSource) throw notReady('washEntryDataSource');
    return this._washEntryDataSource;
  }

  /** What the salvage of an unreadable wash entry store did at start-up; null when none ran. */
  get washEntrySalvage(): StoreSalvage | null {
    return this._washEntryDataSource?.lastSalvage ?? null;
  }

  /** A wash entry data source over the same store, for the route bindings. */
  createWashEntryDataSource(): WashEntryHiveDataSource {
    return new WashEntryHiveDataSource(this.host);
  }

  /** Opens the five stores in order, then migrates legacy employees; completes with itself. */
  async init(): Promise<DatabaseService> {
    // Each field is set once: a second init reuses the data sources and only re-runs their init.
    this._employeeDataSource ??= new EmployeeHiveDataSource(this.host, this._documentsRoot);
    await this._employeeDataSource.init();
    this._washTypeDataSource ??= new WashTypeHiveDataSource(this.host);
    await this._washTypeDataSource.init();
    this._carTypeDataSource ??= new CarTypeHiveDataSource(this.host);
    await this._carTypeDataSource.init();
    this._revenuePercentageDataSource ??= new RevenuePercentageHiveDataSource(this.host);
    await this._revenuePercentageDataSource.init();
    this._washEntryDataSource ??= new WashEntryHiveDataSource(this.host);
    await this._washEntryDataSource.init();
    await new DataMigrationService(this._preferences).migrateIfNeeded(this._employeeDataSource);
    return this;
  }

  /** Empties the five stores one after another; an error stops there, earlier ones stay empty. */
  async clearAllData(): Promise<void> {
    await this.employeeDataSource.clearAllEmployees();
    await this.washTypeDataSource.clearAllWashTypes();
    await this.carTypeDataSource.clearAllCarTypes();
    await this.revenuePercentageDataSource.clearAllData();
    await this.washEntryDataSource.clearAllWashEntries();
  }
}
