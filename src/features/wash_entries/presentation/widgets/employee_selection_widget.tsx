// The employee part of the wash form: a selector that adds one employee at a time, then the
// chosen employees with each one's share and a remove control.
import { formatTwoDecimals } from '../../../../core/utils/number_text.ts';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { UniversalDropdown } from '../../../../core/widgets/universal_dropdown.tsx';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import type { EmployeeEntity } from '../../../employees/domain/entities/employee_entity.ts';
import type { WashEntryModalController } from '../controllers/wash_entry_modal_controller.ts';
import './employee_selection_widget.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Draws the employee part of the form from the controller's state and keeps none of its own. Each
 * render reads the employee list, the selection and the split, and derives from them which
 * employees can still be added. Adding and removing go back through the controller, so the
 * selector, the rows and the shares all follow from the same selection.
 */
export interface EmployeeSelectionWidgetProps {
  readonly controller: WashEntryModalController;
}

export function EmployeeSelectionWidget({ controller }: EmployeeSelectionWidgetProps) {
  const employees = controller.employees.value;
  // The rows are drawn from this list alone, so a chosen employee keeps a row and a remove control
  // even when the employee list no longer holds them.
  const selected = controller.selectedEmployees.value;
  const isLoading = controller.isLoading.value;
  // Compared by id, not by object, so a chosen employee is still recognised when the list holds
  // another instance of the same record.
  const selectedIds = new Set(selected.map((employee) => employee.id));
  // Empty in two cases that are drawn differently. With no employees at all the dropdown stays,
  // for its empty text and refresh; with 3 employees and all 3 chosen, an inert box says so
  // instead.
  const choices = employees.filter((employee) => !selectedIds.has(employee.id));
  // Each row's share in whole cents; the rows add up to the employees' amount.
  const shares = controller.shownSplit.value.shares;

  // The dropdown's value stays null because a pick goes straight into the selection and leaves the
  // choices. Rows and shares are paired by position, so both must keep the same order: with 400
  // for two employees, index 0 and index 1 each show 200.00. A row without a share shows 0.00.
  return (
    <div class="lu-employee-select">
      {employees.length === 0 || choices.length > 0 ? (
        <UniversalDropdown.standard<EmployeeEntity>
          items={choices}
          value={null}
          itemLabel={(employee) => employee.name}
          onChanged={(employee) => controller.addEmployee(employee)}
          hint={
            employees.length === 0
              ? i18n._('No employees available')
              : i18n._('Select employee to add')
          }
          label={i18n._('Add Employee')}
          showLabel
          isLoading={isLoading}
          onRefresh={() => void controller.refreshEmployees()}
          showSearch
          emptyStateMessage={i18n._('No employees available')}
          emptyStateSubtitle={i18n._('Create your first employee to continue')}
          emptyStateIcon="group"
        />
      ) : (
        <div class="lu-employee-select__all">
          <div class="lu-employee-select__caption">{i18n._('Add Employee')}</div>
          <div class="lu-employee-select__inert" aria-disabled="true">
            <span>{i18n._('All employees selected')}</span>
            <Icon name="keyboard_arrow_down" size={24} />
          </div>
        </div>
      )}

      {selected.length === 0 ? (
        <div class="lu-employee-select__none">
          <Icon name="info_outlined" size={20} />
          <span>{i18n._('No employees selected')}</span>
        </div>
      ) : (
        <div class="lu-employee-select__chosen">
          <h3 class="lu-employee-select__heading">
            {i18n._('Selected Employees ({count})', { count: selected.length })}
          </h3>
          <ul class="lu-employee-select__list">
            {selected.map((employee, index) => (
              <li key={employee.id} class="lu-employee-select__row">
                <span class="lu-employee-select__avatar" aria-hidden="true">
                  <Icon name="person" size={20} />
                </span>
                <div class="lu-employee-select__who">
                  <div class="lu-employee-select__name">{employee.name}</div>
                  {employee.phoneNumber !== '' && (
                    <div class="lu-employee-select__phone">{employee.phoneNumber}</div>
                  )}
                </div>
                <span class="lu-employee-select__share">
                  <BirrIcon size={14} color="var(--lu-money)" label={i18n._('Birr')} />
                  <span>{formatTwoDecimals(shares[index] ?? 0)}</span>
                </span>
                <button
                  type="button"
                  class="lu-employee-select__remove"
                  aria-label={i18n._('Remove {label}', { label: employee.name })}
                  onClick={() => controller.removeEmployee(employee)}
                >
                  <Icon name="do_not_disturb_on" size={24} />
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
