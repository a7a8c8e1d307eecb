// The revenue-share screen's logic: two editable percentages kept complementary, validated on
// every change, saved through the use case and reset to the defaults.
import { batch, signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { parseDecimalText } from '../../../../core/utils/decimal_text.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import {
  formatDistinctFrom,
  formatShortestReal,
  formatWithDecimalsOf,
} from '../../../../core/utils/number_text.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { EditableText } from '../../../../platform/editable_text.ts';
import type { RevenuePercentageEntity } from '../../domain/entities/revenue_percentage_entity.ts';
import {
  isPercentage,
  type RevenuePercentageUseCase,
} from '../../domain/usecases/revenue_percentage_usecase.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

export class RevenuePercentageController {
  readonly companyPercentageField = new EditableText();
  readonly employeePercentageField = new EditableText();
  private readonly _currentSetting = signal<RevenuePercentageEntity | null>(null);
  private readonly _isLoading = signal(false);
  private readonly _isUpdating = signal(false);
  private readonly _isResetting = signal(false);
  private readonly _isFormValid = signal(false);
  private readonly _validationMessage = signal('');

  readonly currentSetting = readOnly(this._currentSetting);
  readonly isLoading = readOnly(this._isLoading);
  readonly isUpdating = readOnly(this._isUpdating);
  readonly isResetting = readOnly(this._isResetting);
  readonly isFormValid = readOnly(this._isFormValid);
  readonly validationMessage = readOnly(this._validationMessage);

  private readonly _onTextChanged = (): void => this._validateForm();
  private _closed = false;

  constructor(private readonly _useCase: RevenuePercentageUseCase) {}

  onInit(): void {
    void this.getRevenuePercentage();
    this.companyPercentageField.addListener(this._onTextChanged);
    this.employeePercentageField.addListener(this._onTextChanged);
  }

  onClose(): void {
    this._closed = true;
    this.companyPercentageField.dispose();
    this.employeePercentageField.dispose();
  }

  async getRevenuePercentage(): Promise<void> {
    this._isLoading.value = true;
    try {
      const setting = await this._useCase.getRevenuePercentage();
      this._currentSetting.value = setting;
      // A load that ends after the screen closed has no texts left to fill; that is no failure.
      if (this._closed) return;
      batch(() => {
        // The shortest exact form: a stored 33.33 shown as 33.3 would be saved back as 33.3.
        this.companyPercentageField.text = formatShortestReal(setting.companyPercentage);
        this.employeePercentageField.text = formatShortestReal(setting.employeePercentage);
        this._validateForm();
      });
    } catch {
      showErrorMessage(i18n._('Failed to load revenue percentage settings. Please try again.'));
    } finally {
      this._isLoading.value = false;
    }
  }

  /** Checks the rules in order and keeps the first failure's message. */
  _validateForm(): void {
    const message = this._firstBrokenRule();
    batch(() => {
      this._validationMessage.value = message;
      this._isFormValid.value = message === '';
    });
  }

  /** The message of the first rule the texts break; empty when they break none. */
  private _firstBrokenRule(): string {
    const companyText = this.companyPercentageField.text.trim();
    const employeeText = this.employeePercentageField.text.trim();
    if (companyText === '' || employeeText === '') return i18n._('Both percentages are required');
    const company = parseDecimalText(companyText);
    if (company === null) return i18n._('Company percentage must be a valid number');
    const employee = parseDecimalText(employeeText);
    if (employee === null) return i18n._('Employee percentage must be a valid number');
    if (!isPercentage(company)) return i18n._('Company percentage must be between 0 and 100');
    if (!isPercentage(employee)) return i18n._('Employee percentage must be between 0 and 100');
    const sum = company + employee;
    if (sum === 100) return '';
    return i18n._('Percentages must add up to 100% (currently {sum}%)', {
      sum: formatDistinctFrom(sum, 100),
    });
  }

  /** The user edited the company text: the employee text becomes its complement. */
  onCompanyPercentageChanged(text: string): void {
    complement(text, this.employeePercentageField);
  }

  /** The user edited the employee text: the company text becomes its complement. */
  onEmployeePercentageChanged(text: string): void {
    complement(text, this.companyPercentageField);
  }

  async updateRevenuePercentage(): Promise<void> {
    if (!this._isFormValid.value) {
      showErrorMessage(this._validationMessage.value, i18n._('Invalid Input'));
      return;
    }
    this._isUpdating.value = true;
    try {
      const company = parseDecimalText(this.companyPercentageField.text.trim()) ?? Number.NaN;
      const employee = parseDecimalText(this.employeePercentageField.text.trim()) ?? Number.NaN;
      await this._useCase.updateRevenuePercentage(company, employee);
      await this.getRevenuePercentage();
      showSuccessMessage(i18n._('Revenue percentage updated successfully'));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), i18n._('Failed to Update'));
    } finally {
      this._isUpdating.value = false;
    }
  }

  async resetToDefault(): Promise<void> {
    this._isResetting.value = true;
    try {
      await this._useCase.resetToDefault();
      await this.getRevenuePercentage();
      showSuccessMessage(i18n._('Revenue percentage reset to default values'));
    } catch {
      showErrorMessage(
        i18n._('Failed to reset revenue percentage. Please try again.'),
        i18n._('Reset Failed'),
      );
    } finally {
      this._isResetting.value = false;
    }
  }
}

// The complement keeps the typed decimals, so the two fields add up to exactly 100.
function complement(text: string, other: EditableText): void {
  if (text === '') return;
  const value = parseDecimalText(text);
  if (value === null || !isPercentage(value)) return;
  other.text = formatWithDecimalsOf(100 - value, text.trim());
}
