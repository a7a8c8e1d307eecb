/*
 * Damages store files on purpose and checks how the app starts afterwards. Each test seeds the
 * stores, spoils one file from a harness page and opens the app: a torn end is repaired with a
 * notice, while an unreadable catalog stops the start until the user sets the file aside. The
 * tests then return to the harness page to see which files were kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedStores, type SeedData } from './support/seed.ts';

/**
 * The two employees account for the "2 records were kept" expected in the second test.
 */
const washes: SeedData = {
  employees: [
    { id: '1', name: 'Abebe' },
    { id: '2', name: 'Kebede' },
  ],
  washTypes: [{ id: '11', name: 'Full Wash' }],
  carTypes: [{ id: '21', name: 'Sedan' }],
  washEntries: [1, 2, 3].map((n) => ({
    employeeIds: ['1'],
    employeeNames: ['Abebe'],
    washTypeId: '11',
    washTypeName: 'Full Wash',
    carTypeId: '21',
    carTypeName: 'Sedan',
    paidAmount: 100 * n,
    companyPercentage: 60,
    createdAt: `2026-01-0${n}T09:00:00.000`,
  })),
};

/** Seeds the stores, then damages them on the test page while the app is closed. */
async function damaged(page: Page, damage: (page: Page) => Promise<void>): Promise<void> {
  await seedStores(page, washes);
  await page.goto('/e2e/harness/damage.html');
  // The harness is called only once the page reports ready, as its functions may not be there
  // before.
  await expect(page.locator('#status')).toHaveText('ready');
  await damage(page);
}

/**
 * Works only while the harness page is open, since the app's own pages are not expected to have
 * damageHarness.
 */
const storeFiles = (page: Page) => page.evaluate(() => window.damageHarness.files());

test('a torn end of the washes file is repaired at start, kept aside and told', async ({
  page,
}) => {
  await damaged(page, (p) => p.evaluate(() => window.damageHarness.flipLastFrame('wash_entries')));
  await openApp(page);
  const notice = page.getByRole('alert').filter({ hasText: 'File repaired' });
  await expect(notice).toContainText('every record before the damage is kept');
  await expect(notice).toContainText(/"wash_entries\.damaged-\d+"/);

  await page.goto('/e2e/harness/damage.html');
  await expect(page.locator('#status')).toHaveText('ready');
  // The whole list is compared, so a second copy set aside would fail the test too.
  expect((await storeFiles(page)).filter((name) => name.includes('.damaged-'))).toEqual([
    expect.stringMatching(/^wash_entries\.damaged-\d+$/),
  ]);
});

test('a catalog file that cannot be read stops the start; set aside, the app opens and tells', async ({
  page,
}) => {
  // The bad frame goes in after the two good records, which is why both can be kept.
  await damaged(page, (p) =>
    p.evaluate(() => window.damageHarness.appendUndecodableFrame('employees')),
  );
  await page.goto('/');
  const failure = page.getByRole('alert').filter({ hasText: 'Lumora could not open its data' });
  await expect(failure).toContainText("A file of Lumora's records is damaged");
  // No navigation means that the app did not open behind the message.
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);

  await failure.getByRole('button', { name: 'Keep the damaged file aside and open' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  const notice = page.getByRole('alert').filter({ hasText: 'Records recovered' });
  await expect(notice).toContainText('The employees file was damaged. 2 records were kept');
  await expect(notice).toContainText(/"employees\.unreadable-\d+"/);

  // The damaged file is kept as it was; the store opens again on the next start, untold.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  // The notice belongs to the start that did the recovery and must not come back after a reload.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.goto('/e2e/harness/damage.html');
  await expect(page.locator('#status')).toHaveText('ready');
  // The order counts as well: lock, store, then the copy set aside. The dot in the prefix keeps
  // out other stores whose names merely begin with "employees".
  expect((await storeFiles(page)).filter((name) => name.startsWith('employees.'))).toEqual([
    'employees.lock',
    'employees.store',
    expect.stringMatching(/^employees\.unreadable-\d+$/),
  ]);
});
