// Moves the employees that an older version kept as a JSON list in the preferences into the
// employee store, once. A malformed list is left where it is and tried again at the next start.

import { EmployeeModel } from '../../features/employees/data/models/employee_model.ts';
import type { EmployeeHiveDataSource } from '../../features/employees/data/datasources/employee_hive_data_source.ts';
import { EmployeeEntity } from '../../features/employees/domain/entities/employee_entity.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';

export const LEGACY_EMPLOYEES_KEY = 'employees';
export const MIGRATION_DONE_KEY = 'employees_migrated_to_store';

/** Decodes the whole legacy list first: one bad element means nothing is written. */
function decodeLegacyEmployees(text: string): EmployeeEntity[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return parsed.map((element: unknown) => EmployeeEntity.fromJson(element));
  } catch {
    return null;
  }
}

export class DataMigrationService {
  constructor(private readonly _preferences: Preferences) {}

  /** Raises only when the preferences themselves cannot be read or written. */
  async migrateIfNeeded(employeeDataSource: EmployeeHiveDataSource): Promise<void> {
    if ((await this._preferences.getBool(MIGRATION_DONE_KEY)) === true) return;
    const legacy = await this._preferences.getString(LEGACY_EMPLOYEES_KEY);
    if (legacy === null || legacy === '') {
      await this._preferences.setBool(MIGRATION_DONE_KEY, true);
      return;
    }
    const employees = decodeLegacyEmployees(legacy);
    if (employees === null) return;
    for (const employee of employees) {
      try {
        if (await employeeDataSource.getEmployeeById(employee.id)) continue;
        await employeeDataSource.insertEmployeeModel(EmployeeModel.fromEntity(employee));
      } catch {
        // One employee that cannot be checked or written is skipped; the others still move.
      }
    }
    await this._preferences.setBool(MIGRATION_DONE_KEY, true);
    await this._preferences.remove(LEGACY_EMPLOYEES_KEY);
  }
}
