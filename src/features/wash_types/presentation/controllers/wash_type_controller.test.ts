/*
 * Runs the controller against the real use case and repositories of a test store, faking just the
 * navigator and capturing the messages shown. Before each test two wash types are stored and
 * loaded into the controller, so a test starts from a filled list. The tests then act through the
 * controller, or change the repository behind its back, and check its observable values, the
 * stored washes and the last message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  fakeNavigator,
  realStores,
  type RealStores,
  type ShownMessage,
  writable,
} from '../../../testing/logic_fixture.ts';
import { WashTypeUseCase } from '../../domain/usecases/wash_type_usecase.ts';
import { WashTypeController } from './wash_type_controller.ts';

let stores: RealStores;
let messages: ShownMessage[];
let controller: WashTypeController;
const navigator = fakeNavigator();

beforeEach(async () => {
  stores = await realStores();
  await stores.addWashType('1', 'Full Wash', 'Inside and out');
  await stores.addWashType('2', 'Quick');
  // Capturing starts after the stores are filled and before the controller exists, so its messages
  // are recorded from the start.
  messages = captureMessages();
  const { repos } = stores;
  controller = new WashTypeController(
    new WashTypeUseCase(repos.washTypes, repos.washEntries),
    navigator,
  );
  await controller.getWashTypes();
});

// The stores, messages and controller are rebuilt per test, but spies outlive a test unless
// restored.
afterEach(() => vi.restoreAllMocks());

describe('WashTypeController', () => {
  it('carries a rename into the washes of the wash type', async () => {
    await stores.recordWash({
      at: new Date(2025, 2, 1),
      employees: [{ id: 'e1', name: 'Abebe' }],
      washType: { id: '1', name: 'Full Wash' },
      paid: 100,
    });
    // An edit is built from the selected wash type, so one is selected by hand here instead of
    // opening the detail screen.
    writable(controller.selectedWashType).value = controller.allWashTypes.value.find(
      (w) => w.id === '1',
    )!;
    await controller.updateWashType('1', 'Deluxe', 'Inside and out');
    const [entry] = await stores.repos.washEntries.getAllWashEntries();
    expect(entry.washTypeName).toBe('Deluxe');
    expect(messages.at(-1)?.message).toBe('Wash type "Deluxe" updated successfully');
  });

  it('shows the edited copy when the entry is no longer in the active list', async () => {
    // Deleted through the repository, so the controller's list still holds it until the update
    // reloads.
    await stores.repos.washTypes.deleteWashType('2');
    const all = await stores.repos.washTypes.getAllWashTypesIncludingInactive();
    const quick = all.find((w) => w.id === '2')!;
    writable(controller.selectedWashType).value = quick;
    await controller.updateWashType('2', 'Quick Rinse', null);
    expect(controller.selectedWashType.value).not.toBe(quick);
    expect(controller.selectedWashType.value?.name).toBe('Quick Rinse');
    expect(controller.allWashTypes.value.map((w) => w.id)).toEqual(['1']);
  });

  it('refuses a duplicate name with the wash type texts', async () => {
    // Differs from the stored Quick in case alone, which is enough to be refused.
    await controller.createWashType('QUICK');
    expect(messages.at(-1)).toEqual({
      type: 'error',
      title: 'Failed to Create Wash Type',
      message: 'Failed to create wash type: A wash type with this name already exists',
    });
  });

  it('searches names and descriptions', () => {
    // Matches the description "Inside and out" ignoring case; Quick has neither a matching name
    // nor a description.
    controller.searchWashTypes('OUT');
    expect(controller.filteredWashTypes.value.map((w) => w.name)).toEqual(['Full Wash']);
  });
});
