/*
 * Makes storage fail in two ways, as a full disk and as a file system the browser refuses, and
 * checks what is reported and what is kept. The full disk is tried on the bare store through a
 * harness page and again through the app's wash form. Its faults are sent to the file worker of
 * the open page, so they are set after the stores are open. A reload then shows what really
 * reached the files.
 */
import { expect, test, type Page } from '@playwright/test';
import { setFileFaults, storageFull } from './support/file_faults.ts';
import { seedStores } from './support/seed.ts';
import {
  at,
  bar,
  catalogs,
  formSheet,
  openForm,
  openHome,
  pick,
  placeholders,
  wash,
} from './support/wash_fixtures.ts';

const harness = '/e2e/harness/store.html';

/**
 * Waits for the page's ready mark before calling into `window.storeHarness`, then opens the store.
 * Any answer other than "open" fails the test here, before a record is written.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.storeHarness.open())).toBe('open');
}

test.describe('a full disk', () => {
  // Makes two tests from one body. The title changes with `torn` because two tests in a file may
  // not share one.
  for (const torn of [false, true]) {
    test(`refuses the write${torn ? ' after tearing it' : ''} and loses nothing stored`, async ({
      page,
    }) => {
      await openHarness(page);
      await page.evaluate(() => window.storeHarness.put(0, 20));
      // The spread makes a new plan, so the shared `storageFull` stays as it is for other tests.
      await setFileFaults(page, { ...storageFull, torn });

      // Records 0 to 19 exist, so this one is new. `tryPut` gives the outcome back as text, either
      // the error or "ok", which the test can compare.
      const failed = await page.evaluate(() => window.storeHarness.tryPut(20, 1));
      expect(failed).toMatch(/^StorageFullError: The phone's storage is full/);
      // The refused record is not in the store, and the ones before it are as written.
      let state = await page.evaluate(() => window.storeHarness.check());
      expect(state.keys).toHaveLength(20);
      expect(state.intact).toBe(true);

      // Space freed: the store goes on from where it was.
      await setFileFaults(page, null);
      // The same record again, on the store that is still open: it must recover without being
      // reopened.
      expect(await page.evaluate(() => window.storeHarness.tryPut(20, 1))).toBe('ok');
      // After the reload the records come from the files and not from the page's memory: 20 from
      // before and the one tried again make 21.
      await page.reload();
      await expect(page.locator('#status')).toHaveText('ready');
      expect(await page.evaluate(() => window.storeHarness.open())).toBe('open');
      state = await page.evaluate(() => window.storeHarness.check());
      expect(state.keys).toHaveLength(21);
      expect(state.intact).toBe(true);
    });
  }
});

test('a browser that refuses the app its files says so at start and offers a retry', async ({
  page,
}) => {
  // As some private windows do: the origin's private file system is refused.
  await page.addInitScript(() => {
    // Replaced on the prototype before the app's scripts run, so the page's first request for the
    // directory is already refused. It returns a rejected promise, the way the real call fails.
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(
    alert.getByRole('heading', { name: 'Lumora could not open its data' }),
  ).toBeVisible();
  await expect(alert).toContainText('This browser does not let Lumora keep its records here.');
  // The browser's own message is shown beside the app's explanation.
  await expect(alert).toContainText('The operation is insecure.');
  await expect(alert.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
});

test('a wash that the full phone cannot take is reported as not saved, and nothing stored is lost', async ({
  page,
}) => {
  await seedStores(page, {
    ...catalogs,
    revenue: { companyPercentage: 60, employeePercentage: 40 },
    washEntries: [wash({ createdAt: at(8, 15), paidAmount: 450 })],
  });
  await openHome(page);
  await expect(page.getByRole('article')).toHaveCount(1);

  const sheet = await openForm(page);
  // Set only now, with the app started and the form open, so that the save is what meets the full
  // disk.
  await setFileFaults(page, storageFull);
  await pick(page, sheet, 'Add Employee', 'Tigist Alemu');
  await pick(page, sheet, 'Wash Type', 'Exterior Only');
  await pick(page, sheet, 'Car Type', 'SUV');
  // Differs from the 450 of the stored wash, so the card found after the reload can be told from
  // the refused one.
  await sheet.getByLabel('Paid Amount').fill('750');
  await sheet.getByRole('button', { name: 'Add Entry' }).click();

  await expect(
    bar(
      page,
      "Failed to create wash entry: The phone's storage is full, so nothing more can be saved.",
    ),
  ).toBeVisible();
  await expect(bar(page, 'Wash entry created successfully')).toHaveCount(0);
  // The form keeps what was typed, to be saved once there is room.
  await expect(formSheet(page)).toBeVisible();
  await expect(sheet.getByLabel('Paid Amount')).toHaveValue('750');

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  // The list must have finished loading first, or the count below could be taken too early.
  await expect(placeholders(page)).toHaveCount(0);
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('article').first()).toContainText('450.00');
  await expect(page.getByRole('region', { name: 'Cars Washed' })).toContainText('1');
});
