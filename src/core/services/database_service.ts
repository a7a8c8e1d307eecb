// The long-lived holder of the five data sources. Its init opens the stores in a fixed order
// (employees first, since that init sets the store root) and then runs the legacy migration.

import type { RecordStoreHost, StoreSalvage } from '../record_store/types.ts';
import {
  CAR_TYPES_STORE,
  CarTypeHiveDataSource,
} from '../../features/car_types/data/datasources/car_type_hive_data_source.ts';
import {
  EMPLOYEES_STORE,
  EmployeeHiveDataSource,
} from '../../features/employees/data/datasources/employee_hive_data_source.ts';
import {
  REVENUE_PERCENTAGE_STORE,
  RevenuePercentageHiveDataSource,
} from '../../features/revenue_percentage/data/datasources/revenue_percentage_hive_data_source.ts';
import {
  WASH_ENTRIES_STORE,
  WashEntryHiveDataSource,
} from '../../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import {
  WASH_TYPES_STORE,
  WashTypeHiveDataSource,
} from '../../features/wash_types/data/datasources/wash_type_hive_data_source.ts';
import type { FileRoot } from '../../platform/files/file_port.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';
import { ReplacementPendingError } from '../record_store/store_set_transaction.ts';
import { DataMigrationService } from './data_migration_service.ts';
import { StoresNotReopenedError } from './stores_not_reopened_error.ts';

export interface DatabaseServiceOptions {
  /** The store machinery every data source works through. */
  readonly host: RecordStoreHost;
  /** The app's documents directory, where the stores live. */
  readonly documentsRoot: FileRoot;
  readonly preferences: Preferences;
}

/** The five stores, in the order they are opened. */
export const STORE_NAMES: readonly string[] = [
  EMPLOYEES_STORE,
  WASH_TYPES_STORE,
  CAR_TYPES_STORE,
  REVENUE_PERCENTAGE_STORE,
  WASH_ENTRIES_STORE,
];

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
    await this._openStores();
    await new DataMigrationService(this._preferences).migrateIfNeeded(this.employeeDataSource);
    return this;
  }

  /**
   * The five data sources' init, in order; an open store is kept, a closed one opened again.
   * Without `sortWashEntries` the wash entries are opened only, and sorted at their first read.
   */
  private async _openStores(sortWashEntries = true): Promise<void> {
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
    if (sortWashEntries) await this._washEntryDataSource.init();
    else await this._washEntryDataSource.open();
  }

  /**
   * Replaces all five stores as one, all or nothing even if the process dies or the tab closes:
   * `write` fills fresh, empty stores through a database of its own, written in full beside the
   * current ones, which stay readable meanwhile; then the fresh stores take their place in one
   * atomic step and these data sources read them. If `write` fails, nothing has changed.
   */
  async replaceAllData(write: (fresh: DatabaseService) => Promise<void>): Promise<void> {
    let failure: { error: unknown } | null = null;
    // Once the replacement is decided the files hold the new data, whatever fails after.
    let committed = false;
    try {
      await this.host.replaceStores(STORE_NAMES, async (freshHost) => {
        const fresh = new DatabaseService({
          host: freshHost,
          documentsRoot: this._documentsRoot,
          preferences: this._preferences,
        });
        await fresh._openStores();
        await write(fresh);
      });
      committed = true;
    } catch (error) {
      failure = { error };
      // Decided but not all in place: the opening below (or the next start) finishes it.
      committed = error instanceof ReplacementPendingError;
    }
    // Whatever happened, the data sources go on with the stores as they now are on disk. After
    // an import they hold the records just written; turning every wash entry into a sorted
    // entity as well would hold each twice, so that waits for the first read that lists them
    // (a tool that ends after the import never needs it). A failed opening is tried once more.
    let reopenFailure: { error: unknown } | null = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this._openStores(false);
        reopenFailure = null;
        break;
      } catch (error) {
        reopenFailure = { error };
      }
    }
    if (committed) {
      if (reopenFailure !== null) throw new StoresNotReopenedError(reopenFailure.error);
      return;
    }
    if (failure !== null) throw failure.error;
    if (reopenFailure !== null) throw reopenFailure.error;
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
