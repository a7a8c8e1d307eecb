// The wash entry repository that the tabs, the wash form and the catalogs' cascades share.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { WashEntryHiveDataSource } from '../../data/datasources/wash_entry_hive_data_source.ts';
import { WashEntryRepositoryImpl } from '../../data/repositories/wash_entry_repository_impl.ts';
import {
  WashEntryRepositoryType,
  type WashEntryRepository,
} from '../../domain/repositories/wash_entry_repository.ts';
import { washEntryStore } from '../../data/datasources/wash_entry_store.ts';

/**
 * A wash entry data source of its own (it opens the same store on first use) and the wash entry
 * repository over whichever data source is registered. Ones already registered stay.
 */
export function registerWashEntryRepository(): void {
  serviceRegistry.lazyPut(WashEntryHiveDataSource, () =>
    serviceRegistry.find(DatabaseService).createDataSource(washEntryStore),
  );
  serviceRegistry.lazyPut(
    WashEntryRepositoryType,
    () => new WashEntryRepositoryImpl(serviceRegistry.find(WashEntryHiveDataSource)),
  );
}

/** The wash entry repository when one is registered now, for the catalogs' cascades. */
export function registeredWashEntryRepository(): WashEntryRepository | null {
  return serviceRegistry.isRegistered(WashEntryRepositoryType)
    ? serviceRegistry.find(WashEntryRepositoryType)
    : null;
}
