// "Export CSV" of the history: the washes shown, search applied, saved as a spreadsheet file.
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import Papa from 'papaparse';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { settleAnimations } from './support/settle.ts';
import { openApp, seedStores } from './support/seed.ts';

// The seeded times carry no offset and are read as local time, so the browser's zone must match
// the +03:00 of the clock below.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

const wash = (createdAt: string, paidAmount: number, employee: string, note: string | null) => ({
  employeeIds: ['1001'],
  employeeNames: [employee],
  washTypeId: '2001',
  washTypeName: 'Full Wash',
  carTypeId: '3001',
  carTypeName: 'Sedan',
  paidAmount,
  companyPercentage: 60,
  note,
  createdAt,
});

test('exports the searched washes of the period as a CSV download', async ({ page }) => {
  // Set before the app opens, as the period and the file name are worked out from today's date.
  await page.clock.install({ time: new Date('2026-03-15T10:00:00+03:00') });
  // The first two washes should be exported. The third is in the period but has another name, and
  // the fourth has the right name but lies before the period, so each of the two limits has
  // something to drop.
  await seedStores(page, {
    employees: [{ id: '1001', name: 'Abebe', phoneNumber: '911223344' }],
    washTypes: [{ id: '2001', name: 'Full Wash' }],
    carTypes: [{ id: '3001', name: 'Sedan' }],
    washEntries: [
      wash('2026-03-15T08:00:00.000', 500, 'Abebe', '=HYPERLINK("x")'),
      wash('2026-03-14T09:30:00.000', 300, 'Abebe', 'Seats, "mats"'),
      wash('2026-03-13T09:30:00.000', 200, 'Chaltu', null),
      wash('2026-02-01T09:30:00.000', 900, 'Abebe', null),
    ],
  });
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Washes' })
    .click();
  await page.getByRole('button', { name: /^Period/ }).click();
  await page.getByRole('option', { name: 'Last 7 Days' }).click();
  await page.getByRole('textbox', { name: 'Search wash entries' }).fill('abebe');
  await expect(page.locator('.lu-washes').getByText('Full Wash - Sedan')).toHaveCount(2);

  await page.getByRole('button', { name: 'Export CSV' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export CSV' });
  await expect(dialog).toContainText('2 wash entries of Last 7 Days');
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: /^Download to Device/ }).click();
  const download = await downloading;
  // Seven days with both ends counted: 9 to 15 March.
  expect(download.suggestedFilename()).toBe('lumora_washes_2026-03-09_2026-03-15.csv');
  await expect(page.locator('.lu-message')).toContainText('2 wash entries exported.');

  const text = await readFile((await download.path())!, 'utf8');
  // The byte order mark tells spreadsheet programs the text is UTF-8. It is cut off before
  // parsing, or it would stick to the first heading.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
  // The leading apostrophe keeps a note that starts with "=" from running as a formula. The note
  // with a comma and quotes comes back whole, which proves the quoting.
  expect(rows.map((row) => [row[0], row[1], row[4], row[5], row[9]])).toEqual([
    ['Date', 'Time', 'Employees', 'Paid Amount', 'Note'],
    ['2026-03-15', '08:00', 'Abebe', '500.00', `'=HYPERLINK("x")`],
    ['2026-03-14', '09:30', 'Abebe', '300.00', 'Seats, "mats"'],
  ]);
});
