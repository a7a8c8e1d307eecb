// The employee catalog's rules. Reads and deletions report failure as a value (an empty list, no
// employee, false); a refused create or update raises, so its form can show why.
import { dataChanges } from '../../../../core/utils/data_changes.ts';
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import type { EmployeeEntity } from '../entities/employee_entity.ts';
import type { EmployeeRepository } from '../repositories/employee_repository.ts';

export class EmployeeUseCase {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    private readonly _repository: EmployeeRepository,
    private readonly _washEntryRepository: WashEntryRepository | null = null,
  ) {}

  /** The active employees, newest first; empty when they cannot be read. */
  async getEmployees(): Promise<EmployeeEntity[]> {
    try {
      return await this._repository.getEmployees();
    } catch {
      return [];
    }
  }

  /** Any stored employee, active or not; null when absent or unreadable. */
  async getEmployeeById(id: string): Promise<EmployeeEntity | null> {
    try {
      return await this._repository.getEmployeeById(id);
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
    dataChanges.notify('catalog');
  }

  /**
   * Applies the change and carries a new name into the washes. A refusal (the employee gone, a
   * name or phone number taken, a store failure) raises, as a refused create does, so its form
   * can show why.
   */
  async updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<boolean> {
    const stored = await this._repository.getEmployeeById(id);
    await this._repository.updateEmployee(id, name, phoneNumber, description ?? null);
    try {
      if (stored !== null && stored.name !== name && this._washEntryRepository !== null) {
        await this._washEntryRepository.updateEmployeeNameInWashes(id, name);
      }
    } finally {
      dataChanges.notify('catalog');
    }
    return true;
  }

  /** Marks the employee inactive and deleted in its washes; false when nothing was marked. */
  async deleteEmployee(id: string): Promise<boolean> {
    try {
      const stored = await this._repository.getEmployeeById(id);
      if (stored === null) return false;
      const deleted = await this._repository.deleteEmployee(id);
      try {
        if (deleted && this._washEntryRepository !== null) {
          await this._washEntryRepository.updateEmployeeIdToDeleted(id);
        }
      } finally {
        if (deleted) dataChanges.notify('catalog');
      }
      return deleted;
    } catch {
      return false;
    }
  }

  /** Stored washes the employee took part in; 0 on any failure. */
  async getAffectedWashEntriesCount(id: string): Promise<number> {
    if (this._washEntryRepository === null) return 0;
    try {
      const entries = await this._washEntryRepository.getAllWashEntries();
      return entries.filter((entry) => entry.employeeIds.includes(id)).length;
    } catch {
      return 0;
    }
  }
}
