// The employee screens' pieces: the shared catalog screens under the employee texts and icons,
// with the phone number on the card, in the form and on the detail card.
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { Icon } from '../../../../core/widgets/icons.tsx';
import type { CatalogScreenFamily } from '../../../catalog/presentation/catalog_screen_family.ts';
import { InfoSection } from '../../../catalog/presentation/widgets/catalog_detail_card.tsx';
import { catalogFamilyWidgets } from '../../../catalog/presentation/widgets/catalog_family_widgets.tsx';
import {
  CatalogStatus,
  catalogStatusText,
} from '../../../catalog/presentation/widgets/catalog_status_chip.tsx';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import { EmployeeController } from '../controllers/employee_controller.ts';

export const EmployeeStatus = CatalogStatus;
export type EmployeeStatus = CatalogStatus;
export const employeeStatusText = (status: EmployeeStatus): string =>
  catalogStatusText('EmployeeStatus', status);

const hasText = (text: string | null): text is string => text !== null && text !== '';

export const employeeScreens: CatalogScreenFamily<EmployeeEntity> = {
  texts: {
    listTitle: 'Employees',
    searchHint: 'Search employees...',
    addTitle: 'Add New Employee',
    editTitle: 'Edit Employee',
    emptyTitle: 'No employees found',
    emptyHint: 'Add your first employee to get started',
    nameLabel: 'Employee Name',
    nameHint: 'Enter employee name',
    nameRequired: 'Employee name is required',
    descriptionHint: 'Enter employee description (optional)',
    detailTitle: 'Employee Details',
    deleteMenuEntry: 'Delete Employee',
    detailEmptyTitle: 'Employee not found',
    detailEmptyText: 'Unable to load employee details',
    deleteTitle: 'Delete Employee',
    deleteFirstBullet: '• Employee will be deactivated (soft delete)',
  },
  icons: { entry: 'person', emptyList: 'group', emptyDetail: 'person_off' },
  withPhone: true,
  cardLines: (employee) => (
    <>
      <span class="lu-catalog-card__line lu-catalog-card__phone">
        <Icon name="call" size={16} />
        {employee.phoneNumber}
      </span>
      {hasText(employee.description) && (
        <span class="lu-catalog-card__line">{employee.description}</span>
      )}
    </>
  ),
  // The phone number as stored and the description when there is one; no dates.
  detailSections: (employee) => (
    <>
      <InfoSection icon="call" title="Phone Number" value={employee.phoneNumber} />
      {hasText(employee.description) && (
        <InfoSection
          icon="description"
          title="Description"
          value={employee.description}
          isDescription
        />
      )}
    </>
  ),
  controller: () => serviceRegistry.find(EmployeeController),
};

export const {
  form: AddEditEmployeeForm,
  card: EmployeeCard,
  detailCard: EmployeeDetailCard,
} = catalogFamilyWidgets(employeeScreens);
