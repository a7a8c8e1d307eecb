// The full catalogs, inactive records included, that the home tab and the history keep beside
// their washes. Each load replaces its list when it finishes; a failure leaves the list as it
// was and says which catalog failed.
import type { Signal } from '@preact/signals-core';
import { showErrorMessage } from '../../core/utils/message.ts';
import type { CarTypeEntity } from '../../features/car_types/domain/entities/car_type_entity.ts';
import type { CarTypeRepository } from '../../features/car_types/domain/repositories/car_type_repository.ts';
import type { EmployeeEntity } from '../../features/employees/domain/entities/employee_entity.ts';
import type { EmployeeRepository } from '../../features/employees/domain/repositories/employee_repository.ts';
import type { WashTypeEntity } from '../../features/wash_types/domain/entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../../features/wash_types/domain/repositories/wash_type_repository.ts';
import { i18n } from '../../core/i18n/i18n.ts';

async function replaceList<T>(
  list: Signal<T[]>,
  load: () => Promise<T[]>,
  failure: string,
): Promise<void> {
  try {
    list.value = await load();
  } catch {
    showErrorMessage(failure);
  }
}

export function loadAllEmployees(
  repository: EmployeeRepository,
  list: Signal<EmployeeEntity[]>,
): Promise<void> {
  return replaceList(list, () => repository.getAllEmployees(), i18n._('Failed to load employees'));
}

export function loadAllWashTypes(
  repository: WashTypeRepository,
  list: Signal<WashTypeEntity[]>,
): Promise<void> {
  return replaceList(
    list,
    () => repository.getAllWashTypesIncludingInactive(),
    i18n._('Failed to load wash types'),
  );
}

export function loadAllCarTypes(
  repository: CarTypeRepository,
  list: Signal<CarTypeEntity[]>,
): Promise<void> {
  return replaceList(
    list,
    () => repository.getAllCarTypesIncludingInactive(),
    i18n._('Failed to load car types'),
  );
}
