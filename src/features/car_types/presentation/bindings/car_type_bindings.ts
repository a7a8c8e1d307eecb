// What the car type screens need. The list and detail routes both run it; the detail finds the
// list's controller, and closing the list discards that controller.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { CarTypeHiveDataSource } from '../../data/datasources/car_type_hive_data_source.ts';
import { CarTypeRepositoryImpl } from '../../data/repositories/car_type_repository_impl.ts';
import { CarTypeRepositoryType } from '../../domain/repositories/car_type_repository.ts';
import { CarTypeUseCase } from '../../domain/usecases/car_type_usecase.ts';
import { registeredWashEntryRepository } from '../../../wash_entries/presentation/bindings/wash_entry_repository_registration.ts';
import { CarTypeController } from '../controllers/car_type_controller.ts';
import { carTypeStore } from '../../data/datasources/car_type_store.ts';

/**
 * Registers the chain from data source through repository and use case to controller. The data
 * source is put at once, so DatabaseService must be registered before dependencies runs. The other
 * three are factories that look up the link before them only when they are run.
 */
export class CarTypeBindings {
  dependencies(): void {
    serviceRegistry.put(
      CarTypeHiveDataSource,
      serviceRegistry.find(DatabaseService).dataSource(carTypeStore),
    );
    // The tabs and the wash form register a repository under this same key, and one already
    // present is kept.
    serviceRegistry.lazyPut(
      CarTypeRepositoryType,
      () => new CarTypeRepositoryImpl(serviceRegistry.find(CarTypeHiveDataSource)),
    );
    // The wash entry repository is looked up when the use case is made, not when this method runs.
    serviceRegistry.lazyPut(
      CarTypeUseCase,
      () =>
        new CarTypeUseCase(
          serviceRegistry.find(CarTypeRepositoryType),
          registeredWashEntryRepository(),
        ),
    );
    serviceRegistry.lazyPut(
      CarTypeController,
      () => new CarTypeController(serviceRegistry.find(CarTypeUseCase)),
    );
  }
}
