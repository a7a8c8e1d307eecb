// The filter sheet's working selections: copies of the applied record filters that the sheet
// edits and hands to the history only on "Apply Filters". The hide-deleted switch is no working
// choice: it acts on the history at once.
import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { CarTypeEntity } from '../../features/car_types/domain/entities/car_type_entity.ts';
import type { EmployeeEntity } from '../../features/employees/domain/entities/employee_entity.ts';
import type { PaymentChoice } from '../../features/wash_entries/domain/entities/payment_method.ts';
import type { WashTypeEntity } from '../../features/wash_types/domain/entities/wash_type_entity.ts';
import type { WashesController } from './washes_controller.ts';

/** What a choice of the sheet needs: an id to tell records apart, a name, and the deletion mark. */
export interface FilterChoice {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
}

/** A record's text in the sheet: its name, marked when it was deleted. */
export function filterChoiceLabel(record: FilterChoice): string {
  return record.isActive ? record.name : `${record.name} (Deleted)`;
}

/** A working selection of one section. */
export class FilterSelection<T extends FilterChoice> {
  private readonly _items: Signal<readonly T[]>;

  constructor(initial: readonly T[]) {
    this._items = signal<readonly T[]>([...initial]);
  }

  get items(): ReadonlySignal<readonly T[]> {
    return this._items;
  }

  /** Appends the record unless one with the same id is already chosen. */
  add(record: T): void {
    const items = this._items.peek();
    if (items.some((item) => item.id === record.id)) return;
    this._items.value = [...items, record];
  }

  remove(id: string): void {
    this._items.value = this._items.peek().filter((item) => item.id !== id);
  }

  clear(): void {
    if (this._items.peek().length > 0) this._items.value = [];
  }
}

export class WashEntriesFilterModalState {
  readonly employees: FilterSelection<EmployeeEntity>;
  readonly washTypes: FilterSelection<WashTypeEntity>;
  readonly carTypes: FilterSelection<CarTypeEntity>;
  private readonly _paymentMethods: Signal<readonly PaymentChoice[]>;

  /** The sheet's badge: every working choice, plus one while hide-deleted is on. */
  readonly selectedCount: ReadonlySignal<number>;

  constructor(readonly controller: WashesController) {
    this.employees = new FilterSelection(controller.filterEmployees.peek());
    this.washTypes = new FilterSelection(controller.filterWashTypes.peek());
    this.carTypes = new FilterSelection(controller.filterCarTypes.peek());
    this._paymentMethods = signal<readonly PaymentChoice[]>([
      ...controller.filterPaymentMethods.peek(),
    ]);
    this.selectedCount = computed(
      () =>
        this.employees.items.value.length +
        this.washTypes.items.value.length +
        this.carTypes.items.value.length +
        this._paymentMethods.value.length +
        (controller.hideDeletedEntries.value ? 1 : 0),
    );
  }

  /** The ways of paying chosen in the sheet, in the order they were chosen. */
  get paymentMethods(): ReadonlySignal<readonly PaymentChoice[]> {
    return this._paymentMethods;
  }

  togglePaymentMethod(choice: PaymentChoice, chosen: boolean): void {
    const current = this._paymentMethods.peek();
    const without = current.filter((c) => c !== choice);
    this._paymentMethods.value = chosen ? [...without, choice] : without;
  }

  clearPaymentMethods(): void {
    if (this._paymentMethods.peek().length > 0) this._paymentMethods.value = [];
  }

  /** The switch acts at once: the history reloads while the sheet is still open. */
  setHideDeletedEntries(value: boolean): void {
    this.controller.toggleHideDeletedEntries(value);
  }

  /** Empties the working choices and turns hide-deleted off; nothing reloads until applied. */
  _clearAllFilters(): void {
    batch(() => {
      this.employees.clear();
      this.washTypes.clear();
      this.carTypes.clear();
      this.clearPaymentMethods();
      this.controller.clearHideDeletedEntries();
    });
  }

  _applyFilters(): void {
    this.controller.applyFilters({
      carTypes: this.carTypes.items.peek(),
      employees: this.employees.items.peek(),
      washTypes: this.washTypes.items.peek(),
      paymentMethods: this._paymentMethods.peek(),
    });
  }
}
