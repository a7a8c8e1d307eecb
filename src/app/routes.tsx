// The named routes: each shows its screen and runs its binding when it is opened, so what the
// binding registers belongs to that route and is closed with it. Every screen but the washes
// tab's is a chunk of its own, loaded when its route first opens.
import { BackupService } from '../core/services/backup_service.ts';
import { i18n } from '../core/i18n/i18n.ts';
import { errorText } from '../core/utils/app_error.ts';
import { showErrorMessage } from '../core/utils/message.ts';
import { appNavigator, type NavEntry } from '../platform/navigator.ts';
import { WashesBindings } from '../screens/bindings/washes_bindings.ts';
import { WashesScreen } from '../screens/washes_screen.tsx';
import { LazyRoutes, type RouteDefinition } from './lazy_routes.ts';

export type { RoutePageProps } from './lazy_routes.ts';

/** The wrapper of the owner's screens, which comes with them. */
const ownerOnlyModule = () => import('../features/owner/presentation/owner_only.tsx');

/**
 * Each `load` makes its binding inside the call, and `LazyRoutes` keeps the result, so one binding
 * object serves every later opening of that route and its `dependencies()` runs again each time.
 * '/washes' returns a plain object rather than a promise, so `open` runs its binding before
 * returning; the async loads below go through the promise path first.
 */
const definitions = new Map<string, RouteDefinition>([
  ['/washes', { load: () => ({ page: WashesScreen, binding: new WashesBindings() }) }],
  [
    '/employees',
    {
      // Both imports start together, and the route counts as loaded only when both have arrived.
      // If either fails, the whole load rejects and nothing is stored, so the next opening calls
      // this function again.
      load: async () => {
        const [{ EmployeesPage }, { EmployeeBindings }] = await Promise.all([
          import('../features/employees/presentation/pages/employees_page.tsx'),
          import('../features/employees/presentation/bindings/employee_bindings.ts'),
        ]);
        return { page: EmployeesPage, binding: new EmployeeBindings() };
      },
    },
  ],
  [
    '/employee-detail',
    {
      load: async () => {
        const [{ EmployeeDetailPage }, { EmployeeBindings }] = await Promise.all([
          import('../features/employees/presentation/pages/employee_detail_page.tsx'),
          import('../features/employees/presentation/bindings/employee_bindings.ts'),
        ]);
        // The bindings module is shared with '/employees' and evaluated once, but each route gets
        // an instance of its own, so a field on the binding would not be shared between the list
        // and the detail page.
        return { page: EmployeeDetailPage, binding: new EmployeeBindings() };
      },
    },
  ],
  [
    '/wash-types',
    {
      load: async () => {
        const [{ WashTypesPage }, { WashTypeBindings }] = await Promise.all([
          import('../features/wash_types/presentation/pages/wash_types_page.tsx'),
          import('../features/wash_types/presentation/bindings/wash_type_bindings.ts'),
        ]);
        return { page: WashTypesPage, binding: new WashTypeBindings() };
      },
    },
  ],
  [
    '/wash-type-detail',
    {
      load: async () => {
        const [{ WashTypeDetailPage }, { WashTypeBindings }] = await Promise.all([
          import('../features/wash_types/presentation/pages/wash_type_detail_page.tsx'),
          import('../features/wash_types/presentation/bindings/wash_type_bindings.ts'),
        ]);
        return { page: WashTypeDetailPage, binding: new WashTypeBindings() };
      },
    },
  ],
  [
    '/car-types',
    {
      load: async () => {
        const [{ CarTypesPage }, { CarTypeBindings }] = await Promise.all([
          import('../features/car_types/presentation/pages/car_types_page.tsx'),
          import('../features/car_types/presentation/bindings/car_type_bindings.ts'),
        ]);
        return { page: CarTypesPage, binding: new CarTypeBindings() };
      },
    },
  ],
  [
    '/car-type-detail',
    {
      load: async () => {
        const [{ CarTypeDetailPage }, { CarTypeBindings }] = await Promise.all([
          import('../features/car_types/presentation/pages/car_type_detail_page.tsx'),
          import('../features/car_types/presentation/bindings/car_type_bindings.ts'),
        ]);
        return { page: CarTypeDetailPage, binding: new CarTypeBindings() };
      },
    },
  ],
  [
    '/revenue-percentage',
    {
      load: async () => {
        const [{ RevenuePercentagePage }, { RevenuePercentageBindings }, { ownerOnly }] =
          await Promise.all([
            import('../features/revenue_percentage/presentation/pages/revenue_percentage_page.tsx'),
            import('../features/revenue_percentage/presentation/bindings/revenue_percentage_bindings.ts'),
            ownerOnlyModule(),
          ]);
        // `ownerOnly` is called here, once per load, and not while drawing: the stored page stays
        // the same component from one draw to the next, where a new one each time would make
        // Preact mount the screen afresh and lose its state. The title is a function, so its text
        // is looked up when the wrapper asks for it, not when the chunk arrives.
        return {
          page: ownerOnly(RevenuePercentagePage, () => i18n._('Revenue Percentage')),
          binding: new RevenuePercentageBindings(),
        };
      },
    },
  ],
  [
    '/profit',
    {
      load: async () => {
        const [{ ProfitPage }, { ProfitBindings }, { ownerOnly }] = await Promise.all([
          import('../features/profit/presentation/pages/profit_page.tsx'),
          import('../features/profit/presentation/bindings/profit_bindings.ts'),
          ownerOnlyModule(),
        ]);
        return {
          page: ownerOnly(ProfitPage, () => i18n._('Profit Analysis')),
          binding: new ProfitBindings(),
        };
      },
    },
  ],
  [
    '/changes',
    {
      load: async () => {
        const [{ ChangesPage }, { ownerOnly }] = await Promise.all([
          import('../features/changes/presentation/changes_page.tsx'),
          ownerOnlyModule(),
        ]);
        // No binding is given, which `open` allows: it skips the `dependencies()` call and still
        // raises the version, so the page is drawn once loaded.
        return { page: ownerOnly(ChangesPage, () => i18n._('Changes')) };
      },
    },
  ],
  [
    '/about',
    {
      load: async () => ({
        page: (await import('../features/about/presentation/pages/about_page.tsx')).AboutPage,
      }),
    },
  ],
  [
    '/settings',
    {
      load: async () => {
        const [{ SettingsPage }, { SettingsBindings }] = await Promise.all([
          import('../features/settings/presentation/pages/settings_page.tsx'),
          import('../features/settings/presentation/bindings/settings_bindings.ts'),
        ]);
        return { page: SettingsPage, binding: new SettingsBindings() };
      },
    },
  ],
  [
    '/sync',
    {
      load: async () => {
        const [{ SyncPage }, { SyncBindings }, { ownerOnly }] = await Promise.all([
          import('../features/sync/presentation/pages/sync_page.tsx'),
          import('../features/sync/presentation/bindings/sync_bindings.ts'),
          ownerOnlyModule(),
        ]);
        return { page: ownerOnly(SyncPage, () => i18n._('Sync')), binding: new SyncBindings() };
      },
    },
  ],
  [
    '/backup',
    {
      load: async () => {
        // The dialogs and the backup's work come along, so a tap on a tile answers at once.
        BackupService.to.preload().catch(() => undefined);
        // The empty slot skips the dialogs module: it is awaited only so that it is already in
        // memory when the page opens. It is still part of the load, so if that chunk fails the
        // route fails to open, unlike the preload above, whose rejection is swallowed.
        const [{ BackupPage }, , { ownerOnly }] = await Promise.all([
          import('../features/backup/presentation/pages/backup_page.tsx'),
          import('../features/backup/presentation/widgets/backup_dialogs.tsx'),
          ownerOnlyModule(),
        ]);
        return { page: ownerOnly(BackupPage, () => i18n._('Backup & Restore')) };
      },
    },
  ],
  [
    '/close-day',
    {
      load: async () => {
        const [{ DayClosePage }, { DayCloseBindings }] = await Promise.all([
          import('../features/day_close/presentation/pages/day_close_page.tsx'),
          import('../features/day_close/presentation/bindings/day_close_bindings.ts'),
        ]);
        return { page: DayClosePage, binding: new DayCloseBindings() };
      },
    },
  ],
]);

/**
 * The loaded pages, the loads under way and the version signal live in this one object, so code
 * that opens a route and code that draws it must both use it; a second instance would never see
 * the page.
 */
export const routes = new LazyRoutes(definitions);

/** Runs the binding of a route that has just come on top (once its screen is loaded). */
export function runRouteBinding(entry: NavEntry): void {
  const navigator = appNavigator();
  // A name with no definition takes the same path as a failed chunk: `open` finds nothing to load,
  // its promise rejects with "No route is named ...", and `onFailed` below closes the entry.
  routes.open(entry.name, {
    // Compared by id, not name, because the same route may be closed and opened again while its
    // chunk loads. If entry 5 is gone and entry 6 has the same name, both wait on one promise, but
    // only the call for 6 finds itself open, so the binding runs once. `peek` reads the stack
    // without subscribing the caller to it.
    isOpen: () => navigator.stack.peek().some((open) => open.id === entry.id),
    onFailed: (error) => {
      // After a failed load `page` keeps returning null, so the entry would have nothing to draw
      // if it stayed. Closing by id leaves alone whatever else has been opened meanwhile.
      navigator.closeEntry(entry.id);
      showErrorMessage(
        i18n._('The screen could not be opened: {reason}', { reason: errorText(error) }),
      );
    },
  });
}
