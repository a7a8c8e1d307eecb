// The car type repository that the tabs and the wash form share, over the data source start-up
// opened.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { CarTypeRepositoryImpl } from '../../data/repositories/car_type_repository_impl.ts';
import { CarTypeRepositoryType } from '../../domain/repositories/car_type_repository.ts';
import { carTypeStore } from '../../data/datasources/car_type_store.ts';

/** Made lazily, and only where none is registered yet. */
export function registerCarTypeRepository(): void {
  serviceRegistry.lazyPut(
    CarTypeRepositoryType,
    () => new CarTypeRepositoryImpl(serviceRegistry.find(DatabaseService).dataSource(carTypeStore)),
  );
}
