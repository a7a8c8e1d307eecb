// The revenue-share screen's logic: two editable percentages kept complementary, validated on
// every change, saved through the use case and reset to the defaults.
import { signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { parseDecimalText } from '../../../../core/utils/decimal_text.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { formatOneDecimal } from '../../../../core/utils/number_text.ts';
import { EditableText } from '../../../../platform/editable_text.ts';
import type { RevenuePercentageEntity } from '../../domain/entities/revenue_percentage_entity.ts';
import {
  isPercentage,
  type RevenuePercentageUseCase,
} from '../../domain/usecases/revenue_percentage_usecase.ts';

export class RevenuePercentageController {
  readonly currentSetting = signal<RevenuePercentageEntity | null>(null);
  readonly companyPercentageField = new EditableText();
  readonly employeePercentageField = new EditableText();
  readonly isLoading = signal(false);
  readonly isUpdating = signal(false);
  readonly isResetting = signal(false);
  readonly isFormValid = signal(false);
  readonly validationMessage = signal('');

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
    this.isLoading.value = true;
    try {
      const setting = await this._useCase.getRevenuePercentage();
      this.currentSetting.value = setting;
      // A load that ends after the screen closed has no texts left to fill; that is no failure.
      if (this._closed) return;
      this.companyPercentageField.text = formatOneDecimal(setting.companyPercentage);
      this.employeePercentageField.text = formatOneDecimal(setting.employeePercentage);
      this._validateForm();
    } catch {
      showErrorMessage('Failed to load revenue percentage settings. Please try again.');
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Checks the rules in order and keeps the first failure's message. */
  _validateForm(): void {
    this.validationMessage.value = '';
    this.isFormValid.value = false;
    const companyText = this.companyPercentageField.text.trim();
    const employeeText = this.employeePercentageField.text.trim();
    if (companyText === '' || employeeText === '') {
      this.validationMessage.value = 'Both percentages are required';
      return;
    }
    const company = parseDecimalText(companyText);
    if (company === null) {
      this.validationMessage.value = 'Company percentage must be a valid number';
      return;
    }
    const employee = parseDecimalText(employeeText);
    if (employee === null) {
      this.validationMessage.value = 'Employee percentage must be a valid number';
      return;
    }
    if (!isPercentage(company)) {
      this.validationMessage.value = 'Company percentage must be between 0 and 100';
      return;
    }
    if (!isPercentage(employee)) {
      this.validationMessage.value = 'Employee percentage must be between 0 and 100';
      return;
    }
    const sum = company + employee;
    if (sum === 100) {
      this.isFormValid.value = true;
      return;
    }
    this.validationMessage.value = `Percentages must add up to 100% (currently ${formatOneDecimal(sum)}%)`;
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
    if (!this.isFormValid.value) {
      showErrorMessage(this.validationMessage.value, 'Invalid Input');
      return;
    }
    this.isUpdating.value = true;
    try {
      const company = parseDecimalText(this.companyPercentageField.text.trim()) ?? Number.NaN;
      const employee = parseDecimalText(this.employeePercentageField.text.trim()) ?? Number.NaN;
      await this._useCase.updateRevenuePercentage(company, employee);
      await this.getRevenuePercentage();
      showSuccessMessage('Revenue percentage updated successfully');
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), 'Failed to Update');
    } finally {
      this.isUpdating.value = false;
    }
  }

  async resetToDefault(): Promise<void> {
    this.isResetting.value = true;
    try {
      await this._useCase.resetToDefault();
      await this.getRevenuePercentage();
      showSuccessMessage('Revenue percentage reset to default values');
    } catch {
      showErrorMessage('Failed to reset revenue percentage. Please try again.', 'Reset Failed');
    } finally {
      this.isResetting.value = false;
    }
  }
}

function complement(text: string, other: EditableText): void {
  if (text === '') return;
  const value = parseDecimalText(text);
  if (value === null || !isPercentage(value)) return;
  other.text = formatOneDecimal(100 - value);
}
