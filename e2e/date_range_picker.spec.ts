/*
 * Drives the date range picker of the gallery page by its buttons and checks the range it hands
 * back. The tests start with `open`, which freezes the clock, loads the page and returns a locator
 * for the dialog; they then pick days and read the outcome from the page's `range-result` text.
 * The picked text in the dialog tells what is chosen before Save, and `markedDays` looks inside
 * the calendar's shadow root for what the grid itself shows.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * The page is addressed by its source path, so the server under test has to serve the `src`
 * folder.
 */
const gallery = '/src/gallery/gallery.html';

// Addis Ababa is at UTC+3, the offset written in the fixed time of `open`, so the page reads 10:30
// on 20 March as its local time.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

// Today is 20 March 2025 for the app and the calendar alike.
async function open(page: Page, button: string) {
  // The time is set before the page loads, so the first date the page reads is already the fixed
  // one. Timers keep running, which lets the dialog open and close as usual.
  await page.clock.setFixedTime(new Date('2025-03-20T10:30:00+03:00'));
  await page.goto(gallery);
  await page.getByRole('button', { name: button }).click();
  // A locator is looked up anew at each use, so the returned value still works after the dialog
  // has closed and been opened again.
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  await expect(picker).toBeVisible();
  return picker;
}

const result = (page: Page) => page.getByTestId('range-result');

test('two picked days resolve as their local midnights once Save is pressed', async ({ page }) => {
  const picker = await open(page, 'Pick a range');
  const save = picker.getByRole('button', { name: 'Save' });
  const shown = picker.getByTestId('picked-range');
  await expect(shown).toHaveText('Start date – End date');
  await expect(save).toBeDisabled();

  // `exact` matters for the short names: without it "5 March" would also match "15 March" and "25
  // March".
  await picker.getByRole('button', { name: '12 March', exact: true }).click();
  await expect(shown).toHaveText('12 Mar 2025 – End date');
  await expect(save).toBeDisabled();
  // The second day may come before the first: the range is put in order.
  await picker.getByRole('button', { name: '5 March', exact: true }).click();
  await expect(shown).toHaveText('5 Mar 2025 – 12 Mar 2025');
  await save.click();
  await expect(picker).toHaveCount(0);
  await expect(result(page)).toHaveText(
    'Range: 2025-03-05T00:00:00.000 to 2025-03-12T00:00:00.000',
  );
});

test('days after today cannot be picked and the months stop at today', async ({ page }) => {
  const picker = await open(page, 'Pick a range');
  const shown = picker.getByTestId('picked-range');
  const tomorrow = picker.getByRole('button', { name: '21 March', exact: true });
  await expect(tomorrow).toBeDisabled();
  // `force` skips the wait for the button to become enabled, which would end in a timeout here.
  // The unchanged text afterwards shows that the click picked nothing.
  await tomorrow.click({ force: true });
  await expect(shown).toHaveText('Start date – End date');
  await expect(picker.getByRole('button', { name: 'Next month' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The limit includes today: 20 March can be picked, 21 March cannot.
  await expect(picker.getByRole('button', { name: '20 March', exact: true })).toBeEnabled();

  // Across months: from February back to March.
  await picker.getByRole('button', { name: 'Previous month' }).click();
  // Waiting for the heading makes sure the grid has turned to February before a day in it is
  // clicked.
  await expect(picker.locator('calendar-heading[slot="heading"]')).toHaveText('February 2025');
  await picker.getByRole('button', { name: '27 February', exact: true }).click();
  await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('button', { name: '2 March', exact: true }).click();
  await expect(shown).toHaveText('27 Feb 2025 – 2 Mar 2025');
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(result(page)).toHaveText(
    'Range: 2025-02-27T00:00:00.000 to 2025-03-02T00:00:00.000',
  );
});

test('Cancel and the phone back both resolve null and leave nothing on screen', async ({
  page,
}) => {
  const picker = await open(page, 'Pick a range');
  // One day is picked first, so Cancel has a half-made choice to drop.
  await picker.getByRole('button', { name: '5 March', exact: true }).click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(result(page)).toHaveText('Range: cancelled');

  await page.getByRole('button', { name: 'Change last 7 days' }).click();
  await expect(picker).toBeVisible();
  // The back step must close the dialog and stay on the gallery page. If it left the page, the
  // result text checked below would be gone too.
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(result(page)).toHaveText('Range: cancelled');
});

test('an initial range is preselected and can be saved as it is', async ({ page }) => {
  const picker = await open(page, 'Change last 7 days');
  // Seven days counted with today: 20 − 6 = 14, so the range runs from 14 to 20 March.
  await expect(picker.getByTestId('picked-range')).toHaveText('14 Mar 2025 – 20 Mar 2025');
  await expect(picker.getByRole('button', { name: '14 March', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The check is limited to the picker's own element, so the rest of the gallery cannot fail it.
  // Mapping to rule ids keeps a failure short to read.
  const axe = await new AxeBuilder({ page }).include('.lu-range-picker').analyze();
  expect(
    axe.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id),
  ).toEqual([]);
  // Every day is a 44 px target at the narrowest phone width.
  await page.setViewportSize({ width: 360, height: 740 });
  // Seven columns share 360 px: 7 × 44 = 308, which leaves at most 52 px for padding and gaps.
  // `boundingBox` gives null for an element that is not visible, and the next line would then
  // throw.
  const day = (await picker.getByRole('button', { name: '17 March', exact: true }).boundingBox())!;
  expect(day.width).toBeGreaterThanOrEqual(44);
  expect(day.height).toBeGreaterThanOrEqual(44);
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(result(page)).toHaveText(
    'Range: 2025-03-14T00:00:00.000 to 2025-03-20T00:00:00.000',
  );
});

/** The days the grid marks as the chosen range, as "day:role" texts. */
async function markedDays(page: Page): Promise<string[]> {
  // The range shows in the `part` attributes of buttons inside the shadow root of
  // `calendar-month`, so the marks are read there in the page. This works because the root is
  // open; a closed one would read as null.
  const month = page.getByRole('dialog', { name: 'Select date range' }).locator('calendar-month');
  return month.evaluate((element) =>
    [...element.shadowRoot!.querySelectorAll('button')].flatMap((button) => {
      // `part` holds names separated by spaces. Comparing whole names keeps a longer name that
      // merely contains "range-start" from counting, and a day with no role adds nothing to the
      // list.
      const part = button.getAttribute('part') ?? '';
      const role = ['range-start', 'range-end', 'range-inner'].filter((name) =>
        part.split(/\s+/).includes(name),
      );
      return role.length > 0 ? [`${button.textContent}:${role.join('+')}`] : [];
    }),
  );
}

test('the grid shows the range being picked at once, not the one it opened with', async ({
  page,
}) => {
  const picker = await open(page, 'Change last 7 days');
  expect(await markedDays(page)).toContain('14:range-start');

  await picker.getByRole('button', { name: '5 March', exact: true }).click();
  // A first pick is both ends of the range, so day 5 carries two roles joined by "+". The whole
  // list is compared, so a leftover mark from 14 to 20 March would fail; polling gives the grid
  // time to redraw.
  await expect.poll(() => markedDays(page)).toEqual(['5:range-start+range-end']);
  await picker.getByRole('button', { name: '8 March', exact: true }).click();
  await expect
    .poll(() => markedDays(page))
    .toEqual(['5:range-start', '6:range-inner', '7:range-inner', '8:range-end']);
});
