/*
 * Checks that the tab controller is shared through the service registry, tells its readers only of
 * real changes and rejects indexes outside the tabs. The registry outlives a test, so it is reset
 * after each one.
 */
import { effect } from '@preact/signals-core';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceRegistry } from '../platform/service_registry.ts';
import { NavigationController } from './navigation_controller.ts';

describe('NavigationController', () => {
  afterEach(() => serviceRegistry.reset());

  it('starts on Home and is found through the registry once registered', () => {
    const controller = NavigationController.register();
    expect(controller.currentIndex.value).toBe(0);
    expect(NavigationController.to).toBe(controller);
    // The second call builds another controller, but the registry keeps the first.
    expect(NavigationController.register()).toBe(controller);
  });

  it('switches tabs, and tapping the selected tab again notifies nobody', () => {
    const controller = new NavigationController();
    const seen: number[] = [];
    const stop = effect(() => {
      seen.push(controller.currentIndex.value);
    });
    controller.changePage(2);
    controller.changePage(2);
    controller.changePage(1);
    stop();
    // The effect runs once on creation, hence the leading 0; the repeated 2 leaves the signal's
    // value equal and does not rerun it.
    expect(seen).toEqual([0, 2, 1]);
  });

  it.each([3, -1, 0.5])('refuses tab index %s', (index) => {
    const controller = new NavigationController();
    expect(() => controller.changePage(index)).toThrow(RangeError);
    expect(controller.currentIndex.value).toBe(0);
  });
});
