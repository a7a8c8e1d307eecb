// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../core/widgets/overlay_host.tsx';
import { appNavigator } from '../../../platform/navigator.ts';
import { serviceRegistry } from '../../../platform/service_registry.ts';
import { EmployeeRepositoryImpl } from '../../employees/data/repositories/employee_repository_impl.ts';
import { RevenuePercentageEntity } from '../../revenue_percentage/domain/entities/revenue_percentage_entity.ts';
import { captureMessages, realStores, type RealStores } from '../../testing/logic_fixture.ts';
import { WashEntryRepositoryImpl } from '../data/repositories/wash_entry_repository_impl.ts';
import { WashEntryBindings } from './bindings/wash_entry_bindings.ts';
import { WashEntryModalController } from './controllers/wash_entry_modal_controller.ts';
import { showWashEntryForm } from './show_wash_entry_form.tsx';

/**
 * Drives showWashEntryForm through a mounted OverlayHost over the stores realStores builds, then
 * checks both the text in document.body and the controller held by serviceRegistry. Setup makes
 * the stores, the message capture and the host element anew for each test, and teardown closes,
 * unmounts and resets them. The form's promise settles only after its sheet has closed, so a test
 * that works on an open sheet must start the form without awaiting it. Tests of an in-between
 * state hold a repository method behind a promise which they release themselves.
 */
let stores: RealStores;
let messages: ReturnType<typeof captureMessages>;
let host: HTMLElement;

beforeEach(async () => {
  stores = await realStores();
  messages = captureMessages();
  host = document.createElement('div');
  document.body.append(host);
  render(<OverlayHost />, host);
});

afterEach(() => {
  // Must run before the unmount, while the host can still take the sheet down. The "Loading..."
  // test relies on it, as it ends with its sheet open.
  while (appNavigator().back()) {
    // Closes whatever a test left open.
  }
  render(null, host);
  document.body.innerHTML = '';
  // Puts the real prototype methods back; otherwise the gated getEmployees and createWashEntry
  // would carry over into later tests.
  vi.restoreAllMocks();
  // Without this, a later test could find the controller an earlier one registered, and the test
  // that needs none would fail.
  serviceRegistry.reset();
});

/**
 * The employees' part is derived so the pair adds up to 100: 62.5 for the company leaves 37.5.
 */
const setSplit = (companyPercentage: number) =>
  stores.repos.revenue.updateRevenuePercentage(
    new RevenuePercentageEntity({
      companyPercentage,
      employeePercentage: 100 - companyPercentage,
      updatedAt: new Date(),
    }),
  );
const bindings = () => new WashEntryBindings(() => undefined);
const text = () => document.body.textContent ?? '';
/**
 * An aria-label wins over the text, so an icon-only button can be found by name. The match is
 * exact, and undefined means no such button, which the tests also assert on.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  );
/**
 * Retries every 10 ms while the check throws, for up to 3 seconds, so a plain expect can serve as
 * the condition.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });

async function seedCatalogs() {
  const abebe = await stores.addEmployee('Abebe', '911000001');
  const kebede = await stores.addEmployee('Kebede', '911000002');
  const full = await stores.addWashType('11', 'Full Wash');
  const sedan = await stores.addCarType('21', 'Sedan');
  return { abebe, kebede, full, sedan };
}

describe('showWashEntryForm', () => {
  it('opens an edit with its stored figures and goes back to create mode once closed', async () => {
    const { abebe, kebede } = await seedCatalogs();
    await setSplit(70);
    // The stored 50 differs from the current 70 so the two can be told apart: 800 at 50% leaves
    // 400 for the employees, 200.00 each, while 70% would give 120.00 each.
    const entry = await stores.recordWash({
      at: new Date(2025, 2, 5, 9, 30),
      employees: [abebe, kebede],
      washType: { id: '11', name: 'Full Wash' },
      carType: { id: '21', name: 'Sedan' },
      paid: 800,
      companyPercentage: 50,
      note: 'Old note',
    });

    let closed = false;
    const opened = showWashEntryForm(bindings(), entry).then(() => (closed = true));
    await until(() => expect(button('Update Entry')).toBeDefined());
    expect(text()).toContain('Edit Wash Entry');
    const controller = serviceRegistry.find(WashEntryModalController);
    expect(controller.isEditMode.value).toBe(true);
    // The split stored with the wash, not the current setting.
    expect(controller.companyPercentageField.text).toBe('50.0');
    expect(controller.paidAmountField.text).toBe('800.0');
    await until(() => expect(text()).toContain('Selected Employees (2)'));
    expect(text()).toContain('Per Employee (2)');
    expect(text()).toContain('200.00');

    // Going back skips the header's Close, which clears the form itself, so the emptied field
    // below comes from resetForCreate.
    act(() => void appNavigator().back());
    await opened;
    expect(closed).toBe(true);
    expect(controller.isEditMode.value).toBe(false);
    expect(controller.paidAmountField.text).toBe('');
    expect(messages).toEqual([]);
  });

  it('reports a form that cannot be opened for an edit as an edit error', async () => {
    const entry = await stores.recordWash({ at: new Date(), employees: [], paid: 10 });
    // Throws before any sheet is shown, so the call below can be awaited directly.
    const failing = {
      dependencies: () => {
        throw new Error('no stores');
      },
    };
    await showWashEntryForm(failing, entry);
    expect(messages).toEqual([
      { type: 'error', title: 'Edit Error', message: 'Failed to open edit form: no stores' },
    ]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows the error view with a Close when no controller can be had', async () => {
    // These bindings register nothing, yet the new-wash path still opens the sheet and leaves the
    // error to its content.
    const closed = showWashEntryForm({ dependencies: () => undefined });
    await until(() => expect(text()).toContain('Failed to load wash entry form'));
    act(() => button('Close')!.click());
    await closed;
  });

  it('shows "Loading..." until a new form has reloaded, then starts from the stored split', async () => {
    await seedCatalogs();
    await setSplit(62.5);
    // The promise executor runs at once, so release is set before its first use; the "!" tells the
    // type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it. The mock is a function with its own this, so the real
    // method runs on the repository that was called.
    const load = EmployeeRepositoryImpl.prototype.getEmployees;
    vi.spyOn(EmployeeRepositoryImpl.prototype, 'getEmployees').mockImplementation(async function (
      this: EmployeeRepositoryImpl,
    ) {
      await gate;
      return load.call(this);
    });
    void showWashEntryForm(bindings());
    await until(() => expect(text()).toContain('Loading...'));
    expect(button('Add Entry')).toBeUndefined();
    release();
    await until(() => expect(button('Add Entry')).toBeDefined());
    expect(serviceRegistry.find(WashEntryModalController).companyPercentageField.text).toBe('62.5');
  });

  it('keeps the main button busy while a save runs, so a second tap stores nothing more', async () => {
    const { abebe, full, sedan } = await seedCatalogs();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const create = WashEntryRepositoryImpl.prototype.createWashEntry;
    // Keeps the first save pending, so the second click is sure to land while it runs.
    vi.spyOn(WashEntryRepositoryImpl.prototype, 'createWashEntry').mockImplementation(
      async function (this: WashEntryRepositoryImpl, entry) {
        await gate;
        return create.call(this, entry);
      },
    );
    const closed = showWashEntryForm(bindings());
    await until(() => expect(button('Add Entry')).toBeDefined());
    const controller = serviceRegistry.find(WashEntryModalController);
    act(() => {
      controller.addEmployee(abebe);
      // The lookup needs the loaded lists, hence the wait for "Add Entry" above.
      controller.setWashType(controller.washTypes.value.find((w) => w.id === full.id)!);
      controller.setCarType(controller.carTypes.value.find((c) => c.id === sedan.id)!);
      controller.paidAmountField.text = '300';
    });
    act(() => button('Add Entry')!.click());
    await until(() => expect(button('Add Entry')!.getAttribute('aria-busy')).toBe('true'));
    // If the busy button let this through, a second create would wait at the same gate and two
    // entries would be stored on release.
    act(() => button('Add Entry')!.click());
    release();
    await closed;
    expect(await stores.repos.washEntries.getAllWashEntries()).toHaveLength(1);
  });
});
