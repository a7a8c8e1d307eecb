// What the wash entry form needs; its openers run this before every opening, and what is
// registered already (the controller included) stays.
import {
  registerCarTypeRepository,
  registerEmployeeRepository,
  registerRevenuePercentageRepository,
  registerWashEntryRepository,
  registerWashTypeRepository,
} from '../../../../app/repository_registrations.ts';
import {
  CarTypeRepositoryType,
  EmployeeRepositoryType,
  RevenuePercentageRepositoryType,
  WashEntryRepositoryType,
  WashTypeRepositoryType,
} from '../../../../app/service_types.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { WashEntryModalController } from '../controllers/wash_entry_modal_controller.ts';

export class WashEntryBindings {
  dependencies(): void {
    registerWashEntryRepository();
    registerEmployeeRepository();
    registerWashTypeRepository();
    registerCarTypeRepository();
    registerRevenuePercentageRepository();
    serviceRegistry.lazyPut(
      WashEntryModalController,
      () =>
        new WashEntryModalController(
          serviceRegistry.find(WashEntryRepositoryType),
          serviceRegistry.find(EmployeeRepositoryType),
          serviceRegistry.find(WashTypeRepositoryType),
          serviceRegistry.find(CarTypeRepositoryType),
          serviceRegistry.find(RevenuePercentageRepositoryType),
        ),
    );
  }
}
