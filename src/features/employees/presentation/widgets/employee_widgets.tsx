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
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Describes the employees to the shared catalog screens: their texts, icons, card lines, detail
 * sections and the way to their controller. The list and detail pages take this one family object,
 * and the form and card widgets at the end are made from it, so a change here reaches them all.
 * Texts and the controller are looked up when asked for, not when the module loads.
 */
export const EmployeeStatus = CatalogStatus;
export type EmployeeStatus = CatalogStatus;
export const employeeStatusText = (status: EmployeeStatus): string =>
  catalogStatusText('EmployeeStatus', status);

/**
 * A type guard, so after the check the description can be passed on as a plain string. Null and
 * the empty string both count as no text; a description of spaces alone still counts as text.
 */
const hasText = (text: string | null): text is string => text !== null && text !== '';

export const employeeScreens: CatalogScreenFamily<EmployeeEntity> = {
  texts: {
    // A getter, like the other texts here, so the translation is looked up at each read. A plain
    // property would keep the language in force when the module was loaded.
    get listTitle() {
      return i18n._('Employees');
    },
    get searchHint() {
      return i18n._('Search employees...');
    },
    get addTitle() {
      return i18n._('Add New Employee');
    },
    get editTitle() {
      return i18n._('Edit Employee');
    },
    get emptyTitle() {
      return i18n._('No employees found');
    },
    get emptyHint() {
      return i18n._('Add your first employee to get started');
    },
    get nameLabel() {
      return i18n._('Employee Name');
    },
    get nameHint() {
      return i18n._('Enter employee name');
    },
    get nameRequired() {
      return i18n._('Employee name is required');
    },
    get descriptionHint() {
      return i18n._('Enter employee description (optional)');
    },
    get detailTitle() {
      return i18n._('Employee Details');
    },
    get deleteMenuEntry() {
      return i18n._('Delete Employee');
    },
    get detailEmptyTitle() {
      return i18n._('Employee not found');
    },
    get detailEmptyText() {
      return i18n._('Unable to load employee details');
    },
    get deleteTitle() {
      return i18n._('Delete Employee');
    },
    // The bullet sign is part of the translated text, so a translation has to carry it too.
    get deleteFirstBullet() {
      return i18n._('• Employee will be deactivated (soft delete)');
    },
  },
  icons: { entry: 'person', emptyList: 'group', emptyDetail: 'person_off' },
  withPhone: true,
  // The phone line is drawn for every employee, the description line only when there is text in
  // it.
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
      <InfoSection icon="call" title={i18n._('Phone Number')} value={employee.phoneNumber} />
      {hasText(employee.description) && (
        <InfoSection
          icon="description"
          title={i18n._('Description')}
          value={employee.description}
          isDescription
        />
      )}
    </>
  ),
  // Asks the registry at each call, so the controller need not be registered yet when this module
  // is loaded.
  controller: () => serviceRegistry.find(EmployeeController),
};

/**
 * Has to stand after employeeScreens, which is a const and cannot be read before its own line has
 * run.
 */
export const {
  form: AddEditEmployeeForm,
  card: EmployeeCard,
  detailCard: EmployeeDetailCard,
} = catalogFamilyWidgets(employeeScreens);
