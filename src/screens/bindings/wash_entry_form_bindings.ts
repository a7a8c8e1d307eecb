// The wash form as the tabs open it: its bindings, told to reload the history and then the
// dashboard after each save.
import { WashEntryBindings } from '../../features/wash_entries/presentation/bindings/wash_entry_bindings.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { WashesController } from '../controllers/washes_controller.ts';

/**
 * Starts the reload of each tab whose controller is registered, history first; neither is
 * waited for, and neither can fail the save that asked for it.
 */
export function refreshAfterWashSaved(): void {
  for (const key of [WashesController, HomeController]) {
    try {
      if (serviceRegistry.isRegistered(key)) {
        serviceRegistry
          .find<{ refreshData(): Promise<void> }>(key)
          .refreshData()
          .catch(() => undefined);
      }
    } catch {
      // The save stands; a tab that cannot be found reloads at its next visit.
    }
  }
}

/** What the Home tab (to record) and the Washes tab (to edit) run before opening the form. */
export function washEntryFormBindings(): WashEntryBindings {
  return new WashEntryBindings(refreshAfterWashSaved);
}
