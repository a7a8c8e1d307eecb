// The employee repository that several bindings share, over the data source start-up opened.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { EmployeeRepositoryImpl } from '../../data/repositories/employee_repository_impl.ts';
import { EmployeeRepositoryType } from '../../domain/repositories/employee_repository.ts';
import { employeeStore } from '../../data/datasources/employee_store.ts';

/** Made lazily, and only where none is registered yet. */
export function registerEmployeeRepository(): void {
  serviceRegistry.lazyPut(
    EmployeeRepositoryType,
    () =>
      new EmployeeRepositoryImpl(serviceRegistry.find(DatabaseService).dataSource(employeeStore)),
  );
}
