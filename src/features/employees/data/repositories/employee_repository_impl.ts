// The employee data source already speaks in entities and raises its own messages; the
// repository forwards unchanged.

import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import type { EmployeeRepository } from '../../domain/repositories/employee_repository.ts';
import type { EmployeeHiveDataSource } from '../datasources/employee_hive_data_source.ts';

/**
 * Sits between the employee use case and the data source given to the constructor. Each method
 * hands back the data source's own promise, with no await or catch, so a rejection such as a taken
 * phone number reaches the caller as it was raised. The class holds no state besides that
 * reference.
 */
export class EmployeeRepositoryImpl implements EmployeeRepository {
  constructor(private readonly _dataSource: EmployeeHiveDataSource) {}

  getEmployees(): Promise<EmployeeEntity[]> {
    return this._dataSource.getEmployees();
  }

  getAllEmployees(): Promise<EmployeeEntity[]> {
    return this._dataSource.getAllEmployees();
  }

  getEmployeeById(id: string): Promise<EmployeeEntity | null> {
    return this._dataSource.getEmployeeById(id);
  }

  /**
   * A description left out travels on as undefined, so treating it like null is up to the data
   * source.
   */
  createEmployee(name: string, phoneNumber: string, description?: string | null): Promise<void> {
    return this._dataSource.createEmployee(name, phoneNumber, description);
  }

  updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<EmployeeEntity> {
    return this._dataSource.updateEmployee(id, name, phoneNumber, description);
  }

  deleteEmployee(id: string): Promise<boolean> {
    return this._dataSource.deleteEmployee(id);
  }
}
