// The shop's display choices as they are kept in the preferences: one key each, so a value an
// older or newer version wrote that this one does not know is read as the default, not an error.
import {
  defaultDisplaySettings,
  isAppCalendar,
  isAppLanguage,
  SHOP_NAME_MAX_LENGTH,
  type AppLanguage,
  type DisplaySettings,
} from '../../../core/i18n/display_settings.ts';
import type { Preferences } from '../../../platform/preferences/preferences.ts';

const LANGUAGE_KEY = 'display.language';
const CALENDAR_KEY = 'display.calendar';
const SHOP_NAME_KEY = 'display.shopName';

/** The language of a phone set to Amharic; any other phone starts in English. */
export function languageOfPhone(phoneLanguages: readonly string[]): AppLanguage {
  const first = phoneLanguages[0]?.toLowerCase() ?? '';
  return first === 'am' || first.startsWith('am-') ? 'am' : 'en';
}

/**
 * The stored choices; until a language is chosen in Settings, the phone's own when it is
 * Amharic.
 */
export async function readDisplaySettings(
  preferences: Preferences,
  phoneLanguages: readonly string[],
): Promise<DisplaySettings> {
  const [language, calendar, shopName] = await Promise.all([
    preferences.getString(LANGUAGE_KEY),
    preferences.getString(CALENDAR_KEY),
    preferences.getString(SHOP_NAME_KEY),
  ]);
  return {
    language: isAppLanguage(language) ? language : languageOfPhone(phoneLanguages),
    calendar: isAppCalendar(calendar) ? calendar : defaultDisplaySettings.calendar,
    shopName: shopName === null ? '' : shopName.trim().slice(0, SHOP_NAME_MAX_LENGTH),
  };
}

/** Keeps every choice; the one that changed and the others as they are. */
export async function writeDisplaySettings(
  preferences: Preferences,
  settings: DisplaySettings,
): Promise<void> {
  await preferences.setString(LANGUAGE_KEY, settings.language);
  await preferences.setString(CALENDAR_KEY, settings.calendar);
  await preferences.setString(SHOP_NAME_KEY, settings.shopName);
}
