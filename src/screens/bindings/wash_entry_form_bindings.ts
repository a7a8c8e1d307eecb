// The wash form as the tabs open it: its bindings, told to reload the history and then the
// dashboard after each save.
import { WashEntryBindings } from '../../features/wash_entries/presentation/bindings/wash_entry_bindings.ts';
import { serviceRegistry, ServiceType } from '../../platform/service_registry.ts';
import { refreshTabs } from '../tab_refresh.ts';

/** What the app adds to every stored wash, beside the reloads; registered where it is wired. */
export const WashSavedHook = new ServiceType<() => void>('WashSavedHook');

/**
 * Starts the reload of each tab whose controller is registered, history first, then the app's
 * own hook; none is waited for, and none can fail the save that asked for it.
 */
export function refreshAfterWashSaved(): void {
  refreshTabs();
  try {
    if (serviceRegistry.isRegistered(WashSavedHook)) serviceRegistry.find(WashSavedHook)();
  } catch {
    // The save stands whatever the hook does.
  }
}

/** What the Home tab (to record) and the Washes tab (to edit) run before opening the form. */
export function washEntryFormBindings(): WashEntryBindings {
  return new WashEntryBindings(refreshAfterWashSaved);
}
