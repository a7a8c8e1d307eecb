// Registry keys for the repository interfaces, which have no runtime value to key by. Classes
// (data sources, use cases, controllers) are their own keys.
import type { CarTypeRepository } from '../features/car_types/domain/repositories/car_type_repository.ts';
import type { EmployeeRepository } from '../features/employees/domain/repositories/employee_repository.ts';
import type { ProfitRepository } from '../features/profit/domain/repositories/profit_repository.ts';
import type { RevenuePercentageRepository } from '../features/revenue_percentage/domain/repositories/revenue_percentage_repository.ts';
import type { WashEntryRepository } from '../features/wash_entries/domain/repositories/wash_entry_repository.ts';
import type { WashTypeRepository } from '../features/wash_types/domain/repositories/wash_type_repository.ts';
import { ServiceType } from '../platform/service_registry.ts';

/**
 * The type argument is gone at run time and only the string remains, so the compiler cannot notice
 * a name that does not match its interface. Registering and finding must both go through this
 * constant, as `registerWashEntryRepository` and `registeredWashEntryRepository` do.
 */
export const WashEntryRepositoryType = new ServiceType<WashEntryRepository>('WashEntryRepository');
export const EmployeeRepositoryType = new ServiceType<EmployeeRepository>('EmployeeRepository');
export const WashTypeRepositoryType = new ServiceType<WashTypeRepository>('WashTypeRepository');
export const CarTypeRepositoryType = new ServiceType<CarTypeRepository>('CarTypeRepository');
export const RevenuePercentageRepositoryType = new ServiceType<RevenuePercentageRepository>(
  'RevenuePercentageRepository',
);
/**
 * Unlike the keys above, this one has no shared register function in repository_registrations.ts,
 * so calling those functions does not make a profit repository available.
 */
export const ProfitRepositoryType = new ServiceType<ProfitRepository>('ProfitRepository');
