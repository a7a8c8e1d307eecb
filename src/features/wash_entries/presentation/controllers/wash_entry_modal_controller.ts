// The wash entry form's logic, for a new wash and for an edit: the active catalogs and the stored
// split, the amounts derived from what is typed and chosen, how the wash was paid, validation,
// and the save.
import { batch, computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { shownSplit } from '../../../../core/utils/shown_split.ts';
import { parseDecimalText } from '../../../../core/utils/decimal_text.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { formatShortestReal } from '../../../../core/utils/number_text.ts';
import { EditableText } from '../../../../platform/editable_text.ts';
import { textSignalOf } from '../../../../platform/editable_text_signal.ts';
import type { CarTypeEntity } from '../../../car_types/domain/entities/car_type_entity.ts';
import type { CarTypeRepository } from '../../../car_types/domain/repositories/car_type_repository.ts';
import type { EmployeeEntity } from '../../../employees/domain/entities/employee_entity.ts';
import type { EmployeeRepository } from '../../../employees/domain/repositories/employee_repository.ts';
import type { RevenuePercentageRepository } from '../../../revenue_percentage/domain/repositories/revenue_percentage_repository.ts';
import type { WashTypeEntity } from '../../../wash_types/domain/entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../../../wash_types/domain/repositories/wash_type_repository.ts';
import {
  CASH,
  normalizePaymentReference,
  type PaymentMethodKey,
} from '../../domain/entities/payment_method.ts';
import { WashEntryEntity } from '../../domain/entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../../domain/repositories/wash_entry_repository.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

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

/** What the paid amount splits into at the form's current share and team. */
interface Split {
  readonly paid: number;
  readonly company: number;
  readonly totalEmployees: number;
  readonly perEmployee: number;
}

/**
 * Why a paid amount text is refused, or undefined for an amount: digits with at most one point,
 * above 0. A sign, an exponent or any other character is refused as it stands, never dropped.
 */
export function paidAmountProblem(text: string): string | undefined {
  const paid = parseDecimalText(text);
  // Over 308 digits read as infinity, which no figure or backup can carry.
  if (paid === null || !Number.isFinite(paid) || paid <= 0)
    return i18n._('Please enter a valid paid amount');
  return undefined;
}

export class WashEntryModalController {
  readonly paidAmountField = new EditableText();
  readonly companyPercentageField = new EditableText();
  readonly noteField = new EditableText();
  /** The payment's transaction number, for any method but cash. */
  readonly paymentReferenceField = new EditableText();

  private readonly _isLoading = signal(false);
  private readonly _isEditMode = signal(false);
  private readonly _editingEntry = signal<WashEntryEntity | null>(null);

  private readonly _employees = signal<EmployeeEntity[]>([]);
  private readonly _washTypes = signal<WashTypeEntity[]>([]);
  private readonly _carTypes = signal<CarTypeEntity[]>([]);

  private readonly _selectedEmployees = signal<EmployeeEntity[]>([]);
  private readonly _selectedWashType = signal<WashTypeEntity | null>(null);
  private readonly _selectedCarType = signal<CarTypeEntity | null>(null);

  private readonly _companyPercentage = signal(60);
  private readonly _employeePercentage = signal(40);
  private readonly _paidText = textSignalOf(this.paidAmountField);

  /** Nothing is rounded here; the form rounds what it shows. */
  private readonly _split = computed((): Split => {
    // A text that does not parse, the empty one included, counts as 0.
    const paid = parseDecimalText(this._paidText.value) ?? 0;
    const totalEmployees = (paid * this._employeePercentage.value) / 100;
    const count = this._selectedEmployees.value.length;
    return {
      paid,
      company: (paid * this._companyPercentage.value) / 100,
      totalEmployees,
      perEmployee: count === 0 ? 0 : totalEmployees / count,
    };
  });
  /**
   * The stored method key: cash for a new wash; an edited wash keeps its own, null when it was
   * recorded before payments were kept, or a key of a later version, until one is picked.
   */
  private readonly _paymentMethod = signal<string | null>(CASH);

  // What the form shows; only the operations below change it.
  readonly isLoading = readOnly(this._isLoading);
  readonly isEditMode = readOnly(this._isEditMode);
  readonly editingEntry = readOnly(this._editingEntry);
  readonly employees = readOnly(this._employees);
  readonly washTypes = readOnly(this._washTypes);
  readonly carTypes = readOnly(this._carTypes);
  readonly selectedEmployees = readOnly(this._selectedEmployees);
  readonly selectedWashType = readOnly(this._selectedWashType);
  readonly selectedCarType = readOnly(this._selectedCarType);
  readonly companyPercentage = readOnly(this._companyPercentage);
  readonly employeePercentage = readOnly(this._employeePercentage);
  readonly companyAmount = computed(() => this._split.value.company);
  readonly employeeAmountPerPerson = computed(() => this._split.value.perEmployee);
  readonly totalEmployeeAmount = computed(() => this._split.value.totalEmployees);
  /** The paid amount as last parsed. */
  readonly paidAmount = computed(() => this._split.value.paid);
  /** The split as the form shows it: whole cents that add up to the paid amount. */
  readonly shownSplit = computed(() =>
    shownSplit(
      this._split.value.paid,
      this._companyPercentage.value,
      this._selectedEmployees.value.length,
    ),
  );
  readonly paymentMethod = readOnly(this._paymentMethod);

  /** A save under way: a second one would record the same wash twice. */
  private _saving = false;
  /**
   * The form went away and its texts were released: what ends later (a load, an edit's opening,
   * a save) leaves the form alone and raises no false error bars.
   */
  private _closed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _watches = new Set<() => void>();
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
    this.paymentReferenceField.dispose();
  }

  async _initializeData(): Promise<void> {
    this._isLoading.value = true;
    try {
      await Promise.all([
        this._loadEmployees(),
        this._loadWashTypes(),
        this._loadCarTypes(),
        this._loadRevenuePercentage(),
      ]);
    } catch (error) {
      if (this._closed) return;
      showErrorMessage(
        i18n._('Failed to load data: {reason}', {
          reason: removeExceptionPrefix(errorText(error)),
        }),
      );
    } finally {
      this._isLoading.value = false;
    }
  }

  async _loadEmployees(): Promise<void> {
    try {
      const all = await this._employeeRepository.getEmployees();
      if (this._closed) return;
      this._employees.value = all.filter((employee) => employee.isActive);
    } catch {
      if (!this._closed) showErrorMessage(i18n._('Failed to load employees'));
    }
  }

  async _loadWashTypes(): Promise<void> {
    try {
      const all = await this._washTypeRepository.getAllWashTypes();
      if (this._closed) return;
      this._washTypes.value = all.filter((washType) => washType.isActive);
    } catch {
      if (!this._closed) showErrorMessage(i18n._('Failed to load wash types'));
    }
  }

  async _loadCarTypes(): Promise<void> {
    try {
      const all = await this._carTypeRepository.getAllCarTypes();
      if (this._closed) return;
      this._carTypes.value = all.filter((carType) => carType.isActive);
    } catch {
      if (!this._closed) showErrorMessage(i18n._('Failed to load car types'));
    }
  }

  async _loadRevenuePercentage(): Promise<void> {
    try {
      const setting = await this._revenuePercentageRepository.getRevenuePercentage();
      if (this._closed) return;
      batch(() => {
        this._companyPercentage.value = setting.companyPercentage;
        this._employeePercentage.value = setting.employeePercentage;
        this._writePercentageText(setting.companyPercentage);
      });
    } catch {
      if (this._closed) return;
      showErrorMessage(i18n._('Failed to load revenue percentage'));
      this._writePercentageText(this._companyPercentage.peek());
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

  /** The amounts follow the paid text by themselves; the share's text needs its range kept. */
  _setupCalculations(): void {
    this.companyPercentageField.addListener(this._onPercentageTextChanged);
  }

  /** Keeps the typed share within 0 to 100; typing 150 leaves 100.0 in the field. */
  _onCompanyPercentageChanged(): void {
    batch(() => {
      const text = this.companyPercentageField.text;
      if (text === '') {
        this._companyPercentage.value = 0;
        this._employeePercentage.value = 100;
      } else {
        const typed = parseDecimalText(text) ?? 0;
        const clamped = Math.min(100, Math.max(0, typed));
        // A text that does not parse stays as typed, and so does one within range ("05").
        if (clamped !== typed) this.companyPercentageField.text = formatShortestReal(clamped);
        this._companyPercentage.value = clamped;
        this._employeePercentage.value = 100 - clamped;
      }
    });
  }

  addEmployee(employee: EmployeeEntity): void {
    const selected = this._selectedEmployees.peek();
    if (selected.some((chosen) => chosen.id === employee.id)) {
      showErrorMessage(i18n._('{name} is already selected', { name: employee.name }));
      return;
    }
    this._selectedEmployees.value = [...selected, employee];
  }

  removeEmployee(employee: EmployeeEntity): void {
    const selected = this._selectedEmployees.peek();
    const remaining = selected.filter((chosen) => chosen.id !== employee.id);
    if (remaining.length !== selected.length) this._selectedEmployees.value = remaining;
  }

  setWashType(value: WashTypeEntity | null): void {
    this._selectedWashType.value = value;
  }

  setCarType(value: CarTypeEntity | null): void {
    this._selectedCarType.value = value;
  }

  /** Cash has no reference: one typed for another method goes with it. */
  setPaymentMethod(key: PaymentMethodKey): void {
    batch(() => {
      this._paymentMethod.value = key;
      if (key === CASH) this.paymentReferenceField.clear();
    });
  }

  /** Whether the form asks for a reference: a method is chosen and it is not cash. */
  takesReference(method: string | null): boolean {
    return method !== null && method !== CASH;
  }

  /** The first failed rule, shown as an error; true when every rule passes. */
  _validateForm(): boolean {
    const fail = (message: string): false => {
      showErrorMessage(message);
      return false;
    };
    if (this._selectedEmployees.peek().length === 0) {
      return fail(i18n._('Please select at least one employee'));
    }
    if (this._selectedWashType.peek() === null) return fail(i18n._('Please select a wash type'));
    if (this._selectedCarType.peek() === null) return fail(i18n._('Please select a car type'));
    const paidProblem = paidAmountProblem(this.paidAmountField.text);
    if (paidProblem !== undefined) return fail(paidProblem);
    const company = parseDecimalText(this.companyPercentageField.text);
    if (company === null || company < 0 || company > 100) {
      return fail(i18n._('Please enter a valid company percentage (0-100)'));
    }
    if (this.takesReference(this._paymentMethod.peek())) {
      const reference = normalizePaymentReference(this.paymentReferenceField.text);
      if (!reference.ok) return fail(reference.message);
    }
    return true;
  }

  async saveWashEntry(form: ClosableForm): Promise<void> {
    if (this._saving || !this._validateForm()) return;
    this._saving = true;
    this._isLoading.value = true;
    const isEdit = this._isEditMode.peek();
    try {
      try {
        const employeeCount = this._selectedEmployees.peek().length;
        const entry = this._buildEntry(isEdit);
        if (isEdit) {
          await this._washEntryRepository.updateWashEntry(entry);
          showSuccessMessage(i18n._('Wash entry updated successfully!'), i18n._('Success'));
        } else {
          await this._washEntryRepository.createWashEntry(entry);
          showSuccessMessage(
            i18n._('Wash entry created successfully with {count} employee(s)!', {
              count: employeeCount,
            }),
            i18n._('Success'),
          );
        }
      } catch (error) {
        const reason = removeExceptionPrefix(errorText(error));
        showErrorMessage(
          isEdit
            ? i18n._('Failed to update wash entry: {reason}', { reason })
            : i18n._('Failed to create wash entry: {reason}', { reason }),
        );
        return;
      }
      this._runAfterSave();
      // A form closed meanwhile has nothing left to clear or close; the wash stays recorded.
      if (this._closed) return;
      this.clearForm();
      form.close();
    } finally {
      this._saving = false;
      this._isLoading.value = false;
    }
  }

  /**
   * Voids the wash being edited with the reason, or restores it with null, and closes the form.
   * Only the void changes: what was typed into the form meanwhile is not saved.
   */
  async setEditingWashVoid(reason: string | null, form: ClosableForm): Promise<boolean> {
    const editing = this._editingEntry.peek();
    if (editing === null || this._saving) return false;
    this._saving = true;
    this._isLoading.value = true;
    try {
      await this._washEntryRepository.setWashEntryVoid(editing.id, reason);
      showSuccessMessage(
        reason === null ? i18n._('The wash counts again.') : i18n._('The wash is voided.'),
        i18n._('Success'),
      );
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)));
      return false;
    } finally {
      this._saving = false;
      this._isLoading.value = false;
    }
    this._runAfterSave();
    if (!this._closed) {
      this.clearForm();
      form.close();
    }
    return true;
  }

  /** The entry as the form stands, amounts recomputed from the texts. */
  private _buildEntry(isEdit: boolean): WashEntryEntity {
    const paid = parseDecimalText(this.paidAmountField.text) ?? 0;
    const company = parseDecimalText(this.companyPercentageField.text) ?? 0;
    const employees = this._selectedEmployees.peek();
    const washType = this._selectedWashType.peek()!;
    const carType = this._selectedCarType.peek()!;
    const editing = this._editingEntry.peek();
    const now = clock.now();
    const totalEmployeeAmount = (paid * (100 - company)) / 100;
    const note = this.noteField.text.trim();
    const method = this._paymentMethod.peek();
    const reference = normalizePaymentReference(this.paymentReferenceField.text);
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
      paymentMethod: method,
      // Validation let through only a reference that reads; cash and no method take none.
      paymentReference: this.takesReference(method) && reference.ok ? reference.reference : null,
      // An edit never voids nor restores: that is the owner's own step.
      voidReason: isEdit && editing !== null ? editing.voidReason : null,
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
    batch(() => {
      this._selectedEmployees.value = [];
      this._selectedWashType.value = null;
      this._selectedCarType.value = null;
      this.paidAmountField.clear();
      this.noteField.clear();
      this._resetPayment();
      this._isEditMode.value = false;
      this._editingEntry.value = null;
      this._writePercentageText(this._companyPercentage.peek());
    });
  }

  resetForCreate(): void {
    batch(() => {
      this._isEditMode.value = false;
      this._editingEntry.value = null;
      this._selectedEmployees.value = [];
      this._selectedWashType.value = null;
      this._selectedCarType.value = null;
      this.paidAmountField.clear();
      this.noteField.clear();
      this._resetPayment();
      this._writePercentageText(this._companyPercentage.peek());
    });
  }

  async initializeForEdit(entry: WashEntryEntity): Promise<void> {
    batch(() => {
      this._isEditMode.value = true;
      this._editingEntry.value = entry;
    });
    await this._loadRevenuePercentage();
    if (this._closed) return;
    batch(() => {
      this.paidAmountField.text = formatShortestReal(entry.paidAmount);
      this.noteField.text = entry.note ?? '';
      this._paymentMethod.value = entry.paymentMethod;
      this.paymentReferenceField.text = entry.paymentReference ?? '';
      // The form shows the split stored with the wash, not the current setting.
      if (entry.companyPercentage !== this._companyPercentage.peek()) {
        this._companyPercentage.value = entry.companyPercentage;
        this._employeePercentage.value = entry.employeePercentage;
      }
      this._writePercentageText(entry.companyPercentage);
    });
    // The figures follow from the stored paid amount and share, split among those of the
    // entry's employees that are still active.
    this._setSelectedEmployees(entry);
    this._setSelectedWashType(entry);
    this._setSelectedCarType(entry);
  }

  /** The active employees of the entry, in the list's order; deleted ones are left out. */
  _setSelectedEmployees(entry: WashEntryEntity): void {
    this._chooseNowOrWhenLoaded(this._employees, (employees) => {
      this._selectedEmployees.value = employees.filter((employee) =>
        entry.employeeIds.includes(employee.id),
      );
    });
  }

  _setSelectedWashType(entry: WashEntryEntity): void {
    this._chooseNowOrWhenLoaded(this._washTypes, (washTypes) => {
      this._selectedWashType.value = washTypes.find((w) => w.id === entry.washTypeId) ?? null;
    });
  }

  _setSelectedCarType(entry: WashEntryEntity): void {
    this._chooseNowOrWhenLoaded(this._carTypes, (carTypes) => {
      this._selectedCarType.value = carTypes.find((c) => c.id === entry.carTypeId) ?? null;
    });
  }

  /**
   * Chooses from the list now, or, while it is still loading, from each non-empty list it
   * receives in edit mode during the next five seconds.
   */
  private _chooseNowOrWhenLoaded<T>(list: ReadonlySignal<T[]>, choose: (items: T[]) => void): void {
    if (list.peek().length > 0) {
      choose(list.peek());
      return;
    }
    const stop = list.subscribe((items) => {
      if (items.length > 0 && this._isEditMode.peek()) choose(items);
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

  private _resetPayment(): void {
    this._paymentMethod.value = CASH;
    this.paymentReferenceField.clear();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }
}
