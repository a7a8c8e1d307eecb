// What the wash entry form needs; its openers run this before every opening, and what is
// registered already (the controller included) stays.
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { CarTypeRepositoryType } from '../../../car_types/domain/repositories/car_type_repository.ts';
import { registerCarTypeRepository } from '../../../car_types/presentation/bindings/car_type_repository_registration.ts';
import { EmployeeRepositoryType } from '../../../employees/domain/repositories/employee_repository.ts';
import { registerEmployeeRepository } from '../../../employees/presentation/bindings/employee_repository_registration.ts';
import { RevenuePercentageRepositoryType } from '../../../revenue_percentage/domain/repositories/revenue_percentage_repository.ts';
import { registerRevenuePercentageRepository } from '../../../revenue_percentage/presentation/bindings/revenue_percentage_repository_registration.ts';
import { WashTypeRepositoryType } from '../../../wash_types/domain/repositories/wash_type_repository.ts';
import { registerWashTypeRepository } from '../../../wash_types/presentation/bindings/wash_type_repository_registration.ts';
import { WashEntryRepositoryType } from '../../domain/repositories/wash_entry_repository.ts';
import {
  WashEntryModalController,
  type AfterWashSaved,
} from '../controllers/wash_entry_modal_controller.ts';
import { registerWashEntryRepository } from './wash_entry_repository_registration.ts';

export class WashEntryBindings {
  /**
   * `afterSave` is what the openers want reloaded once a wash is stored; the form knows no
   * screen. It goes to the controller this binding creates, not to one already registered.
   */
  constructor(private readonly _afterSave: AfterWashSaved) {}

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
          this._afterSave,
        ),
    );
  }
}
