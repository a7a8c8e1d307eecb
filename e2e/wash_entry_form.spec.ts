/*
 * Drives the wash entry form in a real browser and checks it through what the user sees: roles,
 * labels and texts rather than stored data. Every test seeds the stores, opens the home page and
 * then opens the form, which appears as a sheet over that page. The locators are lazy, so the
 * helpers take the sheet and look up the selector and the chosen rows afresh at each use. Between
 * them the tests cover the order of the save rules, the split arithmetic, what closing the sheet
 * keeps or drops, the layout above a simulated keyboard, and the recording of a payment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { seedStores } from './support/seed.ts';
import { settleAnimations } from './support/settle.ts';
import {
  at,
  bar,
  card,
  catalogs,
  formSheet,
  openForm,
  openHome,
  pick,
  wash,
} from './support/wash_fixtures.ts';

/**
 * The anchor matters: the refresh button's name also contains Add Employee, and a plain text match
 * would find both and fail as ambiguous.
 */
const selector = (sheet: Locator) => sheet.getByRole('button', { name: /^Add Employee/ });
/**
 * Assertions that pass an array to this locator check the number and order of the rows too, so the
 * sheet must hold no other list items while they run.
 */
const selectedRows = (sheet: Locator) => sheet.getByRole('listitem');

/** Saves and expects the message bar of the first rule that fails, then lets it go. */
async function expectSaveRefused(page: Page, sheet: Locator, message: string) {
  await sheet.getByRole('button', { name: 'Add Entry' }).click();
  await expect(bar(page, message)).toBeVisible();
  await bar(page, message).getByRole('button', { name: 'Close message' }).click();
  // Waiting for the bar to go keeps a later call honest: when two refusals in a row have the same
  // message, the second cannot pass on the bar left by the first.
  await expect(bar(page, message)).toHaveCount(0);
}

test('an incomplete form is refused with the first missing piece, and nothing is stored', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  await expect(sheet.getByText('No employees selected')).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  // The rules are checked in a fixed order: employee, wash type, car type, paid amount, company
  // percentage. Each step below mends just the piece that was refused, so the next save stops at
  // the next rule.
  await expectSaveRefused(page, sheet, 'Please select at least one employee');
  // The fields' own marks show beside the controller's message.
  await expect(sheet.getByText('Paid Amount is required')).toBeVisible();
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await expectSaveRefused(page, sheet, 'Please select a wash type');
  await pick(page, sheet, 'Wash Type', 'Full Wash');
  await expectSaveRefused(page, sheet, 'Please select a car type');
  await pick(page, sheet, 'Car Type', 'Sedan');
  await expectSaveRefused(page, sheet, 'Please enter a valid paid amount');
  // Zero satisfies the required mark, since the field is no longer empty, but the save rule still
  // turns it down.
  await sheet.getByLabel('Paid Amount').fill('0');
  // A fixed field loses its message as soon as it is typed into.
  await expect(sheet.getByText('Paid Amount is required')).toHaveCount(0);
  await expectSaveRefused(page, sheet, 'Please enter a valid paid amount');
  await sheet.getByLabel('Paid Amount').fill('200');
  // An emptied percentage counts as 0 for the live split, so the employee side shows 100%, yet
  // saving refuses it instead of storing that 0.
  await sheet.getByLabel('Company % (0-100)').fill('');
  await expect(sheet.getByTestId('employee-percentage')).toHaveText('100%');
  await expectSaveRefused(page, sheet, 'Please enter a valid company percentage (0-100)');
  await expectNoSeriousA11yIssues(page);

  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(formSheet(page)).toHaveCount(0);
  // After six refused saves and a cancel, the home page still has nothing to list, which is how
  // the test sees that nothing was stored.
  await expect(page.getByText('No wash entries today')).toBeVisible();
});

test('the split and summary follow the typing, and each share is written in birr', async ({
  page,
}) => {
  // The revenue key must follow the spread, otherwise a revenue entry in the shared catalogs would
  // win over this split.
  await seedStores(page, {
    ...catalogs,
    revenue: { companyPercentage: 62.5, employeePercentage: 37.5 },
  });
  await openHome(page);
  const sheet = await openForm(page);
  // A new entry starts from the stored split.
  await expect(sheet.getByLabel('Company % (0-100)')).toHaveValue('62.5');
  await expect(sheet.getByTestId('employee-percentage')).toHaveText('37.5%');
  const summary = sheet.getByRole('region', { name: 'Summary' });

  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await sheet.getByLabel('Paid Amount').fill('1000');
  // Label and value are separate pieces with no space between them in the text content, hence the
  // joined strings. With 1000 paid, 62.5% gives the company 625.00 and leaves 375.00 for the
  // employees.
  await expect(summary).toContainText('Total Amount1000.00');
  await expect(summary).toContainText('Company Amount625.00');
  await expect(summary).toContainText('Employee Amount375.00');
  // With a single employee the share equals the whole employee amount, so the summary leaves the
  // per-person line out.
  await expect(summary).not.toContainText('Per Employee');
  await expect(selectedRows(sheet)).toHaveText([/Abebe Kebede.*375\.00/]);
  await expect(selectedRows(sheet).first().getByRole('img', { name: 'Birr' })).toBeVisible();

  await pick(page, sheet, 'Add Employee', 'Tigist Alemu');
  await expect(sheet.getByText('Selected Employees (2)')).toBeVisible();
  // From the second employee on, the label changes to a total and the per-person line appears:
  // 375.00 / 2 = 187.50 in the summary and on both rows.
  await expect(summary).toContainText('Total Employee Amount375.00');
  await expect(summary).toContainText('Per Employee (2)187.50');
  await expect(selectedRows(sheet)).toHaveText([/187\.50/, /187\.50/]);

  // Values above the range are clamped while typing, so 150 becomes 100.0 and the employee side
  // drops to 0%.
  await sheet.getByLabel('Company % (0-100)').fill('150');
  await expect(sheet.getByLabel('Company % (0-100)')).toHaveValue('100.0');
  await expect(sheet.getByTestId('employee-percentage')).toHaveText('0%');
  // Typing on past 100 again is turned back at once as well.
  await sheet.getByLabel('Company % (0-100)').press('End');
  // The key lands after the last digit, making 100.05, which is again over the limit and falls
  // back to 100.0.
  await sheet.getByLabel('Company % (0-100)').press('5');
  await expect(sheet.getByLabel('Company % (0-100)')).toHaveValue('100.0');
  await expect(summary).toContainText('Company Amount1000.00');
});

test('selecting every active employee leaves an inert "All employees selected"', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  // The selector shows its hint again and offers only who is left (the inactive one never).
  await expect(selector(sheet)).toContainText('Select employee to add');
  await selector(sheet).click();
  await expect(page.getByRole('listbox', { name: 'Add Employee' }).getByRole('option')).toHaveText([
    'Tigist Alemu',
    'Dawit Haile',
  ]);
  await page.getByRole('option', { name: 'Tigist Alemu' }).click();
  await pick(page, sheet, 'Add Employee', 'Dawit Haile');

  // Once nobody is left to add, the button itself is gone and plain text stands in its place.
  await expect(selector(sheet)).toHaveCount(0);
  await expect(sheet.getByText('All employees selected')).toBeVisible();
  await expect(sheet.getByText('Selected Employees (3)')).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  // Removing one person brings the selector back, offering exactly that person again.
  await sheet.getByRole('button', { name: 'Remove Tigist Alemu' }).click();
  await expect(sheet.getByText('All employees selected')).toHaveCount(0);
  await selector(sheet).click();
  await expect(page.getByRole('listbox', { name: 'Add Employee' }).getByRole('option')).toHaveText([
    'Tigist Alemu',
  ]);
});

test('with no active employees the selector says so and offers a refresh', async ({ page }) => {
  await seedStores(page, { ...catalogs, employees: [] });
  await openHome(page);
  const sheet = await openForm(page);
  await expect(selector(sheet)).toContainText('No employees available');
  await expect(sheet.getByText('No employees selected')).toBeVisible();
  // Refreshing reads the same empty list, so the hint must come back unchanged and not turn into
  // an error or a blank.
  await sheet.getByRole('button', { name: 'Refresh Add Employee' }).click();
  await expect(selector(sheet)).toContainText('No employees available');
  await expectNoSeriousA11yIssues(page);
});

test('a swipe, a tap outside or back keep what was typed; the close icon and Cancel clear it', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  // Takes the sheet as an argument because the variable below is reassigned after each reopening.
  const paid = (sheet: Locator) => sheet.getByLabel('Paid Amount');

  let sheet = await openForm(page);
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await paid(sheet).fill('450');
  // This is a fixed point on the page, not an element, so the test depends on the sheet leaving
  // the area near the top uncovered.
  await page.mouse.click(195, 40);
  await expect(formSheet(page)).toHaveCount(0);
  sheet = await openForm(page);
  await expect(paid(sheet)).toHaveValue('450');
  await expect(sheet.getByText('Selected Employees (1)')).toBeVisible();

  // Dragging the handle down far enough dismisses the sheet.
  await settleAnimations(page);
  // The box is measured once and then used as raw mouse coordinates, so the sheet must have
  // stopped moving first; measured mid-animation, the press would miss the handle.
  const handle = (await sheet.locator('.lu-sheet__handle').boundingBox())!;
  await page.mouse.move(handle.x + 20, handle.y + 2);
  await page.mouse.down();
  // The intermediate moves make this a drag with a path, where a single jump would give the
  // gesture code only one move event.
  await page.mouse.move(handle.x + 20, handle.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect(formSheet(page)).toHaveCount(0);
  sheet = await openForm(page);
  await expect(paid(sheet)).toHaveValue('450');

  // Going back closes only the sheet. The home page stays, as the form can be opened again from it
  // straight away.
  await page.goBack();
  await expect(formSheet(page)).toHaveCount(0);
  sheet = await openForm(page);
  await expect(paid(sheet)).toHaveValue('450');

  // From here on the closing is deliberate, so the draft is dropped: both the amount and the
  // chosen employee must be gone on reopening.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(formSheet(page)).toHaveCount(0);
  sheet = await openForm(page);
  await expect(paid(sheet)).toHaveValue('');
  await expect(sheet.getByText('No employees selected')).toBeVisible();

  await paid(sheet).fill('90');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(formSheet(page)).toHaveCount(0);
  sheet = await openForm(page);
  await expect(paid(sheet)).toHaveValue('');
});

test('the paid amount stays in sight above the keyboard while it is typed', async ({ page }) => {
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  const field = sheet.getByLabel('Paid Amount');
  await field.focus();
  const keyboard = 330;
  // The phone's keyboard shrinks the visual viewport and leaves the layout viewport as it was.
  await page.evaluate((height) => {
    const viewport = window.visualViewport!;
    // Defining the property on the object itself shadows the browser's own height getter, which a
    // page cannot otherwise set.
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      get: () => window.innerHeight - height,
    });
    // Redefining a property fires nothing, so the resize event has to be sent by hand for the page
    // to notice the new height.
    viewport.dispatchEvent(new Event('resize'));
  }, keyboard);
  // The body grows its bottom padding by the covered height, here 20 + 330 = 350px, so that even
  // the last field can be scrolled clear of the keyboard.
  await expect(sheet.getByTestId('sheet-body')).toHaveCSS('padding-bottom', `${20 + keyboard}px`);
  // Polled because the scroll may still be under way. The field's bottom edge must end at or above
  // 844 - 330 = 514, which presumes a viewport 844 pixels high.
  await expect
    .poll(async () => {
      const box = (await field.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(844 - keyboard);
  const top = (await field.boundingBox())!.y;
  // The opposite limit: the field must not have been scrolled out past the top of the sheet body
  // either.
  expect(top).toBeGreaterThanOrEqual((await sheet.getByTestId('sheet-body').boundingBox())!.y);
  await field.pressSequentially('125');
  await expect(sheet.getByRole('region', { name: 'Summary' })).toContainText('125.00');
});

test('a wash paid by telebirr is recorded in one tap with its reference, and counted as digital', async ({
  page,
}) => {
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(8, 15) })] });
  await openHome(page);
  // A wash from before payments were kept counts neither as cash nor as digital.
  await expect(page.getByRole('region', { name: 'Cash' })).toContainText('0.00');
  await expect(page.getByText('Other or not recorded')).toBeVisible();
  const sheet = await openForm(page);
  const payment = sheet.getByRole('radiogroup', { name: 'Payment' });
  // A new wash starts as cash, which takes no reference.
  await expect(payment.getByRole('radio', { name: 'Cash' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The reference field does not exist at all for cash, rather than being shown disabled.
  await expect(sheet.getByLabel('Reference')).toHaveCount(0);
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await pick(page, sheet, 'Wash Type', 'Full Wash');
  await pick(page, sheet, 'Car Type', 'SUV');
  await sheet.getByLabel('Paid Amount').fill('350');
  await payment.getByRole('radio', { name: 'telebirr' }).click();
  await expect(payment.getByRole('radio', { name: 'Cash' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Typed as it comes in the SMS: capitals, and nothing but letters and digits.
  await sheet.getByLabel('Reference').pressSequentially('def-45gh 678');
  // The hyphen and the space are dropped and the letters raised, so def-45gh 678 becomes
  // DEF45GH678.
  await expect(sheet.getByLabel('Reference')).toHaveValue('DEF45GH678');
  await expectNoSeriousA11yIssues(page);
  await sheet.getByRole('button', { name: 'Add Entry' }).click();
  await expect(formSheet(page)).toHaveCount(0);

  const saved = card(page, 'Full Wash - SUV');
  await expect(saved.locator('.lu-payment-mark')).toHaveText(
    'Payment: telebirr, reference DEF45GH678',
  );
  await expect(page.getByRole('region', { name: 'Digital' })).toContainText('350.00');
  // The cash total staying at 0.00 shows that the 350.00 was counted once, under digital only.
  await expect(page.getByRole('region', { name: 'Cash' })).toContainText('0.00');

  // The next wash starts from cash again, with no reference left over.
  const next = await openForm(page);
  await expect(
    next.getByRole('radiogroup', { name: 'Payment' }).getByRole('radio', { name: 'Cash' }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('the payment row and the reference keep "Add Entry" in reach, also above the keyboard', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  // The stores are seeded once for both widths, so the first pass must not save anything; the page
  // is opened anew for each width.
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 });
    await openHome(page);
    const sheet = await openForm(page);
    const payment = sheet.getByRole('radiogroup', { name: 'Payment' });
    await payment.getByRole('radio', { name: 'Bank transfer' }).click();
    const reference = sheet.getByLabel('Reference');
    await reference.focus();
    // No tile of the two rows is cut or overlaps its neighbour.
    const boxes = await payment.getByRole('radio').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          top: r.top,
          height: r.height,
          fits: el.scrollWidth <= el.clientWidth,
        };
      }),
    );
    // Tiles in one row share the same top edge, so the number of distinct rounded tops is the
    // number of rows.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(2);
    for (const box of boxes) {
      expect(box.height).toBeGreaterThanOrEqual(48);
      // Content wider than its tile makes scrollWidth exceed clientWidth, which is how a cut label
      // shows up.
      expect(box.fits).toBe(true);
    }
    const keyboard = 330;
    await page.evaluate((height) => {
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, 'height', {
        configurable: true,
        get: () => window.innerHeight - height,
      });
      viewport.dispatchEvent(new Event('resize'));
    }, keyboard);
    await expect
      .poll(async () => {
        const box = (await reference.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(844 - keyboard);
    await reference.pressSequentially('ft24x9');
    // Done closes the keyboard; the main button is then reached by scrolling the sheet.
    await page.evaluate(() => {
      const viewport = window.visualViewport!;
      // Replacing the getter a second time works only because the first definition was
      // configurable; without that, this call would throw.
      Object.defineProperty(viewport, 'height', {
        configurable: true,
        get: () => window.innerHeight,
      });
      viewport.dispatchEvent(new Event('resize'));
    });
    const add = sheet.getByRole('button', { name: 'Add Entry' });
    await add.scrollIntoViewIfNeeded();
    const box = (await add.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    expect(box.width).toBeGreaterThan(100);
    // A trial click runs the checks that the button is visible, still, enabled and not covered,
    // but does not press it, so no entry is saved.
    await add.click({ trial: true });
  }
});

test('a wash type dropdown opens above the sheet and its pick lands in the form', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  await sheet.getByRole('button', { name: /^Car Type/ }).click();
  // Looked up from the page, not from the sheet, so the test does not depend on where the menu is
  // attached.
  const menu = page.getByRole('listbox', { name: 'Car Type' });
  await expect(menu).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  // The option is the topmost element where it is drawn: nothing of the sheet covers it.
  const option = menu.getByRole('option', { name: 'SUV' });
  const box = (await option.boundingBox())!;
  // Asks the browser which element is on top at the centre of the option. If something else covers
  // it, no enclosing option is found, the result is null and the check below fails.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="option"]')?.textContent ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toContain('SUV');
  await option.click();
  await expect(sheet.getByRole('button', { name: /^Car Type/ })).toContainText('SUV');
  // Choosing an option closes neither the form nor the sheet beneath the menu.
  await expect(formSheet(page)).toBeVisible();
});

test('a paid amount that is no amount is refused as typed, never rewritten', async ({ page }) => {
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await pick(page, sheet, 'Wash Type', 'Full Wash');
  await pick(page, sheet, 'Car Type', 'Sedan');
  // One value is negative, the other is too large for a JavaScript number and parses to Infinity.
  // Both must stay in the field exactly as typed.
  for (const typed of ['-5', '1e309']) {
    await sheet.getByLabel('Paid Amount').fill(typed);
    await expect(sheet.getByLabel('Paid Amount')).toHaveValue(typed);
    await expectSaveRefused(page, sheet, 'Please enter a valid paid amount');
    // The message bar has been closed by now, so this text inside the sheet is the field's own
    // mark, which outlasts the bar.
    await expect(sheet.getByText('Please enter a valid paid amount')).toBeVisible();
  }
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('No wash entries today')).toBeVisible();
});

test('an odd split shows its decimals, and the shown amounts add up to the paid one', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  const summary = sheet.getByRole('region', { name: 'Summary' });
  await sheet.getByLabel('Company % (0-100)').fill('60.5');
  await expect(sheet.getByTestId('employee-percentage')).toHaveText('39.5%');
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await sheet.getByLabel('Paid Amount').fill('175');
  await expect(summary).toContainText('Total Amount175.00');
  // 60.5% of 175 is 105.875, shown as 105.88. The employee side is then 175.00 - 105.88 = 69.12;
  // rounding 69.125 up on its own would make the two add up to 175.01.
  await expect(summary).toContainText('Company Amount105.88');
  await expect(summary).toContainText('Employee Amount69.12');
  await expect(selectedRows(sheet)).toHaveText([/69\.12/]);

  // Cents that do not divide: the rows still add up, and the summary gives the range.
  await sheet.getByLabel('Company % (0-100)').fill('0');
  await sheet.getByLabel('Paid Amount').fill('100');
  await pick(page, sheet, 'Add Employee', 'Tigist Alemu');
  await pick(page, sheet, 'Add Employee', 'Dawit Haile');
  // 100.00 is 10000 cents, or 3333 each with one left over. The first row takes the spare cent, so
  // 33.34 + 33.33 + 33.33 is 100.00 again.
  await expect(selectedRows(sheet)).toHaveText([/33\.34/, /33\.33/, /33\.33/]);
  await expect(summary).toContainText('Per Employee (3)33.33–33.34');
  await expectNoSeriousA11yIssues(page);
});
