/*
 * Checks the date texts as the screens get them: a test puts a language and calendar in force,
 * then calls the formatters, which take neither as an argument and follow the shared settings.
 * Those settings are module state, so they go back to English and Gregorian after every test,
 * while a catalog once loaded stays loaded.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguageCatalog } from '../../locales/language_catalogs.ts';
import {
  formatClockTime,
  formatDayMonthYear,
  formatMonthDayYear,
  formatShortMonthDayYear,
  formatTimeAgo,
} from '../utils/time.ts';
import {
  defaultDisplaySettings,
  setDisplaySettings,
  type AppCalendar,
  type AppLanguage,
} from './display_settings.ts';
import { applyDisplaySettings, setCatalogLoader } from './i18n.ts';

/**
 * Has to be awaited before formatting, because the settings change only after the catalog is
 * loaded. Fields not named here keep their defaults.
 */
async function choose(language: AppLanguage, calendar: AppCalendar): Promise<void> {
  await applyDisplaySettings({ ...defaultDisplaySettings, language, calendar });
}

// Without a loader, choosing Amharic would throw: only English counts as loaded from the start.
beforeAll(() => setCatalogLoader(loadLanguageCatalog));
afterEach(() => setDisplaySettings(defaultDisplaySettings));

// Known days around the Ethiopian new year: 2015 E.C. is a leap year, so its Pagumē has six
// days and Meskerem 1, 2016 falls on 12 September 2023; the years around it have five.
const pairs: readonly [Date, string, string, string][] = [
  [new Date(2023, 8, 6), 'Pagumen 1, 2015', '1 ጳጉሜን 2015', '1/13/2015'],
  [new Date(2023, 8, 11), 'Pagumen 6, 2015', '6 ጳጉሜን 2015', '6/13/2015'],
  [new Date(2023, 8, 12), 'Meskerem 1, 2016', '1 መስከረም 2016', '1/1/2016'],
  [new Date(2024, 8, 10), 'Pagumen 5, 2016', '5 ጳጉሜን 2016', '5/13/2016'],
  [new Date(2024, 8, 11), 'Meskerem 1, 2017', '1 መስከረም 2017', '1/1/2017'],
  [new Date(2026, 11, 21), 'Tahsas 12, 2019', '12 ታኅሣሥ 2019', '12/4/2019'],
  [new Date(2020, 0, 1), 'Tahsas 22, 2012', '22 ታኅሣሥ 2012', '22/4/2012'],
];

describe('dates in the Ethiopian calendar', () => {
  it.each(pairs)('%s is %s', async (date, english, amharic, numeric) => {
    await choose('en', 'ethiopic');
    expect(formatMonthDayYear(date)).toBe(english);
    // Day, month, year in both languages; Pagumen is the 13th month, hence the 13 in the middle.
    expect(formatDayMonthYear(date)).toBe(numeric);
    await choose('am', 'ethiopic');
    expect(formatMonthDayYear(date)).toBe(amharic);
    expect(formatShortMonthDayYear(date)).toBe(amharic);
    expect(formatDayMonthYear(date)).toBe(numeric);
  });
});

describe('the English Gregorian forms stay the app’s own', () => {
  it('writes them as before and an Amharic Gregorian date in Amharic', async () => {
    // Months count from 0, so this is 5 March at 18:07. Nothing is chosen before the first checks,
    // which therefore run on the defaults.
    const date = new Date(2025, 2, 5, 18, 7);
    expect(formatMonthDayYear(date)).toBe('March 5, 2025');
    expect(formatShortMonthDayYear(date)).toBe('Mar 5, 2025');
    expect(formatDayMonthYear(date)).toBe('5/3/2025');
    expect(formatClockTime(date)).toBe('6:07 PM');
    await choose('am', 'gregory');
    expect(formatMonthDayYear(date)).toBe('5 ማርች 2025');
    expect(formatDayMonthYear(date)).toBe('5/3/2025');
    expect(formatClockTime(date)).toBe('6:07 ከሰዓት');
  });

  it('keeps the clock of the day in the Ethiopian calendar', async () => {
    await choose('en', 'ethiopic');
    // Five past midnight stays 12:05; the traditional Ethiopian count, six hours apart, would call
    // it 6:05.
    expect(formatClockTime(new Date(2025, 2, 5, 0, 5))).toBe('12:05 AM');
  });

  it('says how long ago in the chosen language', async () => {
    const now = new Date(2025, 2, 5, 12, 0);
    await choose('am', 'gregory');
    expect(formatTimeAgo(new Date(2025, 2, 5, 11, 55), now)).toBe('ከ5 ደቂቃ በፊት');
    // 25 hours earlier, on the calendar day before.
    expect(formatTimeAgo(new Date(2025, 2, 4, 11, 0), now)).toBe('ትናንት');
    await choose('en', 'gregory');
    expect(formatTimeAgo(new Date(2025, 2, 5, 11, 55), now)).toBe('5m ago');
  });
});
