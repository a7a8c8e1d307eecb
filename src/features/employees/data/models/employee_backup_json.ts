// The employees' section of a backup: every employee, active and inactive, in the file's
// employee object form, and back. An import keeps each employee under its id, with no name or
// phone checks.

import type { ListSection } from '../../../../core/services/backup/backup_section.ts';
import {
  isoOrNull,
  isoText,
  readBoolean,
  readDate,
  readOptionalDate,
  readId,
  readOptionalString,
  readString,
} from '../../../../core/services/backup/backup_fields.ts';
import type { JsonObject } from '../../../../core/services/backup/json_value.ts';
import type { EmployeeEntity, EmployeeFields } from '../../domain/entities/employee_entity.ts';
import { EmployeeModel } from './employee_model.ts';

/** Seven members in the file's order. */
export function employeeToJson(e: EmployeeFields): JsonObject {
  return {
    id: e.id,
    name: e.name,
    phoneNumber: e.phoneNumber,
    description: e.description,
    isActive: e.isActive,
    createdAt: isoText(e.createdAt),
    updatedAt: isoOrNull(e.updatedAt),
  };
}

export function employeeFromJson(o: JsonObject): EmployeeModel {
  return new EmployeeModel({
    id: readId(o),
    name: readString(o, 'name'),
    phoneNumber: readString(o, 'phoneNumber'),
    description: readOptionalString(o, 'description'),
    isActive: readBoolean(o, 'isActive'),
    createdAt: readDate(o, 'createdAt'),
    updatedAt: readOptionalDate(o, 'updatedAt'),
  });
}

/** What the section needs of the employee data source. */
export interface EmployeeBackupStore {
  getAllEmployees(): Promise<EmployeeEntity[]>;
  /** Stores the record under its id as given, with no checks. */
  insertEmployeeModel(model: EmployeeModel): Promise<void>;
}

export function employeeBackupSection(store: EmployeeBackupStore): ListSection<EmployeeModel> {
  return {
    kind: 'list',
    key: 'employees',
    importPrefix: 'Failed to import employees: ',
    async gather() {
      const employees = await store.getAllEmployees();
      return { length: employees.length, json: (i) => employeeToJson(employees[i]) };
    },
    elementReader: () => employeeFromJson,
    async write(models) {
      for (const model of models) await store.insertEmployeeModel(model);
    },
  };
}
