// The "employees" store as the app registers it: opened first, migrated from the legacy list
// once every store is open, backed up as the file's first section.

import {
  DataMigrationService,
  type LegacyEmployeeTarget,
} from '../../../../core/services/data_migration_service.ts';
import { defineStore, keyedById } from '../../../../core/services/store_registry.ts';
import { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import { employeeBackupSection } from '../models/employee_backup_json.ts';
import { EmployeeModel } from '../models/employee_model.ts';
import { EmployeeModelAdapter } from '../models/employee_model_adapter.ts';
import { EMPLOYEES_STORE, EmployeeHiveDataSource } from './employee_hive_data_source.ts';

/** The employee store as the legacy migration writes into it. */
export function legacyEmployeesInto(
  source: EmployeeHiveDataSource,
): LegacyEmployeeTarget<EmployeeEntity> {
  return {
    fromJson: (element) => EmployeeEntity.fromJson(element),
    exists: async (id) => (await source.getEmployeeById(id)) !== null,
    insert: (employee) => source.insertEmployeeModel(EmployeeModel.fromEntity(employee)),
  };
}

export const employeeStore = defineStore({
  name: EMPLOYEES_STORE,
  codec: new EmployeeModelAdapter(),
  recordKey: keyedById,
  recovery: 'offerAtStartup',
  createDataSource: (host) => new EmployeeHiveDataSource(host),
  clear: (source) => source.clearAllEmployees(),
  afterOpening: (source, preferences) =>
    new DataMigrationService(preferences).migrateIfNeeded(legacyEmployeesInto(source)),
  backupSection: (source) =>
    employeeBackupSection({
      getAllEmployees: () => source().getAllEmployees(),
      insertEmployeeModel: (model) => source().insertEmployeeModel(model),
    }),
});
