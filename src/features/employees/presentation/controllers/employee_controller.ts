// The employee screens' logic: the shared catalog screen logic under the employee names and
// texts. The store makes a new employee's record, the search looks at names and phone numbers,
// and the use case reports a refused delete as a value, which the screens take quietly; a refused
// edit says why.
import { containsIgnoringCase } from '../../../../core/utils/catalog_search.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import {
  CatalogController,
  type CatalogControllerFamily,
} from '../../../catalog/presentation/controllers/catalog_controller.ts';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import type { EmployeeUseCase } from '../../domain/usecases/employee_usecase.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

export const EMPLOYEE_DETAIL_ROUTE = '/employee-detail';

const EMPLOYEE_FAMILY: CatalogControllerFamily<EmployeeEntity> = {
  texts: {
    // The use case turns a failed read into an empty list or no employee.
    loadFailed: null,
    created: (name) => i18n._('Employee "{name}" created successfully', { name }),
    get createFailedTitle() {
      return i18n._('Failed to Create Employee');
    },
    updated: (name) => i18n._('Employee "{name}" updated successfully', { name }),
    get updateFailedTitle() {
      return i18n._('Failed to Update Employee');
    },
    get deleted() {
      return i18n._('Employee deleted successfully');
    },
    get deleteFailed() {
      return i18n._('Failed to delete employee. Please try again.');
    },
    detailFailed: null,
  },
  detailRoute: EMPLOYEE_DETAIL_ROUTE,
  matches: (employee, query) =>
    containsIgnoringCase(employee.name, query) || containsIgnoringCase(employee.phoneNumber, query),
  selectionWhenEditedIsGone: 'kept',
};

export class EmployeeController extends CatalogController<EmployeeEntity> {
  readonly allEmployees = this.all;
  readonly filteredEmployees = this.entries;
  readonly selectedEmployee = this.selected;

  constructor(
    useCase: EmployeeUseCase,
    navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'> = appNavigator(),
  ) {
    super(
      {
        getAll: () => useCase.getEmployees(),
        getById: (id) => useCase.getEmployeeById(id),
        create: (values) =>
          useCase.createEmployee(values.name, values.phoneNumber, values.description),
        // The values go to the store as given; the selection is not needed. A refusal raises,
        // and its message is shown as a refused create's is.
        update: async (id, values) => {
          await useCase.updateEmployee(id, values.name, values.phoneNumber, values.description);
          return { edited: null };
        },
        delete: (id) => useCase.deleteEmployee(id),
        countAffected: (id) => useCase.getAffectedWashEntriesCount(id),
      },
      EMPLOYEE_FAMILY,
      navigator,
    );
  }

  getEmployees(): Promise<void> {
    return this.load();
  }

  searchEmployees(query: string): void {
    this.search(query);
  }

  createEmployee(name: string, phoneNumber: string, description?: string | null): Promise<void> {
    return this.create({ name, phoneNumber, description: description ?? null });
  }

  /** A refused update (not found, name or phone taken, store error) leaves the form open and says why. */
  updateEmployee(
    id: string,
    name: string,
    phoneNumber: string,
    description?: string | null,
  ): Promise<void> {
    return this.update(id, { name, phoneNumber, description: description ?? null });
  }

  deleteEmployee(id: string): Promise<void> {
    return this.delete(id);
  }

  navigateToEmployeeDetail(employee: EmployeeEntity): void {
    this.openDetail(employee);
  }

  getEmployeeDetail(): Promise<void> {
    return this.loadDetail();
  }
}
