// The named routes: each shows its screen and runs its binding when it is opened, so what the
// binding registers belongs to that route and is closed with it.
import { ownerOnly } from '../features/owner/presentation/owner_only.tsx';
import { ChangesPage } from '../features/changes/presentation/changes_page.tsx';
import { i18n } from '../core/i18n/i18n.ts';
import type { ComponentType } from 'preact';
import { AboutPage } from '../features/about/presentation/pages/about_page.tsx';
import { BackupPage } from '../features/backup/presentation/pages/backup_page.tsx';
import { CarTypeBindings } from '../features/car_types/presentation/bindings/car_type_bindings.ts';
import { CarTypeDetailPage } from '../features/car_types/presentation/pages/car_type_detail_page.tsx';
import { CarTypesPage } from '../features/car_types/presentation/pages/car_types_page.tsx';
import { DayCloseBindings } from '../features/day_close/presentation/bindings/day_close_bindings.ts';
import { DayClosePage } from '../features/day_close/presentation/pages/day_close_page.tsx';
import { EmployeeBindings } from '../features/employees/presentation/bindings/employee_bindings.ts';
import { EmployeeDetailPage } from '../features/employees/presentation/pages/employee_detail_page.tsx';
import { EmployeesPage } from '../features/employees/presentation/pages/employees_page.tsx';
import { ProfitPage } from '../features/profit/presentation/pages/profit_page.tsx';
import { ProfitBindings } from '../features/profit/presentation/bindings/profit_bindings.ts';
import { RevenuePercentagePage } from '../features/revenue_percentage/presentation/pages/revenue_percentage_page.tsx';
import { RevenuePercentageBindings } from '../features/revenue_percentage/presentation/bindings/revenue_percentage_bindings.ts';
import { SettingsBindings } from '../features/settings/presentation/bindings/settings_bindings.ts';
import { SettingsPage } from '../features/settings/presentation/pages/settings_page.tsx';
import { WashTypeBindings } from '../features/wash_types/presentation/bindings/wash_type_bindings.ts';
import { WashTypeDetailPage } from '../features/wash_types/presentation/pages/wash_type_detail_page.tsx';
import { WashTypesPage } from '../features/wash_types/presentation/pages/wash_types_page.tsx';
import type { NavEntry } from '../platform/navigator.ts';
import { WashesBindings } from '../screens/bindings/washes_bindings.ts';
import { WashesScreen } from '../screens/washes_screen.tsx';

export interface RoutePageProps {
  /** The navigator entry of this route (its arguments among them). */
  readonly entry: NavEntry;
}

export interface RouteDefinition {
  readonly page: ComponentType<RoutePageProps>;
  readonly binding?: { dependencies(): void };
}

export const routes: ReadonlyMap<string, RouteDefinition> = new Map<string, RouteDefinition>([
  ['/washes', { page: WashesScreen, binding: new WashesBindings() }],
  ['/employees', { page: EmployeesPage, binding: new EmployeeBindings() }],
  ['/employee-detail', { page: EmployeeDetailPage, binding: new EmployeeBindings() }],
  ['/wash-types', { page: WashTypesPage, binding: new WashTypeBindings() }],
  ['/wash-type-detail', { page: WashTypeDetailPage, binding: new WashTypeBindings() }],
  ['/car-types', { page: CarTypesPage, binding: new CarTypeBindings() }],
  ['/car-type-detail', { page: CarTypeDetailPage, binding: new CarTypeBindings() }],
  [
    '/revenue-percentage',
    {
      page: ownerOnly(RevenuePercentagePage, () => i18n._('Revenue Percentage')),
      binding: new RevenuePercentageBindings(),
    },
  ],
  [
    '/profit',
    { page: ownerOnly(ProfitPage, () => i18n._('Profit Analysis')), binding: new ProfitBindings() },
  ],
  ['/changes', { page: ownerOnly(ChangesPage, () => i18n._('Changes')) }],
  ['/close-day', { page: DayClosePage, binding: new DayCloseBindings() }],
  ['/about', { page: AboutPage }],
  ['/settings', { page: SettingsPage, binding: new SettingsBindings() }],
  ['/backup', { page: ownerOnly(BackupPage, () => i18n._('Backup & Restore')) }],
]);

/** Runs the binding of a route that has just come on top. */
export function runRouteBinding(entry: NavEntry): void {
  routes.get(entry.name)?.binding?.dependencies();
}
