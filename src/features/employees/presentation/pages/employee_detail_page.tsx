// The employee detail screen: the shared detail screen with the employee's card, and under it
// the employee's performance analytics for a chosen period.
import { useEffect, useState } from 'preact/hooks';
import { showDateRangePicker } from '../../../../core/widgets/date_range_picker.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { CatalogDetailPage } from '../../../catalog/presentation/pages/catalog_detail_page.tsx';
import { registeredWashEntryRepository } from '../../../wash_entries/presentation/bindings/wash_entry_repository_registration.ts';
import { EmployeeAnalyticsState } from '../controllers/employee_analytics_state.ts';
import { EmployeeController } from '../controllers/employee_controller.ts';
import { EmployeeAnalyticsSection } from '../widgets/employee_analytics_section.tsx';
import { employeeScreens } from '../widgets/employee_widgets.tsx';

export function EmployeeDetailPage() {
  // Made with the screen and dropped with it: every visit starts again at today.
  // The home tab registers the wash entry repository before any catalog screen can open; without
  // one there is nothing to count and the section stays away rather than failing the screen.
  const [analytics] = useState(() => {
    const washEntries = registeredWashEntryRepository();
    return washEntries === null
      ? null
      : new EmployeeAnalyticsState(washEntries, serviceRegistry.find(EmployeeController));
  });

  useEffect(() => {
    // Beside the employee's reload, for the employee selected when the screen opened.
    void analytics?._loadEmployeeAnalytics();
  }, [analytics]);

  return (
    <CatalogDetailPage
      family={employeeScreens}
      belowCard={(employee) =>
        analytics && (
          <EmployeeAnalyticsSection
            state={analytics}
            employee={employee}
            pickDateRange={showDateRangePicker}
          />
        )
      }
    />
  );
}
