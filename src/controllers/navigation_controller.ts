// The shell's selected tab: 0 Home, 1 Washes, 2 More.
import { signal } from '@preact/signals-core';
import { readOnly } from '../core/utils/read_only_signal.ts';
import { serviceRegistry } from '../platform/service_registry.ts';

export const TAB_COUNT = 3;

export class NavigationController {
  private readonly _currentIndex = signal(0);

  readonly currentIndex = readOnly(this._currentIndex);

  /** The controller the shell registered. */
  static get to(): NavigationController {
    return serviceRegistry.find(NavigationController);
  }

  /** Creates the shell's controller and registers it at once (a registered one stays). */
  static register(): NavigationController {
    serviceRegistry.put(NavigationController, new NavigationController());
    return serviceRegistry.find(NavigationController);
  }

  changePage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) {
      throw new RangeError(`No tab at index ${index}`);
    }
    this._currentIndex.value = index;
  }
}
