/*
 * Saves a wash through the real form and checks what is set off afterwards: the registered tabs
 * reload, history before dashboard, and then the function under WashSavedHook runs. The tab
 * bindings put their controllers in the shared serviceRegistry, and bindTab swaps each refreshData
 * for a note in the shared order array, which the tests then compare. Registry, spies and array
 * outlive a single test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
} from '../../features/testing/logic_fixture.ts';
import { WashEntryModalController } from '../../features/wash_entries/presentation/controllers/wash_entry_modal_controller.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { WashesController } from '../controllers/washes_controller.ts';
import { HomeBindings } from './home_bindings.ts';
import {
  refreshAfterWashSaved,
  WashSavedHook,
  washEntryFormBindings,
} from './wash_entry_form_bindings.ts';
import { WashesBindings } from './washes_bindings.ts';

let stores: RealStores;
let order: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  stores = await realStores();
  captureMessages();
  order = [];
});

afterEach(async () => {
  // Timers still pending run out first, while the fake clock, the spies and the registry are in
  // place; work started but not awaited would otherwise carry on into the next test.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
  serviceRegistry.reset();
});

interface Tab {
  refreshData(): Promise<void>;
}

/** Runs a tab's bindings and has its controller note each reload. */
function bindTab(
  bindings: { dependencies(): void },
  key: typeof HomeController | typeof WashesController,
  name: string,
): Tab {
  bindings.dependencies();
  const tab: Tab = serviceRegistry.find<Tab>(key);
  vi.spyOn(tab, 'refreshData').mockImplementation(async () => void order.push(name));
  return tab;
}

describe('the wash form opened from the tabs', () => {
  it('reloads the history, then the dashboard, once its save is stored', async () => {
    bindTab(new HomeBindings(), HomeController, 'home');
    bindTab(new WashesBindings(), WashesController, 'washes');
    const abebe = await stores.addEmployee('Abebe', '911000001');
    await stores.addWashType('11', 'Full Wash');
    await stores.addCarType('21', 'Sedan');

    washEntryFormBindings().dependencies();
    const form = serviceRegistry.find(WashEntryModalController);
    await form.refreshAllData();
    // Emptied after the form has loaded its lists, so that what remains at the end was noted
    // during the save.
    order.length = 0;
    form.addEmployee(abebe);
    form.setWashType(form.washTypes.value[0]);
    form.setCarType(form.carTypes.value[0]);
    form.paidAmountField.text = '300';
    await form.saveWashEntry({ close: vi.fn() });

    expect(await stores.repos.washEntries.getAllWashEntries()).toHaveLength(1);
    // Home was bound first, yet washes comes first: the order follows the refresh, not the
    // registration.
    expect(order).toEqual(['washes', 'home']);
  });

  it('reloads only the tabs that are registered, past one whose reload throws', () => {
    bindTab(new HomeBindings(), HomeController, 'home');
    refreshAfterWashSaved();
    expect(order).toEqual(['home']);

    const washes = bindTab(new WashesBindings(), WashesController, 'washes');
    // Throws during the call instead of returning a rejected promise, so the error has to be
    // caught around the call itself for home to get its turn.
    vi.mocked(washes.refreshData).mockImplementation(() => {
      throw new Error('gone');
    });
    order.length = 0;
    expect(() => refreshAfterWashSaved()).not.toThrow();
    expect(order).toEqual(['home']);
  });

  it("runs the app's hook after the reloads, and a hook that throws fails nothing", () => {
    bindTab(new HomeBindings(), HomeController, 'home');
    serviceRegistry.put(WashSavedHook, () => {
      order.push('hook');
      throw new Error('hook failed');
    });
    expect(() => refreshAfterWashSaved()).not.toThrow();
    expect(order).toEqual(['home', 'hook']);
  });
});
