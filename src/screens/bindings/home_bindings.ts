// What the home tab needs: the catalogs' repositories, the wash entry store, and its controller.
import { CarTypeRepositoryType } from '../../features/car_types/domain/repositories/car_type_repository.ts';
import { registerCarTypeRepository } from '../../features/car_types/presentation/bindings/car_type_repository_registration.ts';
import { EmployeeRepositoryType } from '../../features/employees/domain/repositories/employee_repository.ts';
import { registerEmployeeRepository } from '../../features/employees/presentation/bindings/employee_repository_registration.ts';
import { WashEntryRepositoryType } from '../../features/wash_entries/domain/repositories/wash_entry_repository.ts';
import { registerWashEntryRepository } from '../../features/wash_entries/presentation/bindings/wash_entry_repository_registration.ts';
import { WashTypeRepositoryType } from '../../features/wash_types/domain/repositories/wash_type_repository.ts';
import { registerWashTypeRepository } from '../../features/wash_types/presentation/bindings/wash_type_repository_registration.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { HomeController } from '../controllers/home_controller.ts';

/**
 * Registers the repositories under their types, where the bindings of routes opened later find
 * them, and then the controller built over them. It has to run before routes that rely on these
 * shared repositories.
 */
export class HomeBindings {
  dependencies(): void {
    registerEmployeeRepository();
    registerWashTypeRepository();
    registerCarTypeRepository();
    // A repository that is already registered is kept, so the tabs and the wash entry form go on
    // sharing one object instead of some holding an older one.
    if (!serviceRegistry.isRegistered(WashEntryRepositoryType)) registerWashEntryRepository();
    // The factory runs at the first find of the controller, not here. The four repositories are
    // looked up at that moment, so all of them must be registered by then.
    serviceRegistry.lazyPut(
      HomeController,
      () =>
        new HomeController(
          serviceRegistry.find(WashEntryRepositoryType),
          serviceRegistry.find(EmployeeRepositoryType),
          serviceRegistry.find(WashTypeRepositoryType),
          serviceRegistry.find(CarTypeRepositoryType),
        ),
    );
  }
}
