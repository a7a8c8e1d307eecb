/*
 * Runs the Close the Day screen on a small set of seeded washes: paying and undoing, sharing the
 * sheet, exporting it as CSV and fitting a narrow phone. The tests enter through `openDayClose`,
 * which sets the clock, seeds `data` and opens the app, so anything that must be in place at page
 * load has to be set up before that call. The amounts expected further down follow from the paid
 * amounts in `data` and the 60 percent set in `wash`.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import Papa from 'papaparse';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { settleAnimations } from './support/settle.ts';
import { openApp, seedStores, type SeedData } from './support/seed.ts';

// The seeded times carry no offset and are read as local time, while `now` is written with +03:00.
// This zone makes the two agree, so the washes fall on the intended days.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

const now = new Date('2026-03-15T18:00:00+03:00');

/**
 * No employee percentage is given, so the seeding takes 100 − 60 = 40. No id is given either, and
 * it is then made from `createdAt`, so two washes in `data` must not share the same moment.
 */
const wash = (createdAt: string, paidAmount: number, employees: readonly [string, string][]) => ({
  employeeIds: employees.map(([id]) => id),
  employeeNames: employees.map(([, name]) => name),
  washTypeId: '2001',
  washTypeName: 'Full Wash',
  carTypeId: '3001',
  carTypeName: 'Sedan',
  paidAmount,
  companyPercentage: 60,
  createdAt,
});

/**
 * Pairs of id and name, which must match the entries in `data.employees`, since a wash stores
 * both.
 */
const abebe: [string, string] = ['1001', 'Abebe'];
const kebede: [string, string] = ['1002', 'Kebede'];
const chaltu: [string, string] = ['1003', 'Chaltu Tadesse Gemechu'];

// Today: 1,000 taken, 400 of it the employees'. Yesterday one wash of Abebe's.
const data: SeedData = {
  employees: [
    { id: '1001', name: 'Abebe', phoneNumber: '911223344' },
    { id: '1002', name: 'Kebede', phoneNumber: '922334455' },
    { id: '1003', name: 'Chaltu Tadesse Gemechu', phoneNumber: '933445566' },
  ],
  washTypes: [{ id: '2001', name: 'Full Wash' }],
  carTypes: [{ id: '3001', name: 'Sedan' }],
  washEntries: [
    wash('2026-03-15T09:00:00.000', 300, [abebe, kebede, chaltu]),
    wash('2026-03-15T11:30:00.000', 450, [abebe, kebede]),
    wash('2026-03-15T16:45:00.000', 250, [chaltu]),
    wash('2026-03-14T16:45:00.000', 100, [abebe]),
  ],
};

/**
 * The clock is installed before the seeding and the app, so both start from `now`. Unlike a fixed
 * time it keeps running, so a payout made within the first minute is stamped 6:00 PM.
 */
async function openDayClose(page: Page): Promise<void> {
  await page.clock.install({ time: now });
  await seedStores(page, data);
  await openApp(page);
  await page.getByRole('button', { name: 'Close the Day' }).click();
  await expect(page.getByRole('heading', { name: 'Employees' })).toBeVisible();
  await settleAnimations(page);
}

/**
 * The name matches as part of a text, so no seeded employee's name may be contained in another's.
 */
const row = (page: Page, name: string) => page.getByRole('article', { name });

test('shows the day per employee, marks paid and undoes after asking', async ({ page }) => {
  await openDayClose(page);
  const totals = page.getByRole('region', { name: 'Totals' });
  // 300 + 450 + 250 = 1,000 taken today; 60 percent of it is 600 for the company and 40 percent is
  // 400 for the employees.
  await expect(totals).toContainText('1,000.00');
  await expect(totals).toContainText('600.00');
  await expect(totals).toContainText('400.00');
  await expect(row(page, 'Abebe')).toContainText('2 washes');
  // Of the 300 wash 120 goes to three people, 40 each; of the 450 wash 180 goes to two, 90 each.
  // Abebe gets 40 + 90 = 130, and yesterday's 40 is left out.
  await expect(row(page, 'Abebe')).toContainText('130.00');
  // 40 from the shared wash and the full 100 of the 250 wash.
  await expect(row(page, 'Chaltu Tadesse Gemechu')).toContainText('140.00');
  await expectNoSeriousA11yIssues(page);
  await page.screenshot({ path: 'test-results/day-close-390.png' });

  await row(page, 'Abebe').getByRole('button', { name: 'Mark as paid' }).click();
  await expect(row(page, 'Abebe')).toContainText('Paid 15/3/2026 at 6:00 PM');
  // 400 − 130 = 270, the shares of Kebede (130) and Chaltu (140).
  await expect(page.getByText('To pay')).toContainText('270.00');

  // The payout is on disk: it is there after a reload.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  await page.getByRole('button', { name: 'Close the Day' }).click();
  await expect(row(page, 'Abebe')).toContainText('Paid 15/3/2026');

  await row(page, 'Abebe').getByRole('button', { name: 'Undo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Undo payout?' });
  await expect(dialog).toContainText('130.00 birr to Abebe');
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  // Cancelling comes first, to show that opening the question changes nothing by itself.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(row(page, 'Abebe')).toContainText('Paid');
  await row(page, 'Abebe').getByRole('button', { name: 'Undo' }).click();
  // The row has a button named Undo too, so the click is limited to the dialog.
  await page
    .getByRole('dialog', { name: 'Undo payout?' })
    .getByRole('button', { name: 'Undo' })
    .click();
  await expect(row(page, 'Abebe')).toContainText('Not paid');

  await page.getByRole('button', { name: 'Pay all' }).click();
  // Abebe's payout was undone above, so all three are open again and one press has to cover them.
  for (const name of ['Abebe', 'Kebede', 'Chaltu Tadesse Gemechu']) {
    await expect(row(page, name)).toContainText('Paid 15/3/2026');
  }
  await expect(page.getByRole('button', { name: 'Pay all' })).toBeDisabled();

  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(page.getByRole('button', { name: 'March 14, 2026' })).toBeVisible();
  // Yesterday's single wash: 40 percent of 100 for one person. It is still unpaid, so Pay all
  // settled the day on screen and no other.
  await expect(row(page, 'Abebe')).toContainText('40.00');
  await expect(row(page, 'Abebe')).toContainText('Not paid');
});

test('shares the picture and the text of the sheet', async ({ page }) => {
  // Replaces the browser's share functions with ones that record their input. It must be
  // registered before `openDayClose` loads the app, and since the lists live on the page's window,
  // a reload would empty them.
  await page.addInitScript(() => {
    const shared: {
      files: { name: string; type: string; size: number }[];
      text: string;
    }[] = [];
    // The files themselves, for the test to read back (the page's policy allows no fetch of them).
    const files: File[] = [];
    Object.assign(window, { sharedSheets: shared, sharedFiles: files });
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      // Results leave the page as serialised values, which a File does not survive, so its name,
      // type and size are copied into a plain object.
      shared.push({
        text: data?.text ?? '',
        files: (data?.files ?? []).map((file) => ({
          name: file.name,
          type: file.type,
          size: file.size,
        })),
      });
      files.push(...(data?.files ?? []));
    };
  });
  await openDayClose(page);
  await page.getByRole('button', { name: 'Share' }).click();
  // The first picture waits for the sheet's fonts, which a fresh page may still be fetching.
  await expect
    .poll(
      () =>
        page.evaluate(() => (window as unknown as { sharedSheets: unknown[] }).sharedSheets.length),
      { timeout: 20_000 },
    )
    .toBe(1);
  const [sheet] = await page.evaluate(
    () =>
      (
        window as unknown as {
          sharedSheets: { files: { name: string; type: string }[]; text: string }[];
        }
      ).sharedSheets,
  );
  expect(sheet!.text).toContain("Teko's Car Wash");
  expect(sheet!.text).toContain('Close the Day: March 15, 2026');
  expect(sheet!.text).toContain('Abebe: 2 washes, 130.00 birr (Not paid)');
  expect(sheet!.files).toHaveLength(1);
  expect(sheet!.files[0]).toMatchObject({ name: 'day_sheet_2026-03-15.png', type: 'image/png' });
  // The picture: its size, and more than one colour on it.
  const picture = await page.evaluate(async () => {
    // The picture is decoded inside the page, where the File lives; just its measures and a count
    // come back to the test.
    const [file] = (window as unknown as { sharedFiles: File[] }).sharedFiles;
    const bitmap = await createImageBitmap(file!);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let dark = 0;
    // Four bytes make a pixel (red, green, blue, alpha), and the red one stands for its darkness
    // here. A plain white picture would count 0, while the 2,000 asked for below is under half a
    // percent of a sheet 720 wide and 600 high.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
    return { width: bitmap.width, height: bitmap.height, dark };
  });
  expect(picture.width).toBe(720);
  expect(picture.height).toBeGreaterThan(600);
  expect(picture.dark).toBeGreaterThan(2000);

  // The statement is a second share on the same page, so it lands at index 1 behind the sheet.
  await row(page, 'Kebede').getByRole('button', { name: 'Statement' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedSheets: unknown[] }).sharedSheets.length),
    )
    .toBe(2);
  const statement = await page.evaluate(
    () => (window as unknown as { sharedSheets: { text: string }[] }).sharedSheets[1]!.text,
  );
  expect(statement).toContain('Statement for Kebede');
  // Kebede's third of the 120 birr for the 9:00 wash; the 90 of the 11:30 wash brings the total to
  // 130.
  expect(statement).toContain('15/3/2026 9:00 AM  Full Wash - Sedan  40.00 birr');
  expect(statement).toContain('Total: 2 washes, 130.00 birr');
});

test('exports the sheet as a CSV download, one row per employee', async ({ page }) => {
  await openDayClose(page);
  await row(page, 'Abebe').getByRole('button', { name: 'Mark as paid' }).click();
  await expect(row(page, 'Abebe')).toContainText('Paid 15/3/2026');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export CSV' });
  await expect(dialog).toContainText('3 employees of March 15, 2026');
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  // Waiting starts before the click and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: /^Download to Device/ }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('lumora_day_sheet_2026-03-15.csv');
  await expect(page.locator('.lu-message')).toContainText('3 employees exported.');
  const text = await readFile((await download.path())!, 'utf8');
  // The file opens with a byte order mark. It is one character of the decoded text, so `slice(1)`
  // below passes on the rest.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
  // Columns are taken by position, so a column added or moved in the export changes what is
  // compared here. The order of the rows is checked too: by name, not by the order of seeding or
  // by who is paid.
  expect(rows.map((r) => [r[2], r[4], r[5], r[6], r[8], r[9]])).toEqual([
    ['Employee', 'Washes', 'Earnings', 'Paid', 'Status', 'Paid At'],
    ['Abebe', '2', '130.00', '130.00', 'Paid', '2026-03-15 18:00'],
    ['Chaltu Tadesse Gemechu', '2', '140.00', '0.00', 'Not paid', ''],
    ['Kebede', '2', '130.00', '0.00', 'Not paid', ''],
  ]);
});

test('fits a 360-wide phone', async ({ page }) => {
  // The size is set before the app opens, so the screen is laid out narrow from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await openDayClose(page);
  await page.screenshot({ path: 'test-results/day-close-360.png' });
  const body = page.locator('.lu-dayclose__body');
  // `scrollWidth` grows beyond `clientWidth` as soon as something sticks out sideways.
  expect(await body.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
