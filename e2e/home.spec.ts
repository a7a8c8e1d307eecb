/*
 * Drives the home tab in a browser. Each test fills the stores with seeded washes and catalogs
 * before the app opens, loads the app, then acts as a user would and checks the cards, the two
 * figures and the placeholders. The seeding has to come first because the app loads the day while
 * it starts. Expected sums follow from the seeded amounts, and "today" is 20 December 2026, so
 * washes dated the 19th show what must be left out. Locators are looked up afresh at each
 * assertion, so one variable can follow a list that reloads.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { seedStores } from './support/seed.ts';
import {
  addButton,
  at,
  bar,
  card,
  catalogs,
  formSheet,
  openForm,
  openHome,
  pick,
  placeholders,
  today,
  wash,
} from './support/wash_fixtures.ts';

test("the home tab shows today's date, figures and washes, newest first", async ({ page }) => {
  await seedStores(page, {
    ...catalogs,
    washEntries: [
      wash({ createdAt: at(8, 15) }),
      wash({
        createdAt: at(10, 5),
        employeeIds: ['1700000000001', '1700000000002'],
        employeeNames: ['Abebe Kebede', 'Tigist Alemu'],
        washTypeName: 'Exterior Only',
        carTypeName: 'SUV',
        paidAmount: 1250.5,
        note: 'Extra polish on the rims',
      }),
      wash({ createdAt: at(11, 40), isEdited: true, paidAmount: 1000, carTypeName: 'SUV' }),
      // Yesterday's wash counts nowhere on the home tab.
      wash({ createdAt: at(18, 0, 19), paidAmount: 9999 }),
    ],
  });
  // The clock is set before the page loads, so the app reads the 20th from its first script on.
  // With the real date the seeded washes would belong to another day and the tab would be empty.
  await page.clock.install({ time: today });
  await page.goto('/');
  // The day was loaded while the splash played: the shell opens on it, no placeholder first.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  await expect(page.getByRole('article')).toHaveCount(3, { timeout: 0 });
  await expect(placeholders(page)).toHaveCount(0);

  await expect(page.getByRole('heading', { name: "Teko's Car Wash", level: 1 })).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByText('December 20, 2026')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cars Washed' })).toContainText('3');
  // 1,250.50 and 1,000 leave 500 for the 8:15 wash, whose amount is the fixture's default.
  // Yesterday's wash is set to 9,999 so that counting it by mistake could not go unnoticed.
  await expect(page.getByRole('region', { name: 'Revenue' })).toContainText('2,750.50');

  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  // The 11:40 wash is seeded third of four yet must come first, so the order has to come from the
  // creation time and not from the order of storing.
  await expect(cards.nth(0)).toHaveAccessibleName('Full Wash - SUV');
  await expect(cards.nth(0)).toContainText('11:40 AM');
  await expect(cards.nth(0)).toContainText('EDITED');
  await expect(cards.nth(0)).toContainText('1,000.00');

  // The three washes of the day differ in their pair of wash type and car type, so a card's name
  // is enough to pick out one of them.
  const team = card(page, 'Exterior Only - SUV');
  await expect(team).toContainText('Team Service');
  await expect(team).toContainText('2 employees');
  await expect(team).toContainText('Team Members');
  await expect(team).toContainText('Abebe Kebede, Tigist Alemu');
  // 1,250.50 at 40 % for the employees, shared by two.
  await expect(team).toContainText('Amount per person:250.10');
  await expect(team).toContainText('Extra polish on the rims');
  await expect(team).not.toContainText('EDITED');

  const single = card(page, 'Full Wash - Sedan');
  await expect(single).toContainText('Service by');
  await expect(single).toContainText('Abebe Kebede');
  await expect(single).not.toContainText('Team Members');
  await expect(single).not.toContainText('Note');
  // The home tab's cards have no edit control.
  await expect(single.getByRole('button')).toHaveCount(0);

  await expectNoSeriousA11yIssues(page);
  // Content running past the right edge would raise the document's scroll width above 390 even
  // where nothing looks cut off.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  // Three placeholder cards stand in while the day loads again (here after the form closes).
  await openForm(page);
  // Cancel saves nothing, and the day is loaded again all the same.
  await formSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(placeholders(page).locator('.lu-wash-card-shimmer')).toHaveCount(3);
  await expect(placeholders(page)).toHaveCount(0);
});

test('with no washes today the home tab says how to add one', async ({ page }) => {
  // The store holds a wash, but one of the 19th, so the empty message must depend on the day shown
  // and not on the store being empty.
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(9, 0, 19) })] });
  await openHome(page);
  await expect(page.getByText('No wash entries today')).toBeVisible();
  await expect(page.getByText('Tap the + button to add your first wash entry')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Cars Washed' })).toContainText('0');
  await expect(page.getByRole('region', { name: 'Revenue' })).toContainText('0.00');
  await expectNoSeriousA11yIssues(page);
});

test('a wash recorded by two employees tops the list, and is still there after a reload', async ({
  page,
}) => {
  // The earlier wash gives the new one something to rise above, and gives the figures a starting
  // value of one wash and 500.
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(8, 15) })] });
  await openHome(page);
  const sheet = await openForm(page);
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await pick(page, sheet, 'Add Employee', 'Dawit Haile');
  await pick(page, sheet, 'Wash Type', 'Exterior Only');
  await pick(page, sheet, 'Car Type', 'SUV');
  await sheet.getByLabel('Paid Amount').fill('750');
  await sheet.getByLabel('Note').fill('Regular customer');
  await sheet.getByRole('button', { name: 'Add Entry' }).click();

  await expect(bar(page, 'Wash entry created successfully with 2 employee(s)!')).toBeVisible();
  await expect(formSheet(page)).toHaveCount(0);
  await expect(placeholders(page)).toHaveCount(0);
  const top = page.getByRole('article').first();
  await expect(top).toHaveAccessibleName('Exterior Only - SUV');
  await expect(top).toContainText('Team Service');
  await expect(top).toContainText('2 employees');
  await expect(top).toContainText('Abebe Kebede, Dawit Haile');
  // 40 % of 750 is 300 for the employees, which two of them share at 150 each.
  await expect(top).toContainText('Amount per person:150.00');
  await expect(top).toContainText('Regular customer');
  await expect(page.getByRole('region', { name: 'Cars Washed' })).toContainText('2');
  // The 750 just entered plus the 500 of the seeded wash.
  await expect(page.getByRole('region', { name: 'Revenue' })).toContainText('1,250.00');

  // A reload drops whatever the page held in memory, so the new wash can only reappear if saving
  // it reached the stores.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  await expect(placeholders(page)).toHaveCount(0);
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(page.getByRole('article').first()).toContainText('Abebe Kebede, Dawit Haile');
});

test('a wash by one employee shows "Service by" and the name', async ({ page }) => {
  // Only the catalogs are seeded, so the form has employees and types to offer and the one card on
  // the tab is the wash entered here.
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  await pick(page, sheet, 'Add Employee', 'Tigist Alemu');
  await pick(page, sheet, 'Wash Type', 'Full Wash');
  await pick(page, sheet, 'Car Type', 'Sedan');
  await sheet.getByLabel('Paid Amount').fill('300');
  await sheet.getByRole('button', { name: 'Add Entry' }).click();
  const only = card(page, 'Full Wash - Sedan');
  await expect(only).toContainText('Service by');
  await expect(only).toContainText('Tigist Alemu');
  await expect(only).toContainText('300.00');
  await expect(only).not.toContainText('Team Members');
});

test('the home tab reloads whenever the form closes, saved or not', async ({ page }) => {
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(8, 15) })] });
  await openHome(page);
  // The ways of closing are kept as functions, not as started actions, because each must run only
  // once the form has been opened for it.
  const closings = [
    async () => page.mouse.click(195, 40), // a tap outside the sheet
    async () => page.goBack(),
    async () => formSheet(page).getByRole('button', { name: 'Close' }).click(),
    async () => formSheet(page).getByRole('button', { name: 'Cancel' }).click(),
  ];
  // The rounds share one page, so each waits for the reloaded day before the next opens the form.
  // Going back must close the form without leaving the app, or the checks that follow would find
  // no day to look at.
  for (const close of closings) {
    await openForm(page);
    await close();
    await expect(formSheet(page)).toHaveCount(0);
    // The reload shows its placeholders, then the same day again.
    await expect(placeholders(page)).toHaveCount(1);
    await expect(placeholders(page)).toHaveCount(0);
    // Still one card after each round: none of these four ways of closing may save an entry.
    await expect(page.getByRole('article')).toHaveCount(1);
  }
  // Focus returns to the button that opened the form, so a keyboard user carries on from the same
  // place.
  await expect(addButton(page)).toBeFocused();
});

test('a long day draws only the cards on screen and still reaches the last one', async ({
  page,
}) => {
  // One wash every two minutes from 6:00, thirty to the hour. Index 30 gives 07:00, and the last,
  // index 199, gives hour 6 + 6 = 12 and minute 19 × 2 = 38.
  const washes = Array.from({ length: 200 }, (_, i) =>
    wash({
      createdAt: `2026-12-20T${String(6 + Math.floor(i / 30)).padStart(2, '0')}:${String(
        (i % 30) * 2,
      ).padStart(2, '0')}:00.000`,
      paidAmount: 100 + i,
    }),
  );
  await seedStores(page, { ...catalogs, washEntries: washes });
  await openHome(page);
  await expect(page.getByRole('region', { name: 'Cars Washed' })).toContainText('200');
  // count() reads the page once and does not retry, so the wait for the figure of 200 has to come
  // before it.
  const drawn = await page.getByRole('article').count();
  expect(drawn).toBeGreaterThan(0);
  // A loose bound: the number drawn may vary with card height, but must stay far from 200.
  expect(drawn).toBeLessThan(30);
  // Newest first: the last wash recorded (at 12:38) leads.
  await expect(page.getByRole('article').first()).toContainText('12:38 PM');

  const body = page.locator('.lu-home__body');
  // The list scrolls inside this element, not with the document. The browser cuts scrollTop back
  // to the largest offset possible, so the full height always means the bottom.
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByRole('article').filter({ hasText: '6:00 AM' })).toBeVisible();
  // Still few cards after the jump: those left behind at the top are taken out, not kept beside
  // the new ones.
  expect(await page.getByRole('article').count()).toBeLessThan(30);
});

test('a new day empties Home and the history, at midnight and on coming back to the app', async ({
  page,
}) => {
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(23, 30) })] });
  // Months count from zero, so 11 is December. One minute is left of the 20th, and the 23:30 wash
  // still belongs to today.
  await page.clock.install({ time: new Date(2026, 11, 20, 23, 59) });
  await page.goto('/');
  // The checks are scoped to the tab's region because Home and Washes are both parts of the same
  // page.
  const home = page.getByRole('region', { name: 'Home' });
  await expect(home.getByText('December 20, 2026')).toBeVisible({ timeout: 10000 });
  await expect(card(page, 'Full Wash - Sedan')).toBeVisible();

  // Midnight passes with the app open.
  await page.clock.runFor(2 * 60 * 1000);
  // Two minutes after 23:59 it is 00:01 on the 21st. runFor fires the timers that fall due on the
  // way, and no tap or reload helps the change along.
  await expect(home.getByText('December 21, 2026')).toBeVisible();
  await expect(home.getByText('No wash entries today')).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Washes' }).click();
  const washes = page.getByRole('region', { name: 'Washes' });
  await expect(washes.getByText('No wash entries found')).toBeVisible();
  await nav.getByRole('button', { name: 'Home' }).click();

  // Asleep for a day, no timer ran: the app comes back to the foreground on the 22nd.
  await page.clock.setSystemTime(new Date(2026, 11, 22, 8, 0));
  // Setting the system time moves the date without firing timers, so this event is the app's cue
  // to look at the date again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(home.getByText('December 22, 2026')).toBeVisible();
});

test('a wash type renamed on its screen shows its new name on Home without a pull', async ({
  page,
}) => {
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(9, 0) })] });
  await openHome(page);
  // Home has drawn the old name before the rename, so the test covers a day already loaded and not
  // just a first load.
  await expect(card(page, 'Full Wash - Sedan')).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Wash Types', exact: true }).click();
  // The pattern fixes only the start of the row's name, since more text may follow the type's name
  // in it.
  await page
    .getByRole('list', { name: 'Wash Types' })
    .getByRole('button', { name: /^Full Wash\b/ })
    .click();
  await page.getByRole('button', { name: 'Edit Wash Type' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Wash Type' });
  await edit.getByRole('textbox', { name: 'Wash Type Name' }).fill('Deluxe Wash');
  await edit.getByRole('button', { name: 'Update' }).click();
  // The dialog going away marks the end of the update; leaving earlier could race with the save.
  await expect(edit).toHaveCount(0);
  // Back to the More tab, one screen at a time (each back lands before the next is taken).
  for (const title of ['Wash Type Details', 'Wash Types']) {
    await page.goBack();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toHaveCount(0);
  }
  await nav.getByRole('button', { name: 'Home' }).click();
  // A wash record carries the type's name beside its id, so without further work a wash recorded
  // earlier could go on showing the old name.
  await expect(card(page, 'Deluxe Wash - Sedan')).toBeVisible();
  await nav.getByRole('button', { name: 'Washes' }).click();
  await expect(card(page, 'Deluxe Wash - Sedan')).toBeVisible();
  await expect(card(page, 'Full Wash - Sedan')).toHaveCount(0);
});
