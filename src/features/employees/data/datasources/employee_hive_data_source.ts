// The "employees" record store. Names (ignoring case) and phone numbers are unique among all employees, inactive
// ones included; deleting marks inactive.

import type { RecordStore, RecordStoreHost } from '../../../../core/record_store/types.ts';
import { AppException } from '../../../../core/utils/app_error.ts';
import { lockOf } from '../../../../core/utils/async_mutex.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { freeClockId } from '../../../../core/utils/free_clock_id.ts';
import { newestFirst } from '../../../../core/utils/newest_first.ts';
import { openRecordStore } from '../../../../core/utils/open_record_store.ts';
import { isNameTakenIn } from '../../../catalog/data/datasources/catalog_hive_data_source.ts';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import { EmployeeModel } from '../models/employee_model.ts';
import { EmployeeModelAdapter } from '../models/employee_model_adapter.ts';

export const EMPLOYEES_STORE = 'employees';
export const EMPLOYEE_NOT_FOUND = 'Employee not found';
export const EMPLOYEE_NAME_TAKEN = 'An employee with this name already exists';
export const EMPLOYEE_PHONE_TAKEN = 'An employee with this phone number already exists';

export class EmployeeHiveDataSource {
  /**
   * Null until init has run. Running init again puts a newly opened store in place of the one
   * held.
   */
  private _opened: RecordStore<EmployeeModel> | null = null;

  constructor(private readonly _host: RecordStoreHost) {}

  async init(): Promise<void> {
    this._opened = await openRecordStore(this._host, EMPLOYEES_STORE, new EmployeeModelAdapter());
  }

  /**
   * Checked at each use, not once at init, because a store can be closed while this object lives
   * on. The optional chaining covers both cases: init never ran, or the store has since closed.
   */
  private get _store(): RecordStore<EmployeeModel> {
    // A closed store is one an import replaced: its records are no longer the data.
    if (!this._opened?.isOpen) throw new AppException('The employee store is not open');
    return this._opened;
  }

  /**
   * Runs a check and the write that depends on it as one step under the store's lock. Without it
   * two creates could both find a name free before either had stored it. The store is fetched once
   * and handed to the task, so the lock, the check and the write concern the same store even if
   * init swaps the field meanwhile.
   */
  private _exclusive<T>(task: (store: RecordStore<EmployeeModel>) => Promise<T>): Promise<T> {
    const store = this._store;
    return lockOf(store).run(() => task(store));
  }

  /**
   * Active employees only; the reading methods take no lock, since they change nothing.
   */
  async getEmployees(): Promise<EmployeeEntity[]> {
    return newestFirst(this._store.values().filter((m) => m.isActive)).map((m) => m.toEntity());
  }

  async getAllEmployees(): Promise<EmployeeEntity[]> {
    return newestFirst(this._store.values()).map((m) => m.toEntity());
  }

  /**
   * Finds inactive employees too, so a deleted one can still be looked up by id.
   */
  async getEmployeeById(id: string): Promise<EmployeeEntity | null> {
    return (
      this._store
        .values()
        .find((m) => m.id === id)
        ?.toEntity() ?? null
    );
  }

  /**
   * An early answer that never rejects: with the store closed it is false. So false does not
   * promise that the name is free, and createEmployee and updateEmployee check again under the
   * lock.
   */
  async isNameExists(name: string, excludeId?: string | null): Promise<boolean> {
    try {
      return isNameTakenIn(this._store.values(), name, excludeId ?? null);
    } catch {
      return false;
    }
  }

  /**
   * The name is checked before the phone number, so when both are taken the name is the one
   * reported.
   */
  async createEmployee(
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<void> {
    await this._exclusive(async (store) => {
      if (isNameTakenIn(store.values(), name, null)) throw new AppException(EMPLOYEE_NAME_TAKEN);
      if (this._phoneTaken(store, phoneNumber, null)) throw new AppException(EMPLOYEE_PHONE_TAKEN);
      // One clock reading serves both the id and createdAt. If that millisecond's id is taken,
      // freeClockId moves on: a second create at 1000 gets 1001.
      const now = clock.now();
      const id = freeClockId(now, (candidate) => store.has(candidate));
      const model = new EmployeeModel({
        id,
        name,
        phoneNumber,
        description: description ?? null,
        isActive: true,
        createdAt: now,
        updatedAt: null,
      });
      await store.put(id, model);
    });
  }

  /**
   * Replaces all the editable fields at once: leaving out the description removes the stored one.
   */
  async updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<EmployeeEntity> {
    return this._exclusive(async (store) => {
      const stored = store.get(id);
      if (!stored) throw new AppException(EMPLOYEE_NOT_FOUND);
      // The employee's own id is left out of the search, or saving it with its name unchanged
      // would be refused.
      if (isNameTakenIn(store.values(), name, id)) throw new AppException(EMPLOYEE_NAME_TAKEN);
      // Only a number given anew must be free: two phones offline can each add an employee with
      // one number, and the shop must still be able to edit either (to give one another number).
      if (phoneNumber !== stored.phoneNumber && this._phoneTaken(store, phoneNumber, id)) {
        throw new AppException(EMPLOYEE_PHONE_TAKEN);
      }
      // copyWith reads a null description as "keep", so removal needs the flag as well: with
      // 'note' stored and no description given, clearDescription is true and the result is null.
      const updated = stored.copyWith({
        name,
        phoneNumber,
        description: description ?? null,
        clearDescription: description === undefined || description === null,
        updatedAt: clock.now(),
      });
      await store.put(id, updated);
      return updated.toEntity();
    });
  }

  /**
   * The record stays under its id, which is why its name and number remain taken. False means an
   * unknown id; an employee already inactive is written again with a new updatedAt and gives true.
   */
  async deleteEmployee(id: string): Promise<boolean> {
    return this._exclusive(async (store) => {
      const stored = store.get(id);
      if (!stored) return false;
      await store.put(id, stored.copyWith({ isActive: false, updatedAt: clock.now() }));
      return true;
    });
  }

  /**
   * Unlike deleteEmployee this removes the records themselves, so their names and numbers become
   * free again.
   */
  async clearAllEmployees(): Promise<void> {
    await this._exclusive((store) => store.clear());
  }

  /** Stores the model under its id exactly as given: no checks (legacy migration, import). */
  async insertEmployeeModel(model: EmployeeModel): Promise<void> {
    await this._exclusive((store) => store.put(model.id, model));
  }

  /**
   * Compares the text exactly, so one number written in two ways counts as two. Inactive employees
   * are included; a null excludeId leaves nobody out.
   */
  private _phoneTaken(
    store: RecordStore<EmployeeModel>,
    phoneNumber: string,
    excludeId: string | null,
  ): boolean {
    return store
      .values()
      .some((m) => m.phoneNumber === phoneNumber && (excludeId === null || m.id !== excludeId));
  }
}
