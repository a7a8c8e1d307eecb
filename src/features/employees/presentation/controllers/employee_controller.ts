// The employee screens' logic: the active list and its search by name or phone, create, edit
// with the rename carried into washes, delete after counting its washes, and the selection.
import { batch, signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { containsIgnoringCase } from '../../../../core/utils/catalog_search.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import {
  appNavigator,
  closeIfStillOnTop,
  topLayerOf,
  type Navigator,
} from '../../../../platform/navigator.ts';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import type { EmployeeUseCase } from '../../domain/usecases/employee_usecase.ts';

export const EMPLOYEE_DETAIL_ROUTE = '/employee-detail';

export class EmployeeController {
  private readonly _allEmployees = signal<EmployeeEntity[]>([]);
  private readonly _filteredEmployees = signal<EmployeeEntity[]>([]);
  private readonly _selectedEmployee = signal<EmployeeEntity | null>(null);
  private readonly _isLoading = signal(false);
  private readonly _isLoadingDetail = signal(false);
  private readonly _isCreating = signal(false);
  private readonly _isUpdating = signal(false);
  private readonly _isDeleting = signal(false);

  readonly allEmployees = readOnly(this._allEmployees);
  readonly filteredEmployees = readOnly(this._filteredEmployees);
  readonly selectedEmployee = readOnly(this._selectedEmployee);
  readonly isLoading = readOnly(this._isLoading);
  readonly isLoadingDetail = readOnly(this._isLoadingDetail);
  readonly isCreating = readOnly(this._isCreating);
  readonly isUpdating = readOnly(this._isUpdating);
  readonly isDeleting = readOnly(this._isDeleting);

  constructor(
    private readonly _useCase: EmployeeUseCase,
    private readonly _navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'> = appNavigator(),
  ) {}

  onInit(): void {
    void this.getEmployees();
  }

  async getEmployees(): Promise<void> {
    this._isLoading.value = true;
    try {
      const employees = await this._useCase.getEmployees();
      batch(() => {
        this._allEmployees.value = employees;
        this._filteredEmployees.value = employees;
      });
    } finally {
      this._isLoading.value = false;
    }
  }

  searchEmployees(query: string): void {
    const all = this._allEmployees.value;
    this._filteredEmployees.value =
      query === ''
        ? all
        : all.filter(
            (employee) =>
              containsIgnoringCase(employee.name, query) ||
              containsIgnoringCase(employee.phoneNumber, query),
          );
  }

  async createEmployee(
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<void> {
    this._isCreating.value = true;
    const form = topLayerOf(this._navigator);
    try {
      await this._useCase.createEmployee(name, phoneNumber, description ?? null);
      await this.getEmployees();
      closeIfStillOnTop(this._navigator, form);
      showSuccessMessage(`Employee "${name}" created successfully`);
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Create Employee');
    } finally {
      this._isCreating.value = false;
    }
  }

  /** A refused update (not found, name or phone taken, store error) leaves the form open and says why. */
  async updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<void> {
    this._isUpdating.value = true;
    const form = topLayerOf(this._navigator);
    try {
      await this._useCase.updateEmployee(id, name, phoneNumber, description);
      await this.getEmployees();
      const reloaded = this._allEmployees.value.find((employee) => employee.id === id);
      if (reloaded !== undefined) this._selectedEmployee.value = reloaded;
      closeIfStillOnTop(this._navigator, form);
      showSuccessMessage(`Employee "${name}" updated successfully`);
    } catch (error) {
      // The same words as a refused create: which name or phone number is taken.
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Update Employee');
    } finally {
      this._isUpdating.value = false;
    }
  }

  async deleteEmployee(id: string): Promise<void> {
    this._isDeleting.value = true;
    const detail = topLayerOf(this._navigator);
    try {
      const deleted = await this._useCase.deleteEmployee(id);
      if (!deleted) return;
      await this.getEmployees();
      closeIfStillOnTop(this._navigator, detail);
      showSuccessMessage('Employee deleted successfully');
    } catch {
      showErrorMessage('Failed to delete employee. Please try again.', 'Delete Failed');
    } finally {
      this._isDeleting.value = false;
    }
  }

  async getAffectedWashEntriesCount(id: string): Promise<number> {
    try {
      return await this._useCase.getAffectedWashEntriesCount(id);
    } catch {
      return 0;
    }
  }

  navigateToEmployeeDetail(employee: EmployeeEntity): void {
    this._selectedEmployee.value = employee;
    void this._navigator.toNamed(EMPLOYEE_DETAIL_ROUTE);
  }

  async getEmployeeDetail(): Promise<void> {
    const selected = this._selectedEmployee.value;
    if (selected === null) return;
    this._isLoadingDetail.value = true;
    try {
      const employee = await this._useCase.getEmployeeById(selected.id);
      if (employee !== null) this._selectedEmployee.value = employee;
    } finally {
      this._isLoadingDetail.value = false;
    }
  }
}
