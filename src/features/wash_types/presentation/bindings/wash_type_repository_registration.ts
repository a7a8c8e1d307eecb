// The wash type repository that the tabs and the wash form share, over the data source start-up
// opened.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { WashTypeRepositoryImpl } from '../../data/repositories/wash_type_repository_impl.ts';
import { WashTypeRepositoryType } from '../../domain/repositories/wash_type_repository.ts';
import { washTypeStore } from '../../data/datasources/wash_type_store.ts';

/** Made lazily, and only where none is registered yet. */
export function registerWashTypeRepository(): void {
  serviceRegistry.lazyPut(
    WashTypeRepositoryType,
    () =>
      new WashTypeRepositoryImpl(serviceRegistry.find(DatabaseService).dataSource(washTypeStore)),
  );
}
