/*
 * Tests the backup screen end to end: export to a download or the share sheet, import of signed
 * and plain files, and refusal of altered or malformed ones. A test seeds the stores first, then
 * opens the app on a page clock set to one fixed moment, then taps through the dialogs. The paced
 * steps wait on that page clock, so the helpers poll for a state while moving the clock on.
 * Whether an import took place is judged from the stores read back, not just from the messages
 * shown. Files pass between the runner and the browser through the test's own output folder.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { settleAnimations } from './support/settle.ts';
import { openApp, seedStores, type SeedData } from './support/seed.ts';
import { readStoreContents } from './support/store_contents.ts';

// The full export and import round trip drives a paused page clock through a whole import while
// other specs load the machine; once in many full runs its page was lost mid-run. One retry,
// reported as flaky by the runner, rather than a red suite for that.
test.describe.configure({ retries: 1 });

// Times seeded and shown are local: the browser's zone is pinned beside the clock.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

/**
 * 07:00 in UTC, but 10:00 in the pinned zone. The expected file names and dates hold 10:00, so
 * they also prove that the app writes local time.
 */
const now = new Date('2026-03-15T10:00:00+03:00');

/**
 * Several values here carry weight in the tests. Just one wash costs 500, the amount the tampering
 * test looks for, and just one falls on the day of `now`, so Home has the 8:15 wash to show. The
 * inactive employee, the fraction in 250.5 and the missing notes must all survive a restore.
 */
const data: SeedData = {
  employees: [
    { id: '1001', name: 'Abebe', phoneNumber: '911223344' },
    { id: '1002', name: 'Kebede', phoneNumber: '922334455', isActive: false },
  ],
  washTypes: [{ id: '2001', name: 'Full Wash', description: 'Inside and out' }],
  carTypes: [{ id: '3001', name: 'Sedan' }],
  revenue: { companyPercentage: 70, employeePercentage: 30, updatedAt: '2026-03-10T08:00:00.000' },
  washEntries: [
    {
      employeeIds: ['1001'],
      employeeNames: ['Abebe'],
      washTypeId: '2001',
      washTypeName: 'Full Wash',
      carTypeId: '3001',
      carTypeName: 'Sedan',
      paidAmount: 500,
      companyPercentage: 70,
      note: 'Regular',
      createdAt: '2026-03-14T09:30:00.000',
    },
    {
      employeeIds: ['1001'],
      employeeNames: ['Abebe'],
      washTypeId: '2001',
      washTypeName: 'Full Wash',
      carTypeId: '3001',
      carTypeName: 'Sedan',
      paidAmount: 250.5,
      companyPercentage: 70,
      createdAt: '2026-03-15T08:15:00.000',
    },
    // Done by an employee since deleted, of a car type since deleted: a restore keeps the names.
    {
      employeeIds: ['Deleted', '1002'],
      employeeNames: ['Almaz', 'Kebede'],
      washTypeId: '2001',
      washTypeName: 'Full Wash',
      carTypeId: 'Deleted',
      carTypeName: 'Minibus',
      paidAmount: 300,
      companyPercentage: 70,
      createdAt: '2026-03-13T11:00:00.000',
    },
  ],
};

/** Moves the page clock on until `done` holds: the backup's paced steps take seconds each. */
async function hurry(page: Page, done: () => Promise<boolean> | boolean): Promise<void> {
  // At most 300 rounds of 150 ms, so 45 s of page time, before the wait is given up.
  for (let i = 0; i < 300; i++) {
    // Asked before the clock moves, so a state that already holds costs no page time.
    if (await done()) return;
    // Small jumps, because a paced step may set its timer only after the one before it has
    // finished. One long jump would fire the timers already set and leave the later ones waiting.
    await page.clock.fastForward(150);
  }
  throw new Error('the awaited state never came');
}

/**
 * Loads the app afresh, so stores seeded just before are what it reads. Calling it again within a
 * test also sets the page clock back to `now`.
 */
async function openBackupScreen(page: Page): Promise<void> {
  // Must come before the app loads, or its first timers and dates would come from the real clock.
  await page.clock.install({ time: now });
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: 'Backup & Restore', exact: true }).click();
  await expect(page.getByRole('button', { name: /Export Data/ })).toBeVisible();
}

/** A tap on the barrier under a dialog, clear of any message bar at the top. */
const tapOutside = (page: Page) => page.mouse.click(195, 830);

/**
 * A locator is looked up anew at each use, so these helpers can be called before the dialog exists
 * and after it has gone.
 */
const exportDialog = (page: Page) => page.getByRole('dialog', { name: 'Export Backup' });
const progress = (page: Page) => page.getByRole('progressbar');
/**
 * Picks the bar by its exact title, so another message on the screen at the same moment is not
 * mistaken for it.
 */
const bar = (page: Page, title: string) =>
  page.locator('.lu-message').filter({ has: page.getByText(title, { exact: true }) });

/**
 * Each paced step closes its progress dialog and opens the next: the scan must see one that has
 * faded in and stays. The page clock stands still but for the millisecond ticks the scan's own
 * timers need.
 */
async function scanHoldingTheClock(page: Page): Promise<void> {
  const pageNow = await page.evaluate(() => Date.now());
  // The clock can be paused only at a moment still ahead, and it may run on between the reading
  // and this call; the 20 ms leave room for that.
  await page.clock.pauseAt(pageNow + 20);
  // Real time, not page time: the fade is drawn by the browser and goes on while the page clock
  // stands still.
  await page.waitForTimeout(400);
  let scanned = false;
  // The flag is set in `finally`, so a failed scan ends the ticking too, and its error then
  // surfaces at `await scan`.
  const scan = expectNoSeriousA11yIssues(page).finally(() => (scanned = true));
  let ticks = 0;
  // Up to 300 ticks of 1 ms: enough movement for the scan's timers, yet at most 0.3 s of page time
  // in which the dialog under scan could be replaced.
  while (!scanned && ticks++ < 300) await page.clock.runFor(1);
  await scan;
  await page.clock.resume();
}

/** Exports to a download and saves the file where the test can read it. */
async function downloadBackup(page: Page, path: string): Promise<Download> {
  await page.getByRole('button', { name: /Export Data/ }).click();
  let download: Download | null = null;
  // Listens before the tap that starts the export, so the event cannot be missed. Storing the
  // result in a variable lets `hurry` poll it while it moves the clock; awaiting the promise alone
  // would leave the paced steps standing.
  const downloaded = page.waitForEvent('download').then((d) => (download = d));
  await exportDialog(page)
    .getByRole('button', { name: /Download to Device/ })
    .click();
  await expect(exportDialog(page)).toHaveCount(0);
  await hurry(page, () => download !== null);
  await downloaded;
  // Waits for the download to finish before it copies the file, so the caller can read `path` at
  // once.
  await download!.saveAs(path);
  return download!;
}

async function pickForImport(page: Page, path: string): Promise<void> {
  // Left unawaited until after the tap: the chooser opens because of the tap, so awaiting it here
  // would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Import Data/ }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  expect(await fileChooser.element().getAttribute('accept')).toContain('.json');
  await fileChooser.setFiles(path);
}

test('an exported download imports back through both confirmations and restores the stores', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await seedStores(page, data);
  // The reference for the last line of the test, read before anything on the screen is touched.
  const before = await readStoreContents(page);
  await openBackupScreen(page);
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);

  // A tap outside the options closes them and exports nothing.
  let downloads = 0;
  // Counts from before the first dialog opens, so an export started by either way of closing it
  // would show up in the check for zero.
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: /Export Data/ }).click();
  await expect(exportDialog(page)).toBeVisible();
  await expect(exportDialog(page)).toHaveCSS('border-radius', '20px');
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  await tapOutside(page);
  await expect(exportDialog(page)).toHaveCount(0);
  // The phone's back closes it the same way and stays on the screen.
  await page.getByRole('button', { name: /Export Data/ }).click();
  await expect(exportDialog(page)).toBeVisible();
  await page.goBack();
  await expect(exportDialog(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Backup & Restore' })).toBeVisible();
  // Gives an export wrongly started by the tap or by going back 5 s of page time to show its
  // progress or its download.
  await page.clock.fastForward(5000);
  await expect(progress(page)).toHaveCount(0);
  expect(downloads).toBe(0);

  const file = testInfo.outputPath('backup.json');
  const download = await downloadBackup(page, file);
  // The seconds are left open because the clock has moved on since 10:00:00, by the 5 s above
  // among others. In UTC the name would read 07-00 instead of 10-00.
  expect(download.suggestedFilename()).toMatch(/^lumora_backup_2026-03-15T10-00-\d\d\.json$/);
  await expect(bar(page, 'Download Complete')).toContainText(
    `Backup downloaded successfully!\nSaved to: ${download.suggestedFilename()}`,
  );
  const document = JSON.parse(await readFile(file, 'utf8'));
  // Compares the order of the keys as well as their names.
  expect(Object.keys(document)).toEqual(['metadata', 'data', 'integrity']);
  expect(document.data.washEntries).toHaveLength(3);

  // Change the data, then bring the backup back.
  await seedStores(page, {
    employees: [{ id: '1003', name: 'Chaltu', phoneNumber: '933445566' }],
    revenue: { companyPercentage: 50, employeePercentage: 50 },
    washEntries: [{ ...data.washEntries![0], createdAt: '2026-03-15T09:00:00.000' }],
  });
  // Guards the final comparison: if the second seeding had changed nothing, the restored stores
  // would equal `before` without any import.
  expect(await readStoreContents(page)).not.toEqual(before);

  await openBackupScreen(page);
  await pickForImport(page, file);
  const verified = page.getByRole('dialog', { name: 'Backup Verified' });
  await hurry(page, () => verified.isVisible());
  await expect(verified.getByText('Digital signature verified')).toBeVisible();
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  await verified.getByRole('button', { name: 'Continue' }).click();

  const confirm = page.getByRole('dialog', { name: 'Import Secure Backup' });
  await expect(confirm).toBeVisible();
  await expect(confirm.getByText('This backup is tamper-proof and verified secure')).toBeVisible();
  await expect(confirm.getByText(/^Export Date:/)).toBeVisible();
  // The first definition is the export date, day before month and without leading zeros: 15 March
  // is 15/3/2026.
  await expect(confirm.getByRole('definition').first()).toHaveText('15/3/2026 10:00');
  await expect(confirm.getByText('Tamper-Proof', { exact: true })).toBeVisible();
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  // Looked up inside the dialog, since the name matches by part and the screen behind has an
  // Import Data button.
  await confirm.getByRole('button', { name: 'Import' }).click();

  await expect(progress(page)).toBeVisible();
  // Runs in the middle of the import, while a progress dialog is up; the clock is let go
  // afterwards so that the import can finish.
  await scanHoldingTheClock(page);
  await hurry(page, () => bar(page, 'Import Complete').isVisible());
  await expect(bar(page, 'Import Complete')).toContainText(
    'Backup imported successfully!\nAll data has been restored.',
  );
  // Home shows the restored day at once: the wash of 8:15, not the 9:00 one the import replaced.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();
  const home = page.getByRole('region', { name: 'Home' });
  await hurry(page, () => home.getByText('8:15 AM').isVisible());
  await expect(home.getByText('9:00 AM')).toHaveCount(0);
  // Covers every store at once, including the wash whose employee and car type are marked Deleted
  // but keep their names.
  expect(await readStoreContents(page)).toEqual(before);
});

test('a tampered file is refused with the signature message; declining a confirmation imports nothing', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await seedStores(page, data);
  await openBackupScreen(page);
  const file = testInfo.outputPath('backup.json');
  await downloadBackup(page, file);
  const before = await readStoreContents(page);

  const text = await readFile(file, 'utf8');
  const tampered = testInfo.outputPath('tampered.json');
  // Changes one amount and leaves the JSON well formed, so the refusal must come from the
  // signature and not from parsing.
  await writeFile(tampered, text.replace('"paidAmount": 500.0', '"paidAmount": 50.0'));
  // If the export wrote its amounts in another form, the replacement would find nothing and the
  // test would import an intact file; this catches that.
  expect(await readFile(tampered, 'utf8')).not.toEqual(text);

  await openBackupScreen(page);
  await pickForImport(page, tampered);
  await hurry(page, () => bar(page, 'Security Error').isVisible());
  await expect(bar(page, 'Security Error')).toContainText(
    'Backup file signature is invalid. The file may have been tampered with.',
  );
  // The refusal comes before any confirmation is offered.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The error bar lies over the top of the screen for its 3 s; the taps outside go below it.
  await hurry(page, async () => (await bar(page, 'Security Error').count()) === 0);

  // A tap outside the security confirmation, then outside the import confirmation: both cancel.
  const verified = page.getByRole('dialog', { name: 'Backup Verified' });
  await pickForImport(page, file);
  await hurry(page, () => verified.isVisible());
  await tapOutside(page);
  await expect(verified).toHaveCount(0);
  await pickForImport(page, file);
  await hurry(page, () => verified.isVisible());
  await verified.getByRole('button', { name: 'Continue' }).click();
  const confirm = page.getByRole('dialog', { name: 'Import Secure Backup' });
  await expect(confirm).toBeVisible();
  await tapOutside(page);
  await expect(confirm).toHaveCount(0);
  // Ten seconds of page time for an import that should not have started to show itself.
  await page.clock.fastForward(10_000);
  await expect(progress(page)).toHaveCount(0);

  expect(await readStoreContents(page)).toEqual(before);
});

// Reals are written with a fraction, as the app's own export writes them.
const plainBackup = `{
  "version": "1.0.0",
  "exportDate": "2024-03-05T09:07:00.000",
  "appName": "Lumora",
  "data": {
    "employees": [
      {
        "id": "5001", "name": "Dawit", "phoneNumber": "944556677", "description": null,
        "isActive": true, "createdAt": "2024-01-02T08:00:00.000", "updatedAt": null
      }
    ],
    "washTypes": [],
    "carTypes": [],
    "revenuePercentage": {
      "companyPercentage": 55.0, "employeePercentage": 45.0, "updatedAt": "2024-03-01T12:00:00.000"
    },
    "washEntries": []
  }
}`;

test('a plain-form file is imported without the security confirmation', async ({
  page,
}, testInfo) => {
  await seedStores(page, data);
  const file = testInfo.outputPath('plain.json');
  await writeFile(file, plainBackup);
  await openBackupScreen(page);
  await pickForImport(page, file);

  // Names match by part, but "Import Backup" is not contained in "Import Secure Backup", so this
  // finds the plain form's dialog alone.
  const confirm = page.getByRole('dialog', { name: 'Import Backup' });
  await hurry(page, () => confirm.isVisible());
  await expect(page.getByRole('dialog', { name: 'Backup Verified' })).toHaveCount(0);
  await expect(confirm.getByRole('heading', { name: 'Import Backup' })).toBeVisible();
  // A list here checks the number and order of the definitions too: the date and the version,
  // nothing else.
  await expect(confirm.getByRole('definition')).toHaveText(['5/3/2024 9:07', '1.0.0']);
  await expect(confirm.getByText('Tamper-Proof')).toHaveCount(0);
  await expect(confirm.getByText('This backup is tamper-proof and verified secure')).toHaveCount(0);
  await expect(confirm.getByText('This action cannot be undone!')).toBeVisible();
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  await confirm.getByRole('button', { name: 'Import' }).click();
  await hurry(page, () => bar(page, 'Import Complete').isVisible());

  const contents = (await readStoreContents(page)) as {
    employees: { name: string }[];
    washEntries: unknown[];
    revenuePercentage: { companyPercentage: number };
  };
  expect(contents.employees.map((e) => e.name)).toEqual(['Dawit']);
  // The file's list is empty and three washes were seeded, so the import replaces what the stores
  // hold and does not merge into it.
  expect(contents.washEntries).toEqual([]);
  expect(contents.revenuePercentage.companyPercentage).toBe(55);
});

test('a file whose export date is no text fails before its confirmation shows', async ({
  page,
}, testInfo) => {
  await seedStores(page, data);
  const before = await readStoreContents(page);
  const file = testInfo.outputPath('bad_date.json');
  // The quotes are part of the text replaced, so the date becomes a bare number: the file still
  // parses and fails on the type of the field.
  await writeFile(file, plainBackup.replace('"2024-03-05T09:07:00.000"', '20240305'));
  await openBackupScreen(page);
  await pickForImport(page, file);
  await hurry(page, () => bar(page, 'Import Error').isVisible());
  await expect(bar(page, 'Import Error')).toContainText('Failed to import backup: ');
  await expect(bar(page, 'Import Error')).toContainText('"exportDate" must be a string');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await readStoreContents(page)).toEqual(before);
});

test('Share Backup hands the file to the share sheet where the browser can share files', async ({
  page,
}) => {
  // Runs before the page's own scripts on every load, so the app finds the sharing functions
  // whenever it looks for them.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedBackups: shared });
    Object.assign(navigator, {
      canShare: (share: ShareData) => (share.files?.length ?? 0) > 0,
      share: async (share: ShareData) => {
        const file = share.files![0];
        // Notes plain values, because a File object would not come through `page.evaluate` intact.
        shared.push({
          title: share.title,
          text: share.text,
          name: file.name,
          type: file.type,
          size: file.size,
        });
      },
    });
  });
  await seedStores(page, data);
  await openBackupScreen(page);
  await page.getByRole('button', { name: /Export Data/ }).click();
  await exportDialog(page)
    .getByRole('button', { name: /Share Backup/ })
    .click();
  const shared = () =>
    page.evaluate(() => (window as unknown as { sharedBackups: unknown[] }).sharedBackups);
  await hurry(page, async () => (await shared()).length > 0);
  const [share] = (await shared()) as {
    title: string;
    text: string;
    name: string;
    type: string;
    size: number;
  }[];
  expect(share.title).toBe('Lumora Data Backup');
  expect(share.text).toMatch(/^Lumora Backup - 2026-03-15 10:00:\d\d$/);
  expect(share.name).toMatch(/^lumora_backup_2026-03-15T10-00-\d\d\.json$/);
  expect(share.type).toBe('application/json');
  expect(share.size).toBeGreaterThan(1000);
  await expect(progress(page)).toHaveCount(0);
  await expect(page.locator('.lu-message')).toHaveCount(0);
});

/** A plain-form backup of `count` wash entries, every real written with its fraction. */
function plainBackupOf(count: number): string {
  // Entries ten minutes apart: 4000 of them run from 1 January 08:00 to 29 January 02:30, so no
  // two share an id or a time.
  const start = new Date(2025, 0, 1, 8).getTime();
  const entries = Array.from({ length: count }, (_, n) => {
    const at = new Date(start + n * 600_000);
    // Built from local parts, so the first entry reads 2025-01-01T08:00:00.000 whatever zone the
    // runner is in; `toISOString` would shift it to UTC and add a Z.
    const iso = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}T${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:00.000`;
    // Written out as text because `JSON.stringify` would turn 500.0 into 500. The shares agree
    // with the percentages: 70% of 500 is 350, and the other 150 goes to the one employee.
    return `{"id":"${at.getTime()}","employeeIds":["1001"],"employeeNames":["Abebe"],"washTypeId":"2001","washTypeName":"Full Wash","carTypeId":"3001","carTypeName":"Sedan","paidAmount":500.0,"companyPercentage":70.0,"employeePercentage":30.0,"companyAmount":350.0,"employeeAmountPerPerson":150.0,"totalEmployeeAmount":150.0,"note":null,"isEdited":false,"createdAt":"${iso}","updatedAt":"${iso}"}`;
  });
  return `{"version":"1.0.0","exportDate":"2025-06-01T09:00:00.000","appName":"Lumora","data":{"employees":[{"id":"1001","name":"Abebe","phoneNumber":"911223344","description":null,"isActive":true,"createdAt":"2024-12-01T08:00:00.000","updatedAt":null}],"washTypes":[{"id":"2001","name":"Full Wash","description":null,"isActive":true,"createdAt":"2024-12-01T08:00:00.000","updatedAt":null}],"carTypes":[{"id":"3001","name":"Sedan","description":null,"isActive":true,"createdAt":"2024-12-01T08:00:00.000","updatedAt":null}],"revenuePercentage":{"companyPercentage":70.0,"employeePercentage":30.0,"updatedAt":"2024-12-01T08:00:00.000"},"washEntries":[${entries.join(',')}]}}`;
}

test('the progress dialog is painted anew at each step of a large import', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await seedStores(page, data);
  const file = testInfo.outputPath('large.json');
  await writeFile(file, plainBackupOf(4000));
  // A resize observer reports only from a rendering step of the page (the page clock fakes
  // animation frames, not rendering), so each percentage noted here was painted.
  await page.addInitScript(() => {
    const painted: string[] = [];
    (window as unknown as { __painted: string[] }).__painted = painted;
    const sizes = new ResizeObserver(() => {
      const text = document.querySelector('.lu-progress__percent')?.textContent;
      // A percentage is noted once while it stays the same, so the length of the list counts
      // changes and not repeated reports.
      if (text && painted[painted.length - 1] !== text) painted.push(text);
    });
    // Watches the whole document because the progress bars do not exist yet when this script runs,
    // and a later dialog brings a new one.
    new MutationObserver(() => {
      for (const fill of document.querySelectorAll('.lu-progress__fill')) sizes.observe(fill);
    }).observe(document, { subtree: true, childList: true });
  });
  await openBackupScreen(page);
  await pickForImport(page, file);
  const confirm = page.getByRole('dialog', { name: 'Import Backup' });
  await hurry(page, () => confirm.isVisible());
  await confirm.getByRole('button', { name: 'Import' }).click();
  await hurry(page, () => bar(page, 'Import Complete').isVisible());

  const painted = await page.evaluate(
    () => (window as unknown as { __painted: string[] }).__painted,
  );
  // The reading steps, then the writing steps up to the last.
  expect(painted.length).toBeGreaterThanOrEqual(3);
  // These four must be among the percentages painted; others may be there too, and their order is
  // not checked.
  expect(painted).toEqual(expect.arrayContaining(['11%', '22%', '88%', '100%']));
  const contents = (await readStoreContents(page)) as { washEntries: unknown[] };
  // Shows that the steps painted belong to a complete import, with no entry lost on the way.
  expect(contents.washEntries).toHaveLength(4000);
});
