// The Settings screen's logic: the language, the calendar and the shop's name. A choice is
// kept in the preferences first and put in force after, so what the screen shows is always
// what the next start will show; a choice that cannot be kept changes nothing.
import { signal } from '@preact/signals-core';
import {
  displaySettings,
  SHOP_NAME_MAX_LENGTH,
  type AppCalendar,
  type AppLanguage,
  type DisplaySettings,
} from '../../../../core/i18n/display_settings.ts';
import { applyDisplaySettings, i18n, loadLanguage } from '../../../../core/i18n/i18n.ts';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { EditableText } from '../../../../platform/editable_text.ts';
import type { Preferences } from '../../../../platform/preferences/preferences.ts';
import { writeDisplaySettings } from '../../data/display_settings_preferences.ts';

export class SettingsController {
  readonly shopNameField = new EditableText();
  private readonly _isSaving = signal(false);

  readonly settings = displaySettings;
  readonly isSaving = readOnly(this._isSaving);

  constructor(private readonly _preferences: Preferences) {}

  onInit(): void {
    this.shopNameField.text = displaySettings.value.shopName;
  }

  onClose(): void {
    this.shopNameField.dispose();
  }

  chooseLanguage(language: AppLanguage): Promise<boolean> {
    return this._change({ ...displaySettings.value, language });
  }

  chooseCalendar(calendar: AppCalendar): Promise<boolean> {
    return this._change({ ...displaySettings.value, calendar });
  }

  /** The rule of the shop-name field; empty when the text may be saved. */
  shopNameError(text: string): string {
    return text.trim().length > SHOP_NAME_MAX_LENGTH
      ? i18n._('Shop name must be at most {max} characters', { max: SHOP_NAME_MAX_LENGTH })
      : '';
  }

  /** Saves the typed name; an empty one brings back the default name. */
  async saveShopName(): Promise<boolean> {
    const text = this.shopNameField.text.trim();
    const error = this.shopNameError(text);
    if (error !== '') {
      showErrorMessage(error);
      return false;
    }
    const saved = await this._change({ ...displaySettings.value, shopName: text });
    if (saved) {
      this.shopNameField.text = text;
      showSuccessMessage(i18n._('Shop name saved'));
    }
    return saved;
  }

  private async _change(next: DisplaySettings): Promise<boolean> {
    if (this._isSaving.value) return false;
    this._isSaving.value = true;
    try {
      // The catalog first: a language that cannot be loaded is not kept either.
      await loadLanguage(next.language);
      await writeDisplaySettings(this._preferences, next);
      await applyDisplaySettings(next);
      return true;
    } catch (error) {
      showErrorMessage(
        i18n._('Failed to save settings: {reason}', {
          reason: removeExceptionPrefix(errorText(error)),
        }),
      );
      return false;
    } finally {
      this._isSaving.value = false;
    }
  }
}
