// What the profit screen needs: profit figures over the wash entry and employee repositories
// that the home tab registered, the use case and the controller.
import {
  EmployeeRepositoryType,
  ProfitRepositoryType,
  WashEntryRepositoryType,
} from '../../../../app/service_types.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { ProfitRepositoryImpl } from '../../data/repositories/profit_repository_impl.ts';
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
