/*
 * Drives CarTypeController through the real use case and repositories, with a fake navigator and
 * captured messages. Before each case the time is fixed, three car types are stored and the list
 * is loaded. The cases then check an action wherever it shows: in the controller's observable
 * values, in the stored car types and washes, and in the messages and navigator calls. Edits need
 * a selected car type, so those cases set the selection first.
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
import { DELETED_MARKER } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import { CarTypeUseCase } from '../../domain/usecases/car_type_usecase.ts';
import { CAR_TYPE_DETAIL_ROUTE, CarTypeController } from './car_type_controller.ts';

const NOW = new Date(2025, 2, 5, 10, 0);
let stores: RealStores;
let messages: ShownMessage[];
let navigator: ReturnType<typeof fakeNavigator>;
let controller: CarTypeController;

/**
 * Both variants work on the same stores, so a case can record washes and then see whether a
 * controller without the wash entry repository leaves them alone.
 */
function controllerWith(withWashEntries: boolean): CarTypeController {
  const { repos } = stores;
  const useCase = new CarTypeUseCase(repos.carTypes, withWashEntries ? repos.washEntries : null);
  return new CarTypeController(useCase, navigator);
}

beforeEach(async () => {
  // The time is fixed before the stores are filled, so whatever reads the clock during set-up also
  // gets NOW.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  stores = await realStores();
  await stores.addCarType('1', 'Sedan', 'Four doors');
  // Holds the word sedan only in its description and in capitals, so the search cases cover both
  // the second field and letter case.
  await stores.addCarType('2', 'Pickup', 'Open bed, SEDAN-like cab');
  await stores.addCarType('3', 'Minibus');
  messages = captureMessages();
  navigator = fakeNavigator();
  controller = controllerWith(true);
  // Cases read allCarTypes directly, so the list has to be loaded before they start.
  await controller.getCarTypes();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = (list: { name: string }[]) => list.map((c) => c.name);
const washesOf = async (carTypeId: string) =>
  (await stores.repos.washEntries.getAllWashEntries()).filter((e) => e.carTypeId === carTypeId);

/**
 * Spaces the washes one minute apart from 08:00 on 1 March, so a count of 3 gives 08:00, 08:01 and
 * 08:02.
 */
async function recordWashes(count: number, carType: { id: string; name: string }) {
  for (let i = 0; i < count; i++) {
    await stores.recordWash({
      at: new Date(2025, 2, 1, 8, i),
      employees: [{ id: 'e1', name: 'Abebe' }],
      carType,
      paid: 100,
    });
  }
}

describe('CarTypeController list and search', () => {
  // The query is not trimmed: a single blank matches the descriptions of Pickup and Sedan, which
  // contain blanks, but not Minibus, which has no description.
  it.each([
    ['sed', ['Pickup', 'Sedan']],
    ['SED', ['Pickup', 'Sedan']],
    ['bus', ['Minibus']],
    [' ', ['Pickup', 'Sedan']],
    ['doors', ['Sedan']],
    ['none', []],
  ])('%j matches %j', (query, expected) => {
    controller.searchCarTypes(query);
    // Sorted because these rows check which entries match, not their order.
    expect(names(controller.filteredCarTypes.value).sort()).toEqual(expected);
  });

  it('shows every active entry again, newest first, when the search is cleared', () => {
    const loaded = names(controller.allCarTypes.value);
    controller.searchCarTypes('bus');
    controller.searchCarTypes('');
    expect(names(controller.filteredCarTypes.value)).toEqual(loaded);
    expect(loaded).toEqual(['Minibus', 'Pickup', 'Sedan']);
  });
});

describe('CarTypeController create and update', () => {
  it('creates, closes the form and names the entry in the message', async () => {
    await controller.createCarType('Van', 'Sliding door');
    expect(names(controller.allCarTypes.value)).toContain('Van');
    expect(navigator.back).toHaveBeenCalledOnce();
    expect(messages.at(-1)).toMatchObject({
      type: 'success',
      message: 'Car type "Van" created successfully',
    });
    expect(controller.isCreating.value).toBe(false);
  });

  it('keeps a save whose form was closed meanwhile without closing the screen under it', async () => {
    const listRoute = { id: 'route:1', kind: 'route', name: '/car-types' } as const;
    const form = { id: 'sheet:2', kind: 'sheet', name: 'Add New Car Type' } as const;
    const entry = (e: typeof listRoute | typeof form) => ({
      ...e,
      arguments: undefined,
      closableByGesture: true,
    });
    // The form lies on top of the list, as it does when a user starts to save.
    navigator.stack.value = [entry(listRoute), entry(form)];
    // Not awaited yet, so the form can leave the stack while the save is still running. Going back
    // after that would close the list instead of the form.
    const saving = controller.createCarType('Van');
    navigator.stack.value = [entry(listRoute)]; // swiped away while the store wrote
    await saving;
    expect(navigator.back).not.toHaveBeenCalled();
    // Losing the form does not cancel the save: the entry is listed and the success message still
    // appears.
    expect(names(controller.allCarTypes.value)).toContain('Van');
    expect(messages.at(-1)?.message).toBe('Car type "Van" created successfully');
  });

  it('refuses a name a deleted car type holds, in other letter case', async () => {
    await controller.deleteCarType('1');
    // The deletion has already called back once; clearing that call lets the check below speak for
    // the create alone.
    navigator.back.mockClear();
    await controller.createCarType('sedan');
    expect(messages.at(-1)).toEqual({
      type: 'error',
      title: 'Failed to Create Car Type',
      message: 'Failed to create car type: A car type with this name already exists',
    });
    expect(navigator.back).not.toHaveBeenCalled();
    expect(controller.isCreating.value).toBe(false);
  });

  it('moves a new id that a stored car type holds to the next free millisecond', async () => {
    // A new id is the current time in milliseconds, and time stands still at NOW, so this record
    // occupies exactly the id that the create tries first.
    await stores.addCarType(String(NOW.getTime()), 'Taken');
    await controller.createCarType('Van');
    const all = await stores.repos.carTypes.getAllCarTypesIncludingInactive();
    expect(all.find((c) => c.name === 'Van')?.id).toBe(String(NOW.getTime() + 1));
    // The record already stored must survive; reusing its id could have overwritten it.
    expect(all.find((c) => c.name === 'Taken')).toBeDefined();
  });

  it('carries a change of letter case into every wash of the car type', async () => {
    await recordWashes(2, { id: '1', name: 'Sedan' });
    // The update works on the selected car type, so the selection is set directly here instead of
    // by opening the detail screen.
    writable(controller.selectedCarType).value = controller.allCarTypes.value.find(
      (c) => c.id === '1',
    )!;
    vi.setSystemTime(new Date(2025, 2, 5, 11, 0));
    await controller.updateCarType('1', 'SEDAN', 'Four doors');
    // Sedan and SEDAN are the same name to the uniqueness check, yet the change still counts as a
    // rename for the washes.
    expect((await washesOf('1')).map((e) => e.carTypeName)).toEqual(['SEDAN', 'SEDAN']);
    expect(controller.selectedCarType.value?.name).toBe('SEDAN');
    expect(messages.at(-1)?.message).toBe('Car type "SEDAN" updated successfully');
    expect(navigator.back).toHaveBeenCalledOnce();
  });

  it('leaves the washes alone when only the description changes, and clears it when absent', async () => {
    await recordWashes(1, { id: '1', name: 'Sedan' });
    const before = (await washesOf('1'))[0].updatedAt;
    writable(controller.selectedCarType).value = controller.allCarTypes.value.find(
      (c) => c.id === '1',
    )!;
    // The name is unchanged and the description is null, so the catalog record changes while no
    // wash needs a new name.
    await controller.updateCarType('1', 'Sedan', null);
    expect((await washesOf('1'))[0].updatedAt).toEqual(before);
    const stored = await stores.repos.carTypes.getCarTypeById('1');
    expect(stored?.description).toBeNull();
    expect(stored?.updatedAt).toEqual(NOW);
  });

  it('refuses a rename to another name, and does nothing without a selection', async () => {
    writable(controller.selectedCarType).value = controller.allCarTypes.value.find(
      (c) => c.id === '1',
    )!;
    await controller.updateCarType('1', 'pickup');
    expect(messages.at(-1)).toEqual({
      type: 'error',
      title: 'Failed to Update Car Type',
      message: 'Failed to update car type: A car type with this name already exists',
    });
    // With nothing selected the call returns quietly: it adds no message and leaves the updating
    // flag down.
    writable(controller.selectedCarType).value = null;
    const count = messages.length;
    await controller.updateCarType('1', 'Other');
    expect(messages).toHaveLength(count);
    expect(controller.isUpdating.value).toBe(false);
  });
});

describe('CarTypeController delete and detail', () => {
  it('counts and marks the washes of a deleted car type, keeping their names', async () => {
    await recordWashes(3, { id: '1', name: 'Sedan' });
    // A wash of another car type, which must stay out of both the count and the marking.
    await recordWashes(1, { id: '2', name: 'Pickup' });
    expect(await controller.getAffectedWashEntriesCount('1')).toBe(3);
    await controller.deleteCarType('1');
    const entries = await stores.repos.washEntries.getAllWashEntries();
    const marked = entries.filter((e) => e.carTypeId === DELETED_MARKER);
    expect(marked.map((e) => e.carTypeName)).toEqual(['Sedan', 'Sedan', 'Sedan']);
    // The three washes now carry the marker in place of id 1, so a count by that id finds none.
    expect(await controller.getAffectedWashEntriesCount('1')).toBe(0);
    expect(names(controller.allCarTypes.value)).toEqual(['Minibus', 'Pickup']);
    expect(navigator.back).toHaveBeenCalledOnce();
    expect(messages.at(-1)?.message).toBe('Car type deleted successfully');
  });

  it('opens the detail route with the tapped entry and keeps it when it is gone', async () => {
    const sedan = controller.allCarTypes.value.find((c) => c.id === '1')!;
    controller.navigateToCarTypeDetail(sedan);
    expect(navigator.toNamed).toHaveBeenCalledWith(CAR_TYPE_DETAIL_ROUTE);
    // Deletes through the repository, behind the controller's back, so its list and selection
    // still hold the entry when the detail is loaded.
    await stores.repos.carTypes.deleteCarType('1');
    await controller.getCarTypeDetail();
    // Compares by identity: the tapped object itself stays selected, not an equal copy.
    expect(controller.selectedCarType.value).toBe(sedan);
    expect(controller.isLoadingDetail.value).toBe(false);
  });

  it('changes only the catalog without a wash entry repository', async () => {
    await recordWashes(2, { id: '1', name: 'Sedan' });
    const alone = controllerWith(false);
    // This controller has its own list, which must be loaded before an entry can be picked from
    // it.
    await alone.getCarTypes();
    expect(await alone.getAffectedWashEntriesCount('1')).toBe(0);
    writable(alone.selectedCarType).value = alone.allCarTypes.value.find((c) => c.id === '1')!;
    await alone.updateCarType('1', 'Saloon');
    await alone.deleteCarType('1');
    // washesOf filters by id 1, so two results also prove that the deletion did not mark these
    // washes.
    expect((await washesOf('1')).map((e) => e.carTypeName)).toEqual(['Sedan', 'Sedan']);
  });
});
