/*
 * Records two washes through the form, with a reload between them, and watches the message bars.
 * The first wash must bring the advice about storage, which is then closed; the second must bring
 * just its success bar, so the test also shows that the app remembers across a reload that the
 * advice was given.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStores } from './support/seed.ts';
import {
  bar,
  catalogs,
  formSheet,
  openForm,
  openHome,
  pick,
  placeholders,
} from './support/wash_fixtures.ts';

const advice = "This browser may clear Lumora's records when the phone runs low on space.";

/**
 * Ends once the form has gone, so the caller's next step acts on the page beneath it.
 */
async function recordWash(page: Page, paid: string): Promise<void> {
  const sheet = await openForm(page);
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await pick(page, sheet, 'Wash Type', 'Full Wash');
  await pick(page, sheet, 'Car Type', 'Sedan');
  await sheet.getByLabel('Paid Amount').fill(paid);
  await sheet.getByRole('button', { name: 'Add Entry' }).click();
  await expect(formSheet(page)).toHaveCount(0);
}

test('a refused persistent storage is told once, after the first recorded wash', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  // Nothing is asked or told before a wash is recorded.
  await expect(bar(page, advice)).toHaveCount(0);

  // Headless Chromium refuses persistent storage.
  await recordWash(page, '300');
  const told = bar(page, advice);
  await expect(told).toBeVisible();
  await expect(told).toContainText('Keep your records safe');
  await expect(told).toContainText(
    'install Lumora on the home screen and make a backup regularly (More → Backup & Restore)',
  );
  await told.getByRole('button', { name: 'Close message' }).click();

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  await expect(placeholders(page)).toHaveCount(0);
  await recordWash(page, '400');
  const saved = bar(page, 'Wash entry created successfully');
  await expect(saved).toBeVisible();
  // The advice would have been queued right behind the success bar.
  await expect(saved).toHaveCount(0, { timeout: 5000 });
  // Both washes are listed, so the missing advice below is not the result of a second wash that
  // failed to save.
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(bar(page, advice)).toHaveCount(0);
});
