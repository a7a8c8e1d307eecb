// What the wash type screens need. The list and detail routes both run it; the detail finds the
// list's controller, and closing the list discards that controller.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { WashTypeHiveDataSource } from '../../data/datasources/wash_type_hive_data_source.ts';
import { WashTypeRepositoryImpl } from '../../data/repositories/wash_type_repository_impl.ts';
import { WashTypeRepositoryType } from '../../domain/repositories/wash_type_repository.ts';
import { WashTypeUseCase } from '../../domain/usecases/wash_type_usecase.ts';
import { registeredWashEntryRepository } from '../../../wash_entries/presentation/bindings/wash_entry_repository_registration.ts';
import { WashTypeController } from '../controllers/wash_type_controller.ts';
import { washTypeStore } from '../../data/datasources/wash_type_store.ts';

/**
 * Registers a chain that resolves backwards: asking for the controller builds the use case, which
 * asks for the repository, which asks for the data source.
 */
export class WashTypeBindings {
  dependencies(): void {
    // Unlike the lazy entries below, this one looks up the database service at once, so that
    // service must be registered before dependencies runs.
    serviceRegistry.put(
      WashTypeHiveDataSource,
      serviceRegistry.find(DatabaseService).dataSource(washTypeStore),
    );
    serviceRegistry.lazyPut(
      WashTypeRepositoryType,
      () => new WashTypeRepositoryImpl(serviceRegistry.find(WashTypeHiveDataSource)),
    );
    // The wash entry repository is looked up when the use case is first built, not when the
    // bindings run, so it may be registered in between.
    serviceRegistry.lazyPut(
      WashTypeUseCase,
      () =>
        new WashTypeUseCase(
          serviceRegistry.find(WashTypeRepositoryType),
          registeredWashEntryRepository(),
        ),
    );
    serviceRegistry.lazyPut(
      WashTypeController,
      () => new WashTypeController(serviceRegistry.find(WashTypeUseCase)),
    );
  }
}
