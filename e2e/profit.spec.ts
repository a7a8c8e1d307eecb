/*
 * Checks the figures on the profit screen against a small fixed set of washes whose totals can be
 * worked out by hand. Both tests open the screen on its default period of 30 days, then change the
 * period and read the cards, the summary rows and the date line again. Cards show shortened
 * amounts, and a tap on one opens a dialog with the exact value. The clock and the time zone are
 * both pinned, since each expected date range depends on them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { settleAnimations } from './support/settle.ts';
import { openApp, seedStores, type SeedData } from './support/seed.ts';

// The seeded times carry no offset and so are read in the browser's zone. Pinning it keeps them on
// the same days as the clock below, which has +03:00 written out.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

const now = new Date('2026-03-15T10:00:00+03:00');

/**
 * Builds one wash, leaving out what the figures do not depend on. The company's part is paidAmount
 * times companyPercentage / 100 and the employees get the rest: 5,000 at 60 gives 3,000 and 2,000.
 * A percentage below 0 is allowed and makes a loss. Without a payment method the wash counts as
 * "Not recorded".
 */
const wash = (
  createdAt: string,
  paidAmount: number,
  companyPercentage: number,
  paymentMethod: string | null = null,
) => ({
  employeeIds: ['1001'],
  employeeNames: ['Abebe'],
  washTypeId: '2001',
  washTypeName: 'Full Wash',
  carTypeId: '3001',
  carTypeName: 'Sedan',
  paidAmount,
  companyPercentage,
  createdAt,
  paymentMethod,
});

// The last 30 days hold 12,500 paid, 40 % of it to the employees; 10 January holds one wash
// whose employee share (250 %) outgrew its payment: a loss of 1,500. Nothing was washed today.
const data: SeedData = {
  employees: [
    { id: '1001', name: 'Abebe', phoneNumber: '911223344' },
    { id: '1002', name: 'Kebede', phoneNumber: '922334455' },
    { id: '1003', name: 'Chaltu', phoneNumber: '933445566' },
    { id: '1004', name: 'Dawit', phoneNumber: '944556677', isActive: false },
  ],
  washTypes: [{ id: '2001', name: 'Full Wash' }],
  carTypes: [{ id: '3001', name: 'Sedan' }],
  washEntries: [
    wash('2026-03-01T09:00:00.000', 5000, 60, 'cash'),
    wash('2026-03-05T11:30:00.000', 4500, 60, 'telebirr'),
    // Recorded before payments were kept.
    wash('2026-03-14T16:45:00.000', 3000, 60),
    wash('2026-01-10T12:00:00.000', 1000, -150),
  ],
};

/**
 * The clock is installed before the app opens, so the default period is counted back from the
 * pinned day.
 */
async function openProfitScreen(page: Page): Promise<void> {
  await page.clock.install({ time: now });
  await seedStores(page, data);
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: 'Profit Analysis', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profit Overview' })).toBeVisible();
}

/**
 * The title goes into the pattern unescaped, so it must hold no special characters. The anchor
 * ties it to the start of the button's name, which goes on with the figure.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const period = (page: Page) => page.getByRole('button', { name: /^Period:/ });
/**
 * The label has to occur in one row only, as the text checks expect a single element.
 */
const summaryValue = (page: Page, label: string) =>
  page.locator('.lu-profit__row').filter({ hasText: label }).locator('.lu-profit__row-value');

/**
 * Reads the full amount from the dialog behind a card. It waits for the dialog to be gone before
 * returning, so that the next click on a card is not blocked by it.
 */
async function exactValue(page: Page, title: string): Promise<string> {
  await card(page, title).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator('.lu-profit-exact__value').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  return text;
}

test('the last 30 days: short figures on the cards, exact ones on a tap, and the averages', async ({
  page,
}) => {
  await openProfitScreen(page);
  // Both ends count: 15 days of February and 15 of March make 30.
  await expect(page.getByText('14/2/2026 - 15/3/2026')).toBeVisible();
  await expect(period(page)).toHaveAccessibleName('Period: Last 30 Days');
  // Only the employee detail's selector is grey; this one keeps the white box.
  await expect(period(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // 5,000 + 4,500 + 3,000 = 12,500 from three washes; the one of 10 January lies outside. At 60 %
  // the profit is 7,500 and the employees get 5,000.
  await expect(card(page, 'Total Washes')).toContainText('3');
  await expect(card(page, 'Total Revenue')).toContainText('12.5K');
  await expect(card(page, 'Total Profit')).toContainText('7.5K');
  await expect(card(page, 'Employee Payments')).toContainText('5.0K');
  // 7,500 / 12,500 is 60 %, and 7,500 / 3 washes is 2,500.
  await expect(summaryValue(page, 'Average Profit Margin')).toHaveText('60.0%');
  await expect(summaryValue(page, 'Average Profit per Wash')).toHaveText('2,500.00');
  // Four employees are seeded, but the inactive one is not counted.
  await expect(summaryValue(page, 'Total Employees')).toHaveText('3');
  // How the period's money came in, the washes from before payments were kept on their own.
  const payments = page.getByRole('region', { name: 'Revenue by Payment' }).getByRole('listitem');
  // An array asks for exactly these items in this order. The label and the count are separate
  // pieces of text with no space between them, hence "Cash1 wash".
  await expect(payments).toHaveText([
    /^Payment: Cash1 wash.*5,000\.00$/,
    /^Payment: telebirr1 wash.*4,500\.00$/,
    /^Payment: Not recorded1 wash.*3,000\.00$/,
  ]);
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);

  await card(page, 'Total Revenue').click();
  await expect(page.getByRole('dialog', { name: 'Total Revenue' })).toBeVisible();
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await exactValue(page, 'Total Revenue')).toBe('12,500.00');
  expect(await exactValue(page, 'Total Washes')).toBe('3');

  // A period without washes: zeros everywhere, the active employees still counted.
  await period(page).click();
  await page.getByRole('option', { name: 'Today' }).click();
  await expect(page.getByText('15/3/2026 - 15/3/2026')).toBeVisible();
  await expect(card(page, 'Total Washes')).toContainText('0');
  await expect(card(page, 'Total Revenue')).toContainText('0.00');
  await expect(card(page, 'Total Profit')).toContainText('0.00');
  await expect(card(page, 'Employee Payments')).toContainText('0.00');
  // With no revenue and no washes both averages would divide by zero; they have to read as zero
  // instead.
  await expect(summaryValue(page, 'Average Profit Margin')).toHaveText('0.0%');
  await expect(summaryValue(page, 'Average Profit per Wash')).toHaveText('0.00');
  await expect(summaryValue(page, 'Total Employees')).toHaveText('3');
  // Without payments the whole section is left out, not shown empty.
  await expect(page.getByRole('region', { name: 'Revenue by Payment' })).toHaveCount(0);
});

test('a custom range holding a loss; a cancelled picker changes nothing', async ({ page }) => {
  await openProfitScreen(page);
  // A locator is looked up anew at each use, so this one serves every opening of the picker.
  const picker = page.getByRole('dialog', { name: 'Select date range' });

  await period(page).click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  await expect(picker).toBeVisible();
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(period(page)).toHaveAccessibleName('Period: Last 30 Days');
  await expect(page.getByText('14/2/2026 - 15/3/2026')).toBeVisible();
  await expect(card(page, 'Total Revenue')).toContainText('12.5K');
  // The "Choose dates" button belongs to a custom range, so its absence shows that the cancelled
  // choice did not take hold.
  await expect(page.getByRole('button', { name: 'Choose dates' })).toHaveCount(0);

  await period(page).click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  // Two steps back lead from March to January.
  await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker.getByRole('button', { name: 'Previous month' }).click();
  // Exact matters here: "9 January" is also part of "19 January" and "29 January".
  await picker.getByRole('button', { name: '9 January', exact: true }).click();
  await picker.getByRole('button', { name: '11 January', exact: true }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);

  await expect(page.getByText('9/1/2026 - 11/1/2026')).toBeVisible();
  await expect(period(page)).toHaveAccessibleName('Period: Custom Range');
  await expect(card(page, 'Total Washes')).toContainText('1');
  await expect(card(page, 'Total Revenue')).toContainText('1.0K');
  // 1,000 at -150 % is -1,500, and the employees' 250 % is 2,500. The card writes the loss out in
  // full, without the K and without a thousands comma; the exact dialog has the comma.
  await expect(card(page, 'Total Profit')).toContainText('-1500.00');
  await expect(card(page, 'Employee Payments')).toContainText('2.5K');
  expect(await exactValue(page, 'Total Profit')).toBe('-1,500.00');
  // -1,500 / 1,000 = -150 %.
  await expect(summaryValue(page, 'Average Profit Margin')).toHaveText('-150.0%');

  // The calendar button opens the picker on the range chosen.
  await page.getByRole('button', { name: 'Choose dates' }).click();
  await expect(picker.getByTestId('picked-range')).toHaveText('9 Jan 2026 – 11 Jan 2026');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('9/1/2026 - 11/1/2026')).toBeVisible();

  // Refresh from the menu keeps the period.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Refresh Data' }).click();
  await expect(card(page, 'Total Profit')).toContainText('-1500.00');
});
