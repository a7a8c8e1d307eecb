/*
 * Follows the mark on a wash whose edit met another phone's edit. The wash and its conflict record
 * are seeded together, the owner opens the changes from the card, and the mark must then give way
 * for good, also after a reload. The Changes screen is checked last, because looking at the
 * conflict adds a record of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { openApp, seedStores } from './support/seed.ts';
import { NOW, dayText, weekOfWashes, wash } from './support/wash_history_data.ts';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const washesTab = (page: Page) => page.getByRole('region', { name: 'Washes' });
/**
 * An action needs exactly one match in Playwright, so no other seeded wash may have a name
 * starting with this text.
 */
const card = (page: Page) => washesTab(page).getByRole('article', { name: /^Full Wash - SUV/ });

/**
 * Waits until loading is over. Otherwise a later check that something is absent could pass on a
 * list that is not filled yet.
 */
async function openWashes(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Washes' }).click();
  await expect(washesTab(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
}

test('a wash whose edit lost to another phone is marked until the owner looks at its changes', async ({
  page,
}) => {
  const week = weekOfWashes();
  // The id has to equal `subjectId` in the change below, which is what ties the conflict to this
  // wash. The paid amount of 1300 is that change's `after` value.
  const edited = {
    ...wash(dayText(0, 11, 15), { carType: ['3002', 'SUV'], paid: 1300 }),
    id: '77',
  };
  await seedStores(page, {
    ...week,
    washEntries: [...(week.washEntries ?? []).slice(0, 1), { ...edited, isEdited: true }],
    changes: [
      {
        at: dayText(0, 12, 0),
        kind: 'syncConflict',
        subjectStore: 'wash_entries',
        subjectId: '77',
        fields: [{ field: 'paidAmount', before: '1200', after: '1300' }],
      },
    ],
  });
  await page.clock.install({ time: NOW });
  await openApp(page);
  await openWashes(page);

  const check = card(page).getByRole('button', {
    name: 'Edited on two phones: show the changes of this wash',
  });
  await expect(check).toHaveText('CHECK');
  await expectNoSeriousA11yIssues(page);
  await check.click();
  const sheet = page.getByRole('dialog', { name: 'Changes of this wash' });
  await expect(sheet.getByText('Edited on two phones: this edit was kept')).toBeVisible();
  // The label and the values stand in elements with no space between them, hence the joined text.
  // An array with one entry also demands exactly one changed field.
  await expect(sheet.locator('.lu-change__field')).toHaveText([/Paid amount1200→1300/]);
  await expectNoSeriousA11yIssues(page);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Looked at: the mark gives way to EDITED, and stays gone after a reopen.
  await expect(check).toHaveCount(0);
  // Names match in part and regardless of case, so this one would also find the CHECK button. It
  // proves the change just because that button was seen to be gone first.
  await expect(
    card(page).getByRole('button', { name: 'Show the changes of this wash' }),
  ).toBeVisible();
  await page.reload();
  await expect(nav(page)).toBeVisible();
  await openWashes(page);
  await expect(card(page).getByText('EDITED')).toBeVisible();
  await expect(card(page).getByText('CHECK')).toHaveCount(0);

  // The Changes screen keeps both, under Sync.
  await nav(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Changes', exact: true }).click();
  await page.getByRole('radio', { name: 'Sync' }).click();
  // The list is compared in full and in order: the look made during this test stands above the
  // seeded conflict.
  await expect(page.locator('.lu-change__title')).toHaveText([
    'Owner looked at the edits from two phones',
    'Edited on two phones: this edit was kept',
  ]);
  await expectNoSeriousA11yIssues(page);
});
