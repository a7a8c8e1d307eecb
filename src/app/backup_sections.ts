// The five data sections of a backup, in the file's order, over the stores of the app's
// `DatabaseService`.

import type { BackupStores } from '../core/services/backup/backup_section.ts';
import type { DatabaseService } from '../core/services/database_service.ts';
import { carTypeBackupSection } from '../features/car_types/data/models/car_type_backup_json.ts';
import { employeeBackupSection } from '../features/employees/data/models/employee_backup_json.ts';
import { revenuePercentageBackupSection } from '../features/revenue_percentage/data/models/revenue_percentage_backup_json.ts';
import { washEntryBackupSection } from '../features/wash_entries/data/models/wash_entry_backup_json.ts';
import { washTypeBackupSection } from '../features/wash_types/data/models/wash_type_backup_json.ts';

/** What the backup reads and writes: the five stores of the database. */
export type BackupDatabase = Pick<
  DatabaseService,
  | 'employeeDataSource'
  | 'washTypeDataSource'
  | 'carTypeDataSource'
  | 'revenuePercentageDataSource'
  | 'washEntryDataSource'
  | 'replaceAllData'
>;

export function backupStoresOf(db: BackupDatabase): BackupStores {
  const employees = employeeBackupSection(db.employeeDataSource);
  const washTypes = washTypeBackupSection(db.washTypeDataSource);
  const carTypes = carTypeBackupSection(db.carTypeDataSource);
  const revenuePercentage = revenuePercentageBackupSection(db.revenuePercentageDataSource);
  const washEntries = washEntryBackupSection(db.washEntryDataSource, {
    employees,
    washTypes,
    carTypes,
  });
  return {
    sections: [employees, washTypes, carTypes, revenuePercentage, washEntries],
    replaceAllData: (write) => db.replaceAllData((fresh) => write(backupStoresOf(fresh))),
  };
}
