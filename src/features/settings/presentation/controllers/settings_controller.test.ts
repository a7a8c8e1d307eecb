/*
 * Checks the display settings from the stored strings up to the controller that changes them. The
 * first group covers reading: which language a phone starts in and what becomes of missing or
 * unknown values. The second drives SettingsController over in-memory preferences and compares
 * three places that must agree: the settings in force, the stored values and the message shown.
 * Settings, translations and messages are module-wide state, so the hooks prepare and restore them
 * around the tests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguageCatalog } from '../../../../locales/language_catalogs.ts';
import {
  defaultDisplaySettings,
  displaySettings,
  setDisplaySettings,
  shopNameText,
} from '../../../../core/i18n/display_settings.ts';
import { i18n, setCatalogLoader } from '../../../../core/i18n/i18n.ts';
import { messageQueue } from '../../../../core/utils/message.ts';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences.ts';
import { languageOfPhone, readDisplaySettings } from '../../data/display_settings_preferences.ts';
import { SettingsController } from './settings_controller.ts';

// Choosing a language loads its catalog before anything is kept, so a loader has to be in place
// before the controller tests run.
beforeAll(() => setCatalogLoader(loadLanguageCatalog));
// Without this, the Amharic choice or a queued message of one test would reach the next, and the
// failure test, which expects the default settings, would depend on the order.
afterEach(() => {
  setDisplaySettings(defaultDisplaySettings);
  messageQueue.clear();
});

function shownMessage(): string | null {
  return messageQueue.current.value?.bar.message ?? null;
}

describe('display settings in the preferences', () => {
  // Only the first language counts, so English before Amharic gives English. The code must be am
  // alone or am with a hyphen, which is why amx does not match, and an empty list falls back to
  // English.
  it.each([
    [['am-ET', 'en'], 'am'],
    [['am'], 'am'],
    [['en-US', 'am'], 'en'],
    [['amx'], 'en'],
    [[], 'en'],
  ])('a phone in %j starts in %s', (phone, language) => {
    expect(languageOfPhone(phone)).toBe(language);
  });

  // The unknown language fr falls back to the phone's language, here Amharic, and not to a fixed
  // default.
  it('reads what Settings kept, and the defaults for values it does not know', async () => {
    const preferences = new MemoryPreferences({
      'display.language': 'fr',
      'display.calendar': 'ethiopic',
      'display.shopName': '  Abebe Wash  ',
    });
    expect(await readDisplaySettings(preferences, ['am'])).toEqual({
      language: 'am',
      calendar: 'ethiopic',
      shopName: 'Abebe Wash',
    });
    expect(await readDisplaySettings(new MemoryPreferences(), ['en'])).toEqual(
      defaultDisplaySettings,
    );
  });
});

describe('SettingsController', () => {
  it('keeps and applies a language at once, and the next start reads it', async () => {
    const preferences = new MemoryPreferences();
    const controller = new SettingsController(preferences);
    controller.onInit();
    expect(await controller.chooseLanguage('am')).toBe(true);
    expect(displaySettings.value.language).toBe('am');
    expect(i18n._('Settings')).toBe('ቅንብሮች');
    expect(await controller.chooseCalendar('ethiopic')).toBe(true);
    // The phone is given as English, so am can only come from the store. It also shows that
    // choosing the calendar wrote the earlier language along with it.
    expect(await readDisplaySettings(preferences, ['en'])).toEqual({
      language: 'am',
      calendar: 'ethiopic',
      shopName: '',
    });
  });

  it('changes nothing when the choice cannot be kept', async () => {
    const preferences = new MemoryPreferences();
    // The very first write rejects, so the step that puts the settings in force is never reached.
    preferences.setString = () => Promise.reject(new Error('QuotaExceededError'));
    const controller = new SettingsController(preferences);
    expect(await controller.chooseLanguage('am')).toBe(false);
    expect(displaySettings.value).toEqual(defaultDisplaySettings);
    expect(shownMessage()).toBe('Failed to save settings: QuotaExceededError');
  });

  it('saves a trimmed shop name, brings back the default for an empty one, refuses a long one', async () => {
    const controller = new SettingsController(new MemoryPreferences());
    controller.onInit();
    controller.shopNameField.text = '  Abebe Car Wash ';
    expect(await controller.saveShopName()).toBe(true);
    expect(shopNameText()).toBe('Abebe Car Wash');
    expect(controller.shopNameField.text).toBe('Abebe Car Wash');
    // One character too many: the name is refused before any write, and the earlier one stays in
    // force.
    controller.shopNameField.text = 'x'.repeat(41);
    expect(await controller.saveShopName()).toBe(false);
    expect(shopNameText()).toBe('Abebe Car Wash');
    // Blanks are trimmed to an empty name, which is what gets stored; shopNameText then supplies
    // the default name.
    controller.shopNameField.text = '   ';
    expect(await controller.saveShopName()).toBe(true);
    expect(shopNameText()).toBe("Teko's Car Wash");
  });
});
