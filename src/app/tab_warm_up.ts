// The tabs' first loads start while the splash plays: by the time it ends (two seconds), today's
// washes are loaded and past their minimum loading time, so the shell opens on the list rather
// than on placeholders. The controllers are the ones the tabs then find, living as the shell's.

import { serviceRegistry } from '../platform/service_registry.ts';
import { HomeBindings } from '../screens/bindings/home_bindings.ts';
import { WashesBindings } from '../screens/bindings/washes_bindings.ts';
import { HomeController } from '../screens/controllers/home_controller.ts';
import { WashesController } from '../screens/controllers/washes_controller.ts';

export function warmUpTabs(): void {
  new HomeBindings().dependencies();
  serviceRegistry.find(HomeController);
  new WashesBindings().dependencies();
  serviceRegistry.find(WashesController);
}
