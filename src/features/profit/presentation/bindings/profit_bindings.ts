// What the profit screen needs: profit figures over the wash entry and employee repositories
// that the home tab registered, the use case and the controller.
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { EmployeeRepositoryType } from '../../../employees/domain/repositories/employee_repository.ts';
import { WashEntryRepositoryType } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { ProfitRepositoryImpl } from '../../data/repositories/profit_repository_impl.ts';
import { ProfitRepositoryType } from '../../domain/repositories/profit_repository.ts';
import { ProfitUseCase } from '../../domain/usecases/profit_usecase.ts';
import { ProfitController } from '../controllers/profit_controller.ts';

export class ProfitBindings {
  dependencies(): void {
    serviceRegistry.lazyPut(
      ProfitRepositoryType,
      () =>
        new ProfitRepositoryImpl(
          serviceRegistry.find(WashEntryRepositoryType),
          serviceRegistry.find(EmployeeRepositoryType),
        ),
    );
    serviceRegistry.lazyPut(
      ProfitUseCase,
      () => new ProfitUseCase(serviceRegistry.find(ProfitRepositoryType)),
    );
    serviceRegistry.lazyPut(
      ProfitController,
      () => new ProfitController(serviceRegistry.find(ProfitUseCase)),
    );
  }
}
