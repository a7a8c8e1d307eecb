// What the employee screens need. The list and detail routes both run it; the detail finds the
// list's controller, and closing the list discards that controller.
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { registeredWashEntryRepository } from '../../../wash_entries/presentation/bindings/wash_entry_repository_registration.ts';
import { EmployeeRepositoryType } from '../../domain/repositories/employee_repository.ts';
import { EmployeeUseCase } from '../../domain/usecases/employee_usecase.ts';
import { EmployeeController } from '../controllers/employee_controller.ts';
import { registerEmployeeRepository } from './employee_repository_registration.ts';

export class EmployeeBindings {
  dependencies(): void {
    registerEmployeeRepository();
    serviceRegistry.lazyPut(
      EmployeeUseCase,
      () =>
        new EmployeeUseCase(
          serviceRegistry.find(EmployeeRepositoryType),
          registeredWashEntryRepository(),
        ),
    );
    serviceRegistry.lazyPut(
      EmployeeController,
      () => new EmployeeController(serviceRegistry.find(EmployeeUseCase)),
    );
  }
}
