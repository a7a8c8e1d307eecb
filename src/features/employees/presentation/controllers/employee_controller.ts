// The employee screens' logic: the active list and its search by name or phone, create, edit
// with the rename carried into washes, delete after counting its washes, and the selection.
import { signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { containsIgnoringCase } from '../../../../core/utils/catalog_search.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import type { EmployeeUseCase } from '../../domain/usecases/employee_usecase.ts';

export const EMPLOYEE_DETAIL_ROUTE = '/employee-detail';

export class EmployeeController {
  readonly allEmployees = signal<EmployeeEntity[]>([]);
  readonly filteredEmployees = signal<EmployeeEntity[]>([]);
  readonly selectedEmployee = signal<EmployeeEntity | null>(null);
  readonly isLoading = signal(false);
  readonly isLoadingDetail = signal(false);
  readonly isCreating = signal(false);
  readonly isUpdating = signal(false);
  readonly isDeleting = signal(false);

  constructor(
    private readonly _useCase: EmployeeUseCase,
    private readonly _navigator: Pick<Navigator, 'back' | 'toNamed'> = appNavigator(),
  ) {}

  onInit(): void {
    void this.getEmployees();
  }

  async getEmployees(): Promise<void> {
    this.isLoading.value = true;
    try {
      const employees = await this._useCase.getEmployees();
      this.allEmployees.value = employees;
      this.filteredEmployees.value = employees;
    } finally {
      this.isLoading.value = false;
    }
  }

  searchEmployees(query: string): void {
    const all = this.allEmployees.value;
    this.filteredEmployees.value =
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
    this.isCreating.value = true;
    try {
      await this._useCase.createEmployee(name, phoneNumber, description ?? null);
      await this.getEmployees();
      this._navigator.back();
      showSuccessMessage(`Employee "${name}" created successfully`);
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Create Employee');
    } finally {
      this.isCreating.value = false;
    }
  }

  /** A refused update (not found, name or phone taken, store error) leaves the form open. */
  async updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<void> {
    this.isUpdating.value = true;
    try {
      const updated = await this._useCase.updateEmployee(id, name, phoneNumber, description);
      if (!updated) return;
      await this.getEmployees();
      const reloaded = this.allEmployees.value.find((employee) => employee.id === id);
      if (reloaded !== undefined) this.selectedEmployee.value = reloaded;
      this._navigator.back();
      showSuccessMessage(`Employee "${name}" updated successfully`);
    } finally {
      this.isUpdating.value = false;
    }
  }

  async deleteEmployee(id: string): Promise<void> {
    this.isDeleting.value = true;
    try {
      const deleted = await this._useCase.deleteEmployee(id);
      if (!deleted) return;
      await this.getEmployees();
      this._navigator.back();
      showSuccessMessage('Employee deleted successfully');
    } catch {
      showErrorMessage('Failed to delete employee. Please try again.', 'Delete Failed');
    } finally {
      this.isDeleting.value = false;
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
    this.selectedEmployee.value = employee;
    void this._navigator.toNamed(EMPLOYEE_DETAIL_ROUTE);
  }

  async getEmployeeDetail(): Promise<void> {
    const selected = this.selectedEmployee.value;
    if (selected === null) return;
    this.isLoadingDetail.value = true;
    try {
      const employee = await this._useCase.getEmployeeById(selected.id);
      if (employee !== null) this.selectedEmployee.value = employee;
    } finally {
      this.isLoadingDetail.value = false;
    }
  }
}
