// The tabs' own reloads, started from outside them: after a saved wash, a catalog change, an
// import or a new day. Each registered tab reloads, the history first; none is waited for.
import { serviceRegistry } from '../platform/service_registry.ts';
import { HomeController } from './controllers/home_controller.ts';
import { WashesController } from './controllers/washes_controller.ts';

export function refreshTabs(): void {
  for (const key of [WashesController, HomeController]) {
    try {
      if (serviceRegistry.isRegistered(key)) {
        serviceRegistry
          .find<{ refreshData(): Promise<void> }>(key)
          .refreshData()
          .catch(() => undefined);
      }
    } catch {
      // A tab that cannot be found reloads at its next visit.
    }
  }
}
