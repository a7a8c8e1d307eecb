// The employee catalog's rules: the shared catalog rules, reaching the employee store and the
// employee lists of the recorded washes. The store makes a new employee's record. Reads and
// deletions report failure as a value (an empty list, no employee, false); a refused create or
// update raises, so its form can show why.
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { CatalogRules } from '../../../catalog/domain/usecases/catalog_usecase.ts';
import type { EmployeeEntity } from '../entities/employee_entity.ts';
import type { EmployeeRepository } from '../repositories/employee_repository.ts';

export class EmployeeUseCase extends CatalogRules<EmployeeEntity> {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    private readonly _repository: EmployeeRepository,
    washEntryRepository: WashEntryRepository | null = null,
  ) {
    super(
      {
        store: 'employees',
        getActive: () => _repository.getEmployees(),
        getById: (id) => _repository.getEmployeeById(id),
        delete: (id) => _repository.deleteEmployee(id),
        renameInWashes: (washes, id, name) => washes.updateEmployeeNameInWashes(id, name),
        markDeletedInWashes: (washes, id) => washes.updateEmployeeIdToDeleted(id),
        usedBy: (entry, id) => entry.employeeIds.includes(id),
      },
      washEntryRepository,
    );
  }

  /** The active employees, newest first; empty when they cannot be read. */
  async getEmployees(): Promise<EmployeeEntity[]> {
    try {
      return await this._kind.getActive();
    } catch {
      return [];
    }
  }

  /** Any stored employee, active or not; null when absent or unreadable. */
  async getEmployeeById(id: string): Promise<EmployeeEntity | null> {
    try {
      return await this._kind.getById(id);
    } catch {
      return null;
    }
  }

  /** The store makes the record; a taken name or phone number is refused with its message. */
  async createEmployee(
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<void> {
    await this._repository.createEmployee(name, phoneNumber, description ?? null);
    // The store made the record; names are unique among the active employees.
    const created = (await this._kind.getActive()).find((e) => e.name === name.trim()) ?? null;
    if (created !== null) await this._recordChange('catalogAdd', null, created);
    this._changed();
  }

  /**
   * Applies the change and carries a new name into the washes. A refusal (the employee gone, a
   * name or phone number taken, a store failure) raises with the store's words, as a refused
   * create does.
   */
  updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<void> {
    return this._updateCarryingName(id, name, () =>
      this._repository.updateEmployee(id, name, phoneNumber, description ?? null),
    );
  }

  /** Marks the employee inactive and deleted in its washes; false when nothing was marked. */
  async deleteEmployee(id: string): Promise<boolean> {
    try {
      return await this._deleteMarkingWashes(id);
    } catch {
      return false;
    }
  }
}
