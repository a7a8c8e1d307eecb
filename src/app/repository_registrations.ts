// The registrations several bindings share: repositories over the data sources that start-up
// opened, each made lazily and only where the type is not registered yet.
import { DatabaseService } from '../core/services/database_service.ts';
import { CarTypeRepositoryImpl } from '../features/car_types/data/repositories/car_type_repository_impl.ts';
import { EmployeeRepositoryImpl } from '../features/employees/data/repositories/employee_repository_impl.ts';
import { RevenuePercentageRepositoryImpl } from '../features/revenue_percentage/data/repositories/revenue_percentage_repository_impl.ts';
import { WashEntryHiveDataSource } from '../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { WashEntryRepositoryImpl } from '../features/wash_entries/data/repositories/wash_entry_repository_impl.ts';
import { WashTypeRepositoryImpl } from '../features/wash_types/data/repositories/wash_type_repository_impl.ts';
import type { WashEntryRepository } from '../features/wash_entries/domain/repositories/wash_entry_repository.ts';
import { serviceRegistry } from '../platform/service_registry.ts';
import {
  CarTypeRepositoryType,
  EmployeeRepositoryType,
  RevenuePercentageRepositoryType,
  WashEntryRepositoryType,
  WashTypeRepositoryType,
} from './service_types.ts';

function database(): DatabaseService {
  return serviceRegistry.find(DatabaseService);
}

export function registerEmployeeRepository(): void {
  serviceRegistry.lazyPut(
    EmployeeRepositoryType,
    () => new EmployeeRepositoryImpl(database().employeeDataSource),
  );
}

export function registerWashTypeRepository(): void {
  serviceRegistry.lazyPut(
    WashTypeRepositoryType,
    () => new WashTypeRepositoryImpl(database().washTypeDataSource),
  );
}

export function registerCarTypeRepository(): void {
  serviceRegistry.lazyPut(
    CarTypeRepositoryType,
    () => new CarTypeRepositoryImpl(database().carTypeDataSource),
  );
}

export function registerRevenuePercentageRepository(): void {
  serviceRegistry.lazyPut(
    RevenuePercentageRepositoryType,
    () => new RevenuePercentageRepositoryImpl(database().revenuePercentageDataSource),
  );
}

/**
 * A wash entry data source of its own (it opens the same store on first use) and the wash entry
 * repository over whichever data source is registered. Ones already registered stay.
 */
export function registerWashEntryRepository(): void {
  serviceRegistry.lazyPut(WashEntryHiveDataSource, () => database().createWashEntryDataSource());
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
