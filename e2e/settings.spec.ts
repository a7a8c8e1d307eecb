/*
 * Drives the display language and the calendar through the app in a browser and reads the outcome
 * from visible text and accessible names. The first test makes both choices on the Settings screen
 * and follows them through the tabs, over a reload and back again. The second takes its language
 * from the browser's locale, and the third writes the calendar choice straight into local storage
 * on its way to the date picker. Records are seeded before the app opens, because seeding
 * navigates to a page of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { seedStores } from './support/seed.ts';
import { at, catalogs, openHome, wash } from './support/wash_fixtures.ts';

/**
 * Looks in whichever navigation the page has, since the bar's own label is translated too ("Main"
 * becomes "ዋና"). The name has to be given in the language shown at that moment.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

test('Settings switches language and calendar on every screen at once, and keeps them', async ({
  page,
}) => {
  // This one wash is what the count of 1 on the washes tab rests on further down.
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(10, 5) })] });
  await openHome(page);
  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  // The option carries its own language's name, so it can be found while the screen is still
  // English. From the next line on, locators need the Amharic names.
  await page.getByRole('radio', { name: 'አማርኛ' }).click();
  await expect(page.getByRole('heading', { name: 'ቅንብሮች', level: 1 })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'አማርኛ' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'የኢትዮጵያ' }).click();
  // 20 December 2026 is Tahsas 11, 2019 in the Ethiopian calendar.
  await expect(page.getByTestId('settings-today')).toHaveText('ዛሬ 11 ታኅሣሥ 2019 ነው');
  await expectNoSeriousA11yIssues(page);

  // Unlike the two radio choices, which take effect on the click, the name is stored by a button
  // of its own.
  await page.getByRole('textbox', { name: 'የድርጅቱ ስም' }).fill('Abebe Car Wash');
  await page.getByRole('button', { name: 'ስሙን አስቀምጥ' }).click();
  await expect(page.getByText('የድርጅቱ ስም ተቀምጧል')).toBeVisible();

  // The screens under Settings changed with it, without a reload.
  await page.getByRole('button', { name: 'ተመለስ' }).click();
  await expect(page.getByRole('heading', { name: 'ተጨማሪ', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'የመኪና ዓይነቶች', exact: true })).toBeVisible();
  await tab(page, 'መነሻ').click();
  await expect(page.getByRole('heading', { name: 'Abebe Car Wash', level: 1 })).toBeVisible();
  // The banner's date; the week chart's table below names the same day.
  await expect(
    page.getByRole('region', { name: 'እንኳን ደህና መጡ' }).getByText('11 ታኅሣሥ 2019'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'የዛሬ ማጠቃለያ' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'ገቢ' })).toContainText('ብር');
  await expectNoSeriousA11yIssues(page);
  await tab(page, 'እጥበቶች').click();
  await expect(page.getByRole('heading', { name: 'ዛሬ', level: 3 })).toBeVisible();
  // Without `exact` the text would match as a substring, so a count of 11 would pass as well.
  await expect(page.getByText('1 እጥበት', { exact: true })).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  // The next start reads the same choices; English and Gregorian come back from Settings.
  await page.reload();
  // Finding the tab by its Amharic name shows that the stored language was read at start. The ten
  // seconds leave room for the start-up that the reload brings.
  await expect(tab(page, 'ተጨማሪ')).toBeVisible({ timeout: 10000 });
  await tab(page, 'ተጨማሪ').click();
  await page.getByRole('button', { name: 'ቅንብሮች', exact: true }).click();
  // Language goes first: once it is English, the calendar option is found as "Gregorian". In the
  // other order it would need its Amharic name.
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('radio', { name: 'Gregorian' }).click();
  await expect(page.getByTestId('settings-today')).toHaveText('Today is December 20, 2026');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, 'Home').click();
  await expect(page.getByText('December 20, 2026')).toBeVisible();
});

test.describe('on a phone set to Amharic', () => {
  // Holds for this block alone. Nothing is seeded or chosen here, so the locale is what the
  // language can come from.
  test.use({ locale: 'am-ET' });

  test('the first start is in Amharic', async ({ page }) => {
    // Installed before the page loads, so the app's first look at the date already gets the fixed
    // day. Months count from zero: 11 is December.
    await page.clock.install({ time: new Date(2026, 11, 20, 13, 0) });
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'ዋና' })).toBeVisible({ timeout: 10000 });
    await expect(page.getByText('ዛሬ እጥበት የለም')).toBeVisible();
    // The locale brings the language but not the Ethiopian calendar: the day reads as the 20th of
    // December, not as 11 ታኅሣሥ.
    await expect(page.getByText('20 ዲሴምበር 2026')).toBeVisible();
  });
});

test('with the Ethiopian calendar the custom range picker shows its months, Pagumē included', async ({
  page,
}) => {
  // With 20 December as Tahsas 11, the washes of the 10th, 12th and 19th fall on Tahsas 1, 3 and
  // 10.
  await seedStores(page, {
    ...catalogs,
    washEntries: [
      wash({ createdAt: at(9, 0, 10) }),
      wash({ createdAt: at(9, 30, 12) }),
      wash({ createdAt: at(10, 0, 19) }),
    ],
  });
  // An init script runs before the page's own scripts on each later load, so the app finds the
  // choice at its first start. It would also write it again after a reload, over a choice made in
  // between.
  await page.addInitScript(() => {
    // The value is stored as JSON, quotes included.
    localStorage.setItem('lumora.display.calendar', JSON.stringify('ethiopic'));
  });
  await openHome(page);
  await tab(page, 'Washes').click();
  // Matched by its beginning, so the period currently chosen, which follows the colon, does not
  // matter.
  await page.getByRole('button', { name: /^Period:/ }).click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  // 20 December 2026 is Tahsas 11, 2019: the picker opens on Tahsas, later days closed.
  await expect(picker.getByTestId('picker-month')).toHaveText('Tahsas 2019');
  // Tahsas 12 is 21 December, the day after today and so the first one closed.
  await expect(picker.getByRole('button', { name: 'Tahsas 12, 2019' })).toBeDisabled();
  await expectNoSeriousA11yIssues(page);

  // Back across the new year: Pagumē of 2018, no leap year, has five days.
  for (let i = 0; i < 4; i++) await picker.getByRole('button', { name: 'Previous month' }).click();
  await expect(picker.getByTestId('picker-month')).toHaveText('Pagumen 2018');
  await expect(picker.locator('.lu-month-grid__day')).toHaveCount(5);
  // As many steps forward as back, to stand on Tahsas 2019 again, where the days to pick are.
  for (let i = 0; i < 4; i++) await picker.getByRole('button', { name: 'Next month' }).click();

  // The first click sets the start only; the end shows its placeholder until a second day is
  // picked.
  await picker.getByRole('button', { name: 'Tahsas 1, 2019' }).click();
  await expect(picker.getByTestId('picked-range')).toHaveText('Tahsas 1, 2019 – End date');
  await picker.getByRole('button', { name: 'Tahsas 3, 2019' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  // Day, month and year are counted in the Ethiopian calendar: Tahsas is month 4.
  await expect(page.getByTestId('period-text')).toHaveText('1/4/2019 - 3/4/2019');
  // Tahsas 1 to 3 are 10 to 12 December: two of the three washes. (The home tab's week chart
  // names the days of its own week.)
  const history = page.getByRole('region', { name: 'Washes', exact: true });
  await expect(history.getByText('Tahsas 3, 2019')).toBeVisible();
  await expect(history.getByText('Tahsas 1, 2019')).toBeVisible();
  // Checked last: the two dates found above show that the list is drawn, so a missing third date
  // means it was filtered out and not merely late.
  await expect(history.getByText('Tahsas 10, 2019')).toHaveCount(0);
});
