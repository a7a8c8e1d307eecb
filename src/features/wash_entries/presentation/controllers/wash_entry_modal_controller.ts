// The wash entry form's logic, for a new wash and for an edit: the active catalogs and the stored
// split, the amounts recomputed on every keystroke, validation, and the save.
import { signal, type Signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { parseDecimalText } from '../../../../core/utils/decimal_text.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { formatShortestReal } from '../../../../core/utils/number_text.ts';
import { EditableText } from '../../../../platform/editable_text.ts';
import type { CarTypeEntity } from '../../../car_types/domain/entities/car_type_entity.ts';
import type { CarTypeRepository } from '../../../car_types/domain/repositories/car_type_repository.ts';
import type { EmployeeEntity } from '../../../employees/domain/entities/employee_entity.ts';
import type { EmployeeRepository } from '../../../employees/domain/repositories/employee_repository.ts';
import type { RevenuePercentageRepository } from '../../../revenue_percentage/domain/repositories/revenue_percentage_repository.ts';
import type { WashTypeEntity } from '../../../wash_types/domain/entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../../../wash_types/domain/repositories/wash_type_repository.ts';
import { WashEntryEntity } from '../../domain/entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../../domain/repositories/wash_entry_repository.ts';

/** What the save closes once the wash is stored. */
export interface ClosableForm {
  close(): void;
}

/**
 * Run once a wash is stored: the openers reload what shows washes. It is not waited for, and its
 * failures are its own.
 */
export type AfterWashSaved = () => void;

/** Selections of an edited entry are restored from lists that arrive within this time. */
const SELECTION_WATCH_MS = 5000;
const EMPLOYEE_RECALCULATION_MS = 50;
const EDIT_RECALCULATION_MS = 100;

export class WashEntryModalController {
  readonly paidAmountField = new EditableText();
  readonly companyPercentageField = new EditableText();
  readonly noteField = new EditableText();

  readonly isLoading = signal(false);
  readonly isEditMode = signal(false);
  readonly editingEntry = signal<WashEntryEntity | null>(null);

  readonly employees = signal<EmployeeEntity[]>([]);
  readonly washTypes = signal<WashTypeEntity[]>([]);
  readonly carTypes = signal<CarTypeEntity[]>([]);

  readonly selectedEmployees = signal<EmployeeEntity[]>([]);
  readonly selectedWashType = signal<WashTypeEntity | null>(null);
  readonly selectedCarType = signal<CarTypeEntity | null>(null);

  readonly companyPercentage = signal(60);
  readonly employeePercentage = signal(40);
  readonly companyAmount = signal(0);
  readonly employeeAmountPerPerson = signal(0);
  readonly totalEmployeeAmount = signal(0);
  readonly paidAmount = signal(0);

  /** A save under way: a second one would record the same wash twice. */
  private _saving = false;
  /**
   * The form went away and its texts were released: what ends later (a load, an edit's opening,
   * a save) leaves the form alone and raises no false error bars.
   */
  private _closed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _watches = new Set<() => void>();
  private readonly _onPaidAmountChanged = (): void => this._calculateAmounts();
  private readonly _onPercentageTextChanged = (): void => this._onCompanyPercentageChanged();

  constructor(
    private readonly _washEntryRepository: WashEntryRepository,
    private readonly _employeeRepository: EmployeeRepository,
    private readonly _washTypeRepository: WashTypeRepository,
    private readonly _carTypeRepository: CarTypeRepository,
    private readonly _revenuePercentageRepository: RevenuePercentageRepository,
    private readonly _afterSave: AfterWashSaved,
  ) {}

  onInit(): void {
    this._setupCalculations();
    void this._initializeData();
  }

  onClose(): void {
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const stop of this._watches) stop();
    this._watches.clear();
    this.paidAmountField.dispose();
    this.companyPercentageField.dispose();
    this.noteField.dispose();
  }

  async _initializeData(): Promise<void> {
    this.isLoading.value = true;
    try {
      await Promise.all([
        this._loadEmployees(),
        this._loadWashTypes(),
        this._loadCarTypes(),
        this._loadRevenuePercentage(),
      ]);
    } catch (error) {
      if (this._closed) return;
      showErrorMessage(`Failed to load data: ${removeExceptionPrefix(errorText(error))}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  async _loadEmployees(): Promise<void> {
    try {
      const all = await this._employeeRepository.getEmployees();
      if (this._closed) return;
      this.employees.value = all.filter((employee) => employee.isActive);
    } catch {
      if (!this._closed) showErrorMessage('Failed to load employees');
    }
  }

  async _loadWashTypes(): Promise<void> {
    try {
      const all = await this._washTypeRepository.getAllWashTypes();
      if (this._closed) return;
      this.washTypes.value = all.filter((washType) => washType.isActive);
    } catch {
      if (!this._closed) showErrorMessage('Failed to load wash types');
    }
  }

  async _loadCarTypes(): Promise<void> {
    try {
      const all = await this._carTypeRepository.getAllCarTypes();
      if (this._closed) return;
      this.carTypes.value = all.filter((carType) => carType.isActive);
    } catch {
      if (!this._closed) showErrorMessage('Failed to load car types');
    }
  }

  async _loadRevenuePercentage(): Promise<void> {
    try {
      const setting = await this._revenuePercentageRepository.getRevenuePercentage();
      if (this._closed) return;
      this.companyPercentage.value = setting.companyPercentage;
      this.employeePercentage.value = setting.employeePercentage;
      this._writePercentageText(setting.companyPercentage);
    } catch {
      if (this._closed) return;
      showErrorMessage('Failed to load revenue percentage');
      this._writePercentageText(this.companyPercentage.peek());
    }
  }

  refreshEmployees(): Promise<void> {
    return this._loadEmployees();
  }

  refreshWashTypes(): Promise<void> {
    return this._loadWashTypes();
  }

  refreshCarTypes(): Promise<void> {
    return this._loadCarTypes();
  }

  refreshAllData(): Promise<void> {
    return this._initializeData();
  }

  _setupCalculations(): void {
    this.paidAmountField.addListener(this._onPaidAmountChanged);
    this.companyPercentageField.addListener(this._onPercentageTextChanged);
  }

  /** Keeps the typed share within 0 to 100; typing 150 leaves 100.0 in the field. */
  _onCompanyPercentageChanged(): void {
    const text = this.companyPercentageField.text;
    if (text === '') {
      this.companyPercentage.value = 0;
      this.employeePercentage.value = 100;
    } else {
      const typed = parseDecimalText(text) ?? 0;
      const clamped = Math.min(100, Math.max(0, typed));
      // A text that does not parse stays as typed, and so does one within range ("05").
      if (clamped !== typed) this.companyPercentageField.text = formatShortestReal(clamped);
      this.companyPercentage.value = clamped;
      this.employeePercentage.value = 100 - clamped;
    }
    this._calculateAmounts();
  }

  _calculateAmounts(): void {
    const paid = parseDecimalText(this.paidAmountField.text) ?? 0;
    this.paidAmount.value = paid;
    this.companyAmount.value = (paid * this.companyPercentage.peek()) / 100;
    const total = (paid * this.employeePercentage.peek()) / 100;
    this.totalEmployeeAmount.value = total;
    const count = this.selectedEmployees.peek().length;
    this.employeeAmountPerPerson.value = count === 0 ? 0 : total / count;
  }

  addEmployee(employee: EmployeeEntity): void {
    const selected = this.selectedEmployees.peek();
    if (selected.some((chosen) => chosen.id === employee.id)) {
      showErrorMessage(`${employee.name} is already selected`);
      return;
    }
    this.selectedEmployees.value = [...selected, employee];
    this._calculateAmounts();
  }

  removeEmployee(employee: EmployeeEntity): void {
    const selected = this.selectedEmployees.peek();
    const remaining = selected.filter((chosen) => chosen.id !== employee.id);
    if (remaining.length !== selected.length) this.selectedEmployees.value = remaining;
    this._calculateAmounts();
  }

  setWashType(value: WashTypeEntity | null): void {
    this.selectedWashType.value = value;
  }

  setCarType(value: CarTypeEntity | null): void {
    this.selectedCarType.value = value;
  }

  /** The first failed rule, shown as an error; true when every rule passes. */
  _validateForm(): boolean {
    const fail = (message: string): false => {
      showErrorMessage(message);
      return false;
    };
    if (this.selectedEmployees.peek().length === 0) {
      return fail('Please select at least one employee');
    }
    if (this.selectedWashType.peek() === null) return fail('Please select a wash type');
    if (this.selectedCarType.peek() === null) return fail('Please select a car type');
    const paid = parseDecimalText(this.paidAmountField.text);
    // Over 308 digits read as infinity, which no figure or backup can carry.
    if (paid === null || !Number.isFinite(paid) || paid <= 0) {
      return fail('Please enter a valid paid amount');
    }
    const company = parseDecimalText(this.companyPercentageField.text);
    if (company === null || company < 0 || company > 100) {
      return fail('Please enter a valid company percentage (0-100)');
    }
    return true;
  }

  async saveWashEntry(form: ClosableForm): Promise<void> {
    if (this._saving || !this._validateForm()) return;
    this._saving = true;
    this.isLoading.value = true;
    const isEdit = this.isEditMode.peek();
    try {
      try {
        const employeeCount = this.selectedEmployees.peek().length;
        const entry = this._buildEntry(isEdit);
        if (isEdit) {
          await this._washEntryRepository.updateWashEntry(entry);
          showSuccessMessage('Wash entry updated successfully!', 'Success');
        } else {
          await this._washEntryRepository.createWashEntry(entry);
          showSuccessMessage(
            `Wash entry created successfully with ${employeeCount} employee(s)!`,
            'Success',
          );
        }
      } catch (error) {
        const prefix = isEdit ? 'Failed to update wash entry: ' : 'Failed to create wash entry: ';
        showErrorMessage(`${prefix}${removeExceptionPrefix(errorText(error))}`);
        return;
      }
      this._runAfterSave();
      // A form closed meanwhile has nothing left to clear or close; the wash stays recorded.
      if (this._closed) return;
      this.clearForm();
      form.close();
    } finally {
      this._saving = false;
      this.isLoading.value = false;
    }
  }

  /** The entry as the form stands, amounts recomputed from the texts. */
  private _buildEntry(isEdit: boolean): WashEntryEntity {
    const paid = parseDecimalText(this.paidAmountField.text) ?? 0;
    const company = parseDecimalText(this.companyPercentageField.text) ?? 0;
    const employees = this.selectedEmployees.peek();
    const washType = this.selectedWashType.peek()!;
    const carType = this.selectedCarType.peek()!;
    const editing = this.editingEntry.peek();
    const now = clock.now();
    const totalEmployeeAmount = (paid * (100 - company)) / 100;
    const note = this.noteField.text.trim();
    return new WashEntryEntity({
      id: isEdit && editing !== null ? editing.id : '',
      employeeIds: employees.map((employee) => employee.id),
      employeeNames: employees.map((employee) => employee.name),
      washTypeId: washType.id,
      washTypeName: washType.name,
      carTypeId: carType.id,
      carTypeName: carType.name,
      paidAmount: paid,
      companyPercentage: company,
      employeePercentage: 100 - company,
      companyAmount: (paid * company) / 100,
      employeeAmountPerPerson: totalEmployeeAmount / employees.length,
      totalEmployeeAmount,
      note: note === '' ? null : note,
      // An edit keeps the time the wash was first recorded.
      createdAt: isEdit && editing !== null ? editing.createdAt : now,
      updatedAt: now,
      isEdited: isEdit,
    });
  }

  private _runAfterSave(): void {
    try {
      this._afterSave();
    } catch {
      // The save stands; a screen that could not reload does so at its next visit.
    }
  }

  clearForm(): void {
    this.selectedEmployees.value = [];
    this.selectedWashType.value = null;
    this.selectedCarType.value = null;
    this.paidAmountField.clear();
    this.noteField.clear();
    this.isEditMode.value = false;
    this.editingEntry.value = null;
    this._writePercentageText(this.companyPercentage.peek());
    this._zeroAmounts();
  }

  resetForCreate(): void {
    this.isEditMode.value = false;
    this.editingEntry.value = null;
    this.selectedEmployees.value = [];
    this.selectedWashType.value = null;
    this.selectedCarType.value = null;
    this.paidAmountField.clear();
    this.noteField.clear();
    this._zeroAmounts();
    this._writePercentageText(this.companyPercentage.peek());
  }

  async initializeForEdit(entry: WashEntryEntity): Promise<void> {
    this.isEditMode.value = true;
    this.editingEntry.value = entry;
    await this._loadRevenuePercentage();
    if (this._closed) return;
    this.paidAmountField.text = formatShortestReal(entry.paidAmount);
    this.noteField.text = entry.note ?? '';
    // The form shows the split stored with the wash, not the current setting.
    if (entry.companyPercentage !== this.companyPercentage.peek()) {
      this.companyPercentage.value = entry.companyPercentage;
      this.employeePercentage.value = entry.employeePercentage;
    }
    this._writePercentageText(entry.companyPercentage);
    this.companyAmount.value = entry.companyAmount;
    this.employeeAmountPerPerson.value = entry.employeeAmountPerPerson;
    this.totalEmployeeAmount.value = entry.totalEmployeeAmount;
    this.paidAmount.value = entry.paidAmount;
    this._setSelectedEmployees(entry);
    this._setSelectedWashType(entry);
    this._setSelectedCarType(entry);
    this._after(EDIT_RECALCULATION_MS, () => this._calculateAmounts());
  }

  /** The active employees of the entry, in the list's order; deleted ones are left out. */
  _setSelectedEmployees(entry: WashEntryEntity): void {
    const choose = (employees: EmployeeEntity[]): void => {
      this.selectedEmployees.value = employees.filter((employee) =>
        entry.employeeIds.includes(employee.id),
      );
      this._after(EMPLOYEE_RECALCULATION_MS, () => this._calculateAmounts());
    };
    this._chooseNowOrWhenLoaded(this.employees, choose);
  }

  _setSelectedWashType(entry: WashEntryEntity): void {
    this._chooseNowOrWhenLoaded(this.washTypes, (washTypes) => {
      this.selectedWashType.value = washTypes.find((w) => w.id === entry.washTypeId) ?? null;
    });
  }

  _setSelectedCarType(entry: WashEntryEntity): void {
    this._chooseNowOrWhenLoaded(this.carTypes, (carTypes) => {
      this.selectedCarType.value = carTypes.find((c) => c.id === entry.carTypeId) ?? null;
    });
  }

  /**
   * Chooses from the list now, or, while it is still loading, from each non-empty list it
   * receives in edit mode during the next five seconds.
   */
  private _chooseNowOrWhenLoaded<T>(list: Signal<T[]>, choose: (items: T[]) => void): void {
    if (list.peek().length > 0) {
      choose(list.peek());
      return;
    }
    const stop = list.subscribe((items) => {
      if (items.length > 0 && this.isEditMode.peek()) choose(items);
    });
    this._watches.add(stop);
    this._after(SELECTION_WATCH_MS, () => {
      stop();
      this._watches.delete(stop);
    });
  }

  private _writePercentageText(value: number): void {
    this.companyPercentageField.text = formatShortestReal(value);
  }

  private _zeroAmounts(): void {
    this.companyAmount.value = 0;
    this.employeeAmountPerPerson.value = 0;
    this.totalEmployeeAmount.value = 0;
    this.paidAmount.value = 0;
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }
}
