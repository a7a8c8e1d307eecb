/*
 * Edits, voids and restores a wash through its form and checks what each action leaves behind: the
 * card, the period's totals and the recorded changes. Before each test the stores are seeded, the
 * clock is set and the app is opened on the Washes tab, so the tests start from the same week.
 * They work on the "Full Wash - Sedan" card, reached through one shared locator, and open its form
 * with a helper. Changes are read in two places, the sheet of a single wash and the Changes screen
 * for the whole period.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { openApp, seedStores } from './support/seed.ts';
import { NOW, weekOfWashes } from './support/wash_history_data.ts';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const washesTab = (page: Page) => page.getByRole('region', { name: 'Washes' });
/**
 * Only the start of the name is matched, because a voided wash gets ", voided" added to it. The
 * same locator thus finds the card before and after voiding, which `editForm` relies on to reach
 * the restore button.
 */
const card = (page: Page) => washesTab(page).getByRole('article', { name: /^Full Wash - Sedan/ });
const stat = (page: Page, title: string) =>
  washesTab(page).getByRole('region', { name: title, exact: true });

async function openWashes(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Washes' }).click();
  await expect(washesTab(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
}

async function editForm(page: Page) {
  await card(page)
    .getByRole('button', { name: /^Edit wash entry/ })
    .click();
  return page.getByRole('dialog', { name: 'Edit Wash Entry' });
}

// Seeding and the clock must come before `openApp`, so that the app's first load uses both.
test.beforeEach(async ({ page }) => {
  await seedStores(page, weekOfWashes());
  await page.clock.install({ time: NOW });
  await openApp(page);
  await openWashes(page);
});

test('an edit of two fields is one change with both values, still there after a reopen', async ({
  page,
}) => {
  const form = await editForm(page);
  await form.getByLabel('Paid Amount').fill('400');
  await form.getByLabel('Note').fill('Customer paid less');
  await form.getByRole('button', { name: 'Update Entry' }).click();
  await expect(form).toHaveCount(0);

  // After the reload the changes can only come from storage, not from what the page still held in
  // memory.
  await page.reload();
  await expect(nav(page)).toBeVisible();
  await openWashes(page);
  await card(page).getByRole('button', { name: 'Show the changes of this wash' }).click();
  const sheet = page.getByRole('dialog', { name: 'Changes of this wash' });
  const changes = sheet.locator('.lu-change');
  await expect(changes).toHaveCount(1);
  await expect(changes.getByText('Wash edited')).toBeVisible();
  // The two shares weren't typed in but follow the amount at 60 and 40 %: 450 gives 270 and 180,
  // 400 gives 240 and 160. The array also fixes the number and order of the fields, and a dash
  // stands for the note that was empty before.
  await expect(changes.locator('.lu-change__field')).toHaveText([
    /Paid amount450→400/,
    /Company share270→240/,
    /Employee share180→160/,
    /Note—→Customer paid less/,
  ]);
  await expectNoSeriousA11yIssues(page);
});

test('a voided wash stays listed, struck through with its reason, in no total; a restore counts it again', async ({
  page,
}) => {
  // Today's period: 450 and 1,200 birr.
  await expect(stat(page, 'Revenue')).toContainText('1,650');
  let form = await editForm(page);
  await form.getByRole('button', { name: 'Void this wash' }).click();
  const dialog = page.getByRole('dialog', { name: 'Void this wash' });
  // Tried first without a reason: the dialog must refuse and stay open, since the reason is typed
  // into it next.
  await dialog.getByRole('button', { name: 'Void wash' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Say why, in 1 to 200 characters.');
  await dialog.getByLabel('Reason').fill('Recorded twice');
  await expectNoSeriousA11yIssues(page);
  await dialog.getByRole('button', { name: 'Void wash' }).click();
  await expect(form).toHaveCount(0);

  const voided = washesTab(page).getByRole('article', { name: 'Full Wash - Sedan, voided' });
  await expect(voided.getByText('VOIDED', { exact: true })).toBeVisible();
  await expect(voided.getByText('Recorded twice')).toBeVisible();
  // The voided 450 leaves the total: 1,650 - 450 = 1,200. The count of cars drops to 1 in the same
  // way, although the card is still listed.
  await expect(stat(page, 'Revenue')).toContainText('1,200');
  await expect(stat(page, 'Cars Washed')).toContainText('1');
  await expectNoSeriousA11yIssues(page);

  form = await editForm(page);
  await expect(form.getByText('Voided: Recorded twice')).toBeVisible();
  await form.getByRole('button', { name: 'Restore this wash' }).click();
  await expect(form).toHaveCount(0);
  await expect(card(page).getByText('VOIDED', { exact: true })).toHaveCount(0);
  await expect(stat(page, 'Revenue')).toContainText('1,650');
});

test('the Changes screen lists the period newest first and narrows them by kind', async ({
  page,
}) => {
  let form = await editForm(page);
  await form.getByLabel('Paid Amount').fill('400');
  await form.getByRole('button', { name: 'Update Entry' }).click();
  await expect(form).toHaveCount(0);
  form = await editForm(page);
  await form.getByRole('button', { name: 'Void this wash' }).click();
  const dialog = page.getByRole('dialog', { name: 'Void this wash' });
  await dialog.getByLabel('Reason').fill('Recorded twice');
  await dialog.getByRole('button', { name: 'Void wash' }).click();
  await expect(form).toHaveCount(0);

  await nav(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Changes', exact: true }).click();
  const changes = page.locator('.lu-change');
  // The edit was made before the void, so newest first puts the void on top.
  await expect(changes.locator('.lu-change__title')).toHaveText(['Wash voided', 'Wash edited']);
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('radio', { name: 'Catalogs' }).click();
  // Both changes concern a wash, so the Catalogs kind has nothing to show.
  await expect(page.getByText('No change in this period.')).toBeVisible();
  await page.getByRole('radio', { name: 'Washes' }).click();
  await expect(changes).toHaveCount(2);
});
