// What the employee screens need. The list and detail routes both run it; the detail finds the
// list's controller, and closing the list discards that controller.
import {
  registerEmployeeRepository,
  registeredWashEntryRepository,
} from '../../../../app/repository_registrations.ts';
import { EmployeeRepositoryType } from '../../../../app/service_types.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { EmployeeUseCase } from '../../domain/usecases/employee_usecase.ts';
import { EmployeeController } from '../controllers/employee_controller.ts';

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
