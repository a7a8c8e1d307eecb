// What the washes tab needs: the wash entry store, the catalogs' repositories and its controller.
import {
  registerCarTypeRepository,
  registerEmployeeRepository,
  registerWashEntryRepository,
  registerWashTypeRepository,
} from '../../app/repository_registrations.ts';
import {
  CarTypeRepositoryType,
  EmployeeRepositoryType,
  WashEntryRepositoryType,
  WashTypeRepositoryType,
} from '../../app/service_types.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { WashesController } from '../controllers/washes_controller.ts';

export class WashesBindings {
  dependencies(): void {
    // A wash entry repository that is already registered is kept, while the three catalog
    // registrations are called on each run.
    if (!serviceRegistry.isRegistered(WashEntryRepositoryType)) registerWashEntryRepository();
    registerEmployeeRepository();
    registerWashTypeRepository();
    registerCarTypeRepository();
    // The factory looks up the four repositories when it runs, not here, so they have to be
    // registered before the controller is built. Their order must match the constructor's
    // parameters.
    serviceRegistry.lazyPut(
      WashesController,
      () =>
        new WashesController(
          serviceRegistry.find(WashEntryRepositoryType),
          serviceRegistry.find(EmployeeRepositoryType),
          serviceRegistry.find(WashTypeRepositoryType),
          serviceRegistry.find(CarTypeRepositoryType),
        ),
    );
  }
}
