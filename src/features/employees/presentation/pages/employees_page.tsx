// The employees list screen.
import { CatalogListPage } from '../../../catalog/presentation/pages/catalog_list_page.tsx';
import { employeeScreens } from '../widgets/employee_widgets.tsx';

/**
 * Renders the shared catalog list screen with the employee family and adds nothing itself.
 */
export function EmployeesPage() {
  return <CatalogListPage family={employeeScreens} />;
}
