// The tabs' first loads start while the splash plays: by the time it ends (two seconds, or when
// the stores are open if that takes longer), today's washes are loaded and past their minimum
// loading time, so the shell opens on the list rather than on placeholders. The controllers are
// the ones the tabs then find, living as the shell's.

import { computed, type ReadonlySignal } from '@preact/signals-core';
import { serviceRegistry } from '../platform/service_registry.ts';
import { HomeBindings } from '../screens/bindings/home_bindings.ts';
import { WashesBindings } from '../screens/bindings/washes_bindings.ts';
import { HomeController } from '../screens/controllers/home_controller.ts';
import { WashesController } from '../screens/controllers/washes_controller.ts';

/**
 * Starts the tabs' first loads; true once the home tab's first load is over (today's list is
 * drawn), and true from then on: a later reload must not take the shell away again.
 */
export function warmUpTabs(): ReadonlySignal<boolean> {
  new HomeBindings().dependencies();
  const home = serviceRegistry.find(HomeController);
  new WashesBindings().dependencies();
  serviceRegistry.find(WashesController);
  let loaded = false;
  // Once loaded, it reads no signal any more, so it is never worked out again.
  return computed(
    () => loaded || (loaded = home.todayStats.value !== null && !home.isLoading.value),
  );
}
