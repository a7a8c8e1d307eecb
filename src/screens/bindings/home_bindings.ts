// What the home tab needs: the catalogs' repositories, the wash entry store, and its controller.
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
import { HomeController } from '../controllers/home_controller.ts';

export class HomeBindings {
  dependencies(): void {
    registerEmployeeRepository();
    registerWashTypeRepository();
    registerCarTypeRepository();
    if (!serviceRegistry.isRegistered(WashEntryRepositoryType)) registerWashEntryRepository();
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
