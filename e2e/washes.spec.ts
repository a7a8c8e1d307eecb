/*
 * Drives the Washes tab in a browser against seeded data: day groups, search, the filter sheet,
 * periods, edits, and how rows and touch areas are laid out. The small locator helpers build a
 * lookup from the page on each call and hold no state, so they stay valid while the app redraws.
 * Tests start through openWashes, which seeds the stores and sets the clock before the app loads;
 * choosePeriod and pick then change what is shown, and expectDays or expectRowsApart read the
 * result. Day labels such as Today depend on that clock, so data and clock must agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { openApp, seedStores, type SeedData } from './support/seed.ts';
import {
  NOW,
  carTypes,
  dayText,
  employees,
  longHistory,
  wash,
  washTypes,
  weekOfWashes,
} from './support/wash_history_data.ts';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Looks only inside the main navigation, so a button with the same word in a tab's content cannot
 * match.
 */
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name });
const washesTab = (page: Page) => page.getByRole('region', { name: 'Washes' });
const list = (page: Page) => washesTab(page).getByTestId('wash-history-list');
const dayChips = (page: Page) => list(page).locator('.lu-day-chip');
const search = (page: Page) => washesTab(page).getByLabel('Search wash entries');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Filter Wash Entries' });
/**
 * The element that really scrolls: tests read and set its scrollTop, which would do nothing useful
 * on the list inside it.
 */
const scroller = (page: Page) => washesTab(page).locator('.lu-pull-refresh__scroll');

/**
 * The order matters: the stores and the clock must be in place before openApp, because the app
 * reads both as it starts. The tab is opened by a click, as a user would.
 */
async function openWashes(page: Page, data: SeedData): Promise<void> {
  await seedStores(page, data);
  await page.clock.install({ time: NOW });
  await openApp(page);
  await tab(page, 'Washes').click();
  // Waits until the loading status is gone, so that the checks which follow read the loaded
  // history.
  await expect(washesTab(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
}

/**
 * The button is found by the start of its name, since the rest changes with the period in force.
 * The options are looked up on the whole page, so the helper does not depend on where the menu is
 * drawn.
 */
async function choosePeriod(page: Page, label: string): Promise<void> {
  await washesTab(page)
    .getByRole('button', { name: /^Period:/ })
    .click();
  await page.getByRole('option', { name: label }).click();
}

/** Picks a record in one of the sheet's sections and waits for its menu to close. */
async function pick(page: Page, section: string, option: string): Promise<void> {
  // Without exact, a string matches any part of a name, and a click that finds two elements fails.
  await sheet(page).getByRole('button', { name: section, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // With the old menu gone, the next pick cannot click an option of a list that is still closing.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The day chips on screen, in order: each key and its count. */
async function expectDays(page: Page, days: readonly (readonly [string, string])[]): Promise<void> {
  // An array makes toHaveText check the number of chips and their order as well as the texts, so
  // an extra day fails too. Counts are compared separately, by the same position.
  await expect(dayChips(page).locator('.lu-day-chip__key')).toHaveText(days.map(([key]) => key));
  await expect(dayChips(page).locator('.lu-day-chip__count')).toHaveText(
    days.map(([, count]) => count),
  );
}

test('day groups run Today, Yesterday, then dates, with their counts', async ({ page }) => {
  await openWashes(page, weekOfWashes());
  // Before any period is chosen only today's washes are listed.
  await expectDays(page, [['Today', '2 washes']]);
  await expectNoSeriousA11yIssues(page);

  await choosePeriod(page, 'Last 7 Days');
  await expect(washesTab(page).getByTestId('period-text')).toHaveText('Last 7 Days');
  await expectDays(page, [
    ['Today', '2 washes'],
    ['Yesterday', '1 wash'],
    ['December 16, 2026', '3 washes'],
  ]);
  // The sum of the three groups: 2 + 1 + 3. It must be exact, because a loose "6" would also match
  // "December 16, 2026".
  await expect(washesTab(page).getByText('6', { exact: true })).toBeVisible();
  await expect(washesTab(page).getByText('3,800.00')).toBeVisible();
});

test('an empty history can still be pulled down to reload', async ({ page }) => {
  await openWashes(page, {});
  await expect(washesTab(page).getByText('No wash entries found')).toBeVisible();
  await expect(
    washesTab(page).getByText('Try adjusting your date filter or add new wash entries'),
  ).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  // boundingBox gives null for an element that is not visible; the check above has already seen
  // this text, so the assertion holds.
  const box = (await washesTab(page).getByText('No wash entries found').boundingBox())!;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes them one finger; x stays at the middle of the text, so the
  // pull is straight down.
  const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y) });
  // Twelve moves of 20 px pull the finger down 240 px in small steps, as a real drag would,
  // instead of in one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.y + i * 20),
    });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The release starts a reload, and the empty message stays on screen while the loading status
  // shows.
  await expect(washesTab(page).getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(washesTab(page).getByText('No wash entries found')).toBeVisible();
});

test('search narrows the history; nothing found names the query; clear brings it back', async ({
  page,
}) => {
  await openWashes(page, weekOfWashes());
  await choosePeriod(page, 'Last 7 Days');
  await expect(dayChips(page)).toHaveCount(3);

  // A search in force draws the field's outline teal.
  const outline = search(page).locator('xpath=..');
  // The color before the search is checked first, so the teal below is proved to come from the
  // query. Computed colors are read back as rgb(), whatever form the stylesheet uses.
  await expect(outline).toHaveCSS('border-top-color', 'rgb(224, 224, 224)');
  // Capitals still find Sara's wash: the search ignores case, and three days shrink to one.
  await search(page).fill('SARA');
  await expect(outline).toHaveCSS('border-top-color', 'rgb(0, 121, 107)');
  await expect(dayChips(page)).toHaveCount(1);
  await expect(list(page).getByText('Full Wash - SUV')).toBeVisible();

  await search(page).fill('no such wash');
  await expect(
    washesTab(page).getByText('No results found for "no such wash"', { exact: true }),
  ).toBeVisible();
  await expect(
    washesTab(page).getByText('Try a different search term or clear the search'),
  ).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  await washesTab(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(dayChips(page)).toHaveCount(3);
  // The clear button exists only while there is a query, so it must leave together with the text.
  await expect(washesTab(page).getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  // Only teal is ruled out here; the exact color after clearing is left open.
  await expect(outline).not.toHaveCSS('border-top-color', 'rgb(0, 121, 107)');
});

test('a deleted employee is found through the name its washes kept', async ({ page }) => {
  await openWashes(page, weekOfWashes());
  await choosePeriod(page, 'Last 7 Days');
  await washesTab(page).getByRole('button', { name: 'Filters' }).click();
  await expect(sheet(page)).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  // The list offers a deleted employee with a mark after the name, and a current one without it.
  // The exact match on Abebe Kebede proves the missing mark, since a loose one would accept
  // "(Deleted)" behind the name.
  await sheet(page).getByRole('button', { name: 'Employees', exact: true }).click();
  await expect(page.getByRole('option', { name: 'Hanna Girma (Deleted)' })).toBeVisible();
  await expect(page.getByRole('option', { name: 'Abebe Kebede', exact: true })).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('option', { name: 'Hanna Girma (Deleted)' }).click();
  await expect(sheet(page).getByText('Hanna Girma (Deleted)')).toBeVisible();
  // The button keeps its accessible name "Employees" while its visible text changes once something
  // is chosen, so it is found by the one and checked by the other.
  await expect(sheet(page).getByRole('button', { name: 'Employees', exact: true })).toHaveText(
    'Add more...',
  );
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // The filter works within the chosen seven days: of the three washes on December 16 one is left,
  // and the other days lose their groups.
  await expectDays(page, [['December 16, 2026', '1 wash']]);
  // The card shows the stored name as it is: only the sheet marks deleted records.
  await expect(list(page).getByText('Hanna Girma', { exact: true })).toBeVisible();
  await expect(list(page).getByText(/Deleted/)).toHaveCount(0);
});

test('a section searches only past five choices, and a search that finds nothing says so', async ({
  page,
}) => {
  const data = weekOfWashes();
  // Gives the two added employees the ids 1050 and 1051.
  const more = ['Meron Bekele', 'Yonas Tadesse'].map((name, i) => ({ id: `105${i}`, name }));
  // The spread copies the seed data and replaces only its employees, with the two new ones at the
  // end.
  await openWashes(page, { ...data, employees: [...data.employees!, ...more] });
  await washesTab(page).getByRole('button', { name: 'Filters' }).click();

  // Two wash types: no search field in their list.
  await sheet(page).getByRole('button', { name: 'Wash Types', exact: true }).click();
  await expect(page.getByRole('listbox', { name: 'Wash Types' })).toBeVisible();
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  // Escape must close the menu alone: the next step goes on working in the same sheet.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // Six employees: a search, and its empty state in the kit's own words.
  await sheet(page).getByRole('button', { name: 'Employees', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search Employees' }).fill('zz');
  await expect(page.getByText('No items found', { exact: true })).toBeVisible();
  // Lower-case "yon" is enough to find Yonas Tadesse, so this search ignores case and takes part
  // of a name.
  await page.getByRole('searchbox', { name: 'Search Employees' }).fill('yon');
  await page.getByRole('option', { name: 'Yonas Tadesse' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Employees', exact: true })).toHaveText(
    'Add more...',
  );
});

test('the tab counts applied categories, the sheet counts its working choices', async ({
  page,
}) => {
  await openWashes(page, weekOfWashes());
  // Matched by its start, so one locator serves the whole test even if the name grows once filters
  // are applied.
  const filterButton = washesTab(page).getByRole('button', { name: /^Filters/ });
  await filterButton.click();
  await pick(page, 'Employees', 'Abebe Kebede');
  await sheet(page).getByRole('switch', { name: 'Hide Deleted Entries' }).click();
  // One employee and the switch make 2.
  await expect(sheet(page).getByTestId('filter-sheet-badge')).toHaveText('2');
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(washesTab(page).getByTestId('filter-badge')).toHaveText('2');

  await filterButton.click();
  await expect(sheet(page).getByTestId('filter-sheet-badge')).toHaveText('2');
  await pick(page, 'Employees', 'Sara Tesfaye');
  // Two employees and the switch make 3 in the sheet. The tab would count the same choices as 2,
  // as both employees belong to one category.
  await expect(sheet(page).getByTestId('filter-sheet-badge')).toHaveText('3');
  await expectNoSeriousA11yIssues(page);
  // Closing without applying keeps what was applied.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(washesTab(page).getByTestId('filter-badge')).toHaveText('2');

  // Clear All empties the choices and the switch; Apply then clears the tab's badge.
  await filterButton.click();
  await sheet(page).getByRole('button', { name: 'Clear All' }).click();
  // At zero the badge is not drawn at all, so the test looks for its absence and not for a "0".
  await expect(sheet(page).getByTestId('filter-sheet-badge')).toHaveCount(0);
  await expect(sheet(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  await expect(washesTab(page).getByTestId('filter-badge')).toHaveCount(0);
});

test('washes are found by how they were paid and by the reference the customer reads out', async ({
  page,
}) => {
  // Four washes of today, one for each case of payment: cash, telebirr with a reference, bank
  // transfer, and none recorded. Their different amounts let a total or a card show which washes
  // are left.
  await openWashes(page, {
    employees,
    washTypes,
    carTypes,
    washEntries: [
      wash(dayText(0, 9), { paid: 300, paymentMethod: 'cash' }),
      wash(dayText(0, 10), {
        paid: 450,
        paymentMethod: 'telebirr',
        paymentReference: 'DEF45GH678',
      }),
      wash(dayText(0, 11), { paid: 275, paymentMethod: 'bank_transfer' }),
      // Recorded before payments were kept.
      wash(dayText(0, 12), { paid: 120 }),
    ],
  });
  const cards = list(page).getByRole('article');
  await expect(cards).toHaveCount(4);
  // Cards run from newest to oldest: 12, 11, 10, 9 o'clock. The first is therefore the wash
  // without a method, and index 2 is the telebirr wash of 10 o'clock.
  await expect(cards.first().locator('.lu-payment-mark')).toHaveText('Payment: Not recorded');
  await expect(cards.nth(2).locator('.lu-payment-mark')).toHaveText(
    'Payment: telebirr, reference DEF45GH678',
  );

  const filterButton = washesTab(page).getByRole('button', { name: /^Filters/ });
  await filterButton.click();
  const methods = sheet(page).getByRole('group', { name: 'Payment method' });
  await methods.getByRole('checkbox', { name: 'telebirr' }).click();
  await methods.getByRole('checkbox', { name: 'Not recorded' }).click();
  await expect(methods.getByRole('checkbox', { name: 'Not recorded' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Two ticked methods count as 2 in the sheet, but as 1 on the tab after applying, because they
  // are one category.
  await expect(sheet(page).getByTestId('filter-sheet-badge')).toHaveText('2');
  await expectNoSeriousA11yIssues(page);
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(washesTab(page).getByTestId('filter-badge')).toHaveText('1');
  await expect(cards).toHaveCount(2);
  // The total follows the filter: 450 by telebirr and 120 not recorded make 570.
  await expect(washesTab(page).getByText('570.00')).toBeVisible();

  // The reference is found in any case, within the filter.
  await search(page).fill('gh678');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('450.00');

  // Clearing the section and applying brings every way of paying back.
  await search(page).fill('');
  await filterButton.click();
  // Clears this section alone, unlike Clear All. No method chosen means no limit, not an empty
  // list, so all four washes return.
  await sheet(page).getByRole('button', { name: 'Clear payment methods' }).click();
  await sheet(page).getByRole('button', { name: 'Apply Filters' }).click();
  await expect(cards).toHaveCount(4);
  await expect(washesTab(page).getByTestId('filter-badge')).toHaveCount(0);
});

test('a cancelled custom range keeps the period; a picked one shows its days', async ({ page }) => {
  await openWashes(page, weekOfWashes());
  await choosePeriod(page, 'Last 7 Days');
  await expect(dayChips(page)).toHaveCount(3);

  await choosePeriod(page, 'Custom Range');
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // dialog below.
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  await expect(picker).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  // The period is shown twice, as text and on the selector, and a cancel must leave both as they
  // were.
  await expect(washesTab(page).getByTestId('period-text')).toHaveText('Last 7 Days');
  await expect(washesTab(page).getByRole('button', { name: /^Period:/ })).toHaveText('Last 7 Days');
  await expect(dayChips(page)).toHaveCount(3);

  await choosePeriod(page, 'Custom Range');
  // The first click sets the start of the range and the second its end; nothing applies until
  // Save.
  await picker.getByRole('button', { name: '15 December', exact: true }).click();
  await picker.getByRole('button', { name: '19 December', exact: true }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(washesTab(page).getByTestId('period-text')).toHaveText('15/12/2026 - 19/12/2026');
  // The range ends on 19 December, which the list calls Yesterday, so today's two washes drop out.
  // Both ends count: the wash of the 19th itself is shown.
  await expectDays(page, [
    ['Yesterday', '1 wash'],
    ['December 16, 2026', '3 washes'],
  ]);

  // Beside the long range text on a narrow phone the selector keeps its 140 px, and its touch
  // area reaches past its 40 px box to 44.
  await page.setViewportSize({ width: 360, height: 780 });
  const selector = washesTab(page).getByRole('button', { name: /^Period:/ });
  const box = (await selector.boundingBox())!;
  expect([box.width, box.height]).toEqual([140, 40]);
  // A touch area of 44 px around a 40 px box reaches 2 px past the top and the bottom. The probes
  // sit 1.5 px outside, just within it: for a box from 100 to 140 they are at 98.5 and 141.5.
  // Going up to the closest button accepts a hit on a child of the selector.
  const touched = await selector.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    return [rect.top - 1.5, rect.bottom + 1.5].map(
      (y) => document.elementFromPoint(x, y)?.closest('button') === el,
    );
  });
  expect(touched).toEqual([true, true]);
});

test('an edit from the history keeps its stored split and shows EDITED on both tabs', async ({
  page,
}) => {
  // The split changed to 70/30 after the washes were recorded at 60/40.
  await openWashes(page, {
    ...weekOfWashes(),
    revenue: { companyPercentage: 70, employeePercentage: 30 },
  });
  const card = list(page).getByRole('article', { name: 'Full Wash - Sedan' });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('EDITED')).toHaveCount(0);
  await card.getByRole('button', { name: /^Edit wash entry/ }).click();

  const form = page.getByRole('dialog', { name: 'Edit Wash Entry' });
  // The form shows the 60 stored with the wash, not the 70 now in the settings; otherwise saving
  // would rewrite the split of an old wash.
  await expect(form.getByLabel('Company % (0-100)')).toHaveValue('60.0');
  await expect(form.getByLabel('Paid Amount')).toHaveValue('450.0');
  await form.getByLabel('Paid Amount').fill('480');
  await form.getByRole('button', { name: 'Update Entry' }).click();
  // The form closes once the update is done; only then are the cards behind it read.
  await expect(form).toHaveCount(0);

  await expect(card.getByText('EDITED')).toBeVisible();
  await expect(card.getByText('480.00')).toBeVisible();
  await tab(page, 'Home').click();
  const homeCard = page
    .getByRole('region', { name: 'Home' })
    .getByRole('article', { name: 'Full Wash - Sedan' });
  await expect(homeCard.getByText('EDITED')).toBeVisible();
});

test.describe('a long history', () => {
  // Three times the 30 seconds the configuration gives a test, for seeding and scrolling through
  // 5,000 washes.
  test.setTimeout(90000);

  test('draws only the rows on screen, reaches the oldest wash and keeps its place across tabs', async ({
    page,
  }) => {
    // 5,000 washes a 100 minutes apart: about 347 days.
    await openWashes(page, longHistory(5000, 100));
    await choosePeriod(page, 'Last 365 Days');
    await expect(washesTab(page).getByText('5,000', { exact: true })).toBeVisible();
    await expect(dayChips(page).first()).toHaveText(/Yesterday/);
    // All 5,000 are counted in the total, yet fewer than 100 cards may exist in the page at once.
    expect(await list(page).locator('article').count()).toBeLessThan(100);

    // Halfway down, then to the other tab and back: the same place.
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    // Gives the list time to draw and measure the rows at the new place; the position is read only
    // afterwards, as measuring may shift it.
    await page.waitForTimeout(300);
    const top = await scroller(page).evaluate((el) => el.scrollTop);
    const firstShown = await dayChips(page).first().innerText();
    await tab(page, 'Home').click();
    // Makes sure Home is really open before going back, or the return would prove nothing.
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await tab(page, 'Washes').click();
    // These two checks do not retry: the place must be right as soon as the tab is shown again.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(top);
    expect(await dayChips(page).first().innerText()).toBe(firstShown);

    // To the end: measured rows grow the list, so keep going until it stops.
    const oldest = list(page).getByText('The oldest wash');
    // Each try jumps to the end as it is known at that moment. The inner wait is only 500 ms, so a
    // jump that fell short is soon repeated with the new height.
    await expect(async () => {
      await scroller(page).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(oldest).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 15000 });
    expect(await list(page).locator('article').count()).toBeLessThan(100);
  });
});

/** Tall cards: a title that wraps, a team box and a note of two lines. */
function tallCards(): SeedData {
  // All twelve washes carry this team of three. They are half an hour apart, two to the hour from
  // 8:00: index 5 gives 10:30 and index 11 gives 13:30. All are of today, so they show without
  // choosing a period.
  const team: readonly (readonly [string, string])[] = [
    ['1001', 'Abebe Kebede'],
    ['1002', 'Sara Tesfaye'],
    ['1003', 'Dawit Alemu'],
  ];
  const washTypeName = 'Full Interior And Exterior Detailing';
  return {
    employees,
    washTypes: [{ id: '2001', name: washTypeName }],
    carTypes: [{ id: '3001', name: 'Large Passenger Minibus' }],
    washEntries: Array.from({ length: 12 }, (_, i) =>
      wash(dayText(0, 8 + (i >> 1), (i % 2) * 30), {
        employees: team,
        washType: ['2001', washTypeName],
        carType: ['3001', 'Large Passenger Minibus'],
        note: `Customer asked for the seats and the mats to be done twice, call back at noon ${i}`,
      }),
    ),
  };
}

/** Every drawn row's box, top to bottom; each must start at or below the end of the one above. */
async function expectRowsApart(page: Page): Promise<void> {
  // Rows may still be moving into place after they are measured, so the whole reading is repeated
  // for up to 3 seconds until one passes.
  await expect(async () => {
    // All boxes are read in one call in the page, so they belong to the same moment. They are
    // sorted by position because the order in the document need not be the order on screen.
    const boxes = await list(page)
      .locator('.lu-history-list__row')
      .evaluateAll((rows) =>
        rows
          .map((row) => row.getBoundingClientRect())
          .map((box) => ({ top: box.top, bottom: box.bottom }))
          .sort((a, b) => a.top - b.top),
      );
    // With no row or a single one the loop would compare nothing and pass.
    expect(boxes.length).toBeGreaterThan(2);
    for (let i = 1; i < boxes.length; i++) {
      // Half a pixel is allowed for rounding: after a row ending at 300.3 the next may start at
      // 300, but not at 299.
      expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 0.5);
    }
  }).toPass({ timeout: 3000 });
}

for (const width of [360, 390]) {
  test(`tall cards never overlap at ${width} wide, after load, scroll and reload`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openWashes(page, tallCards());
    await expectRowsApart(page);
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await expectRowsApart(page);
    // A reload starts the app again without openApp, so the test waits for the navigation and
    // opens the tab itself.
    await page.reload();
    await expect(nav(page)).toBeVisible({ timeout: 10000 });
    await tab(page, 'Washes').click();
    await expect(washesTab(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await expectRowsApart(page);
  });
}

test('the crosses of chips on wrapped rows take only their own 44 px square', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openWashes(page, weekOfWashes());
  await washesTab(page)
    .getByRole('button', { name: /^Filters/ })
    .click();
  // Four chips are too many for one row at 360 px, which puts crosses above and below each other.
  for (const name of ['Abebe Kebede', 'Sara Tesfaye', 'Dawit Alemu', 'Hanna Girma (Deleted)']) {
    await pick(page, 'Employees', name);
  }
  const crosses = sheet(page).getByRole('button', { name: /^Remove / });
  await expect(crosses).toHaveCount(4);
  // Every point of each cross's 44 px square reaches that cross, on every row.
  const misses = await crosses.evaluateAll((buttons) => {
    // Counts the rows by the different tops of the crosses. If all sit on one row the test would
    // prove nothing, so it returns a message, which fails the check for an empty list.
    const tops = new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
    if (tops.size < 2) return ['the chips do not wrap'];
    return buttons.flatMap((button, index) => {
      // Scrolling comes before measuring: both the box and elementFromPoint use viewport
      // coordinates, and a point outside the viewport hits nothing.
      button.scrollIntoView({ block: 'center' });
      const box = button.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Nine points: the center, the corners and the middles of the sides. 21.5 stays half a pixel
      // inside the 22 px from center to edge.
      return [-21.5, 0, 21.5].flatMap((dy) =>
        [-21.5, 0, 21.5].flatMap((dx) => {
          const hit = document.elementFromPoint(x + dx, y + dy)?.closest('button');
          return hit === button
            ? []
            : [`cross ${index} at ${dx},${dy}: ${hit?.ariaLabel ?? 'none'}`];
        }),
      );
    });
  });
  // Comparing with an empty list, and not just counting, prints each missed point and what was hit
  // there.
  expect(misses).toEqual([]);
});
