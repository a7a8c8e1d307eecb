// The charts: the profit trend, the home tab's last seven days and an employee's earnings, each
// drawn with a bar per bucket, its figures on a tap, and a table for a screen reader.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { settleAnimations } from './support/settle.ts';
import { openApp, seedStores, type SeedData } from './support/seed.ts';

// The washes' timestamps have no offset and are read as local time, so the zone settles which
// day's bar each one goes into.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

const now = new Date('2026-03-15T10:00:00+03:00');

const wash = (createdAt: string, paidAmount: number, employee = 'Abebe', id = '1001') => ({
  employeeIds: [id],
  employeeNames: [employee],
  washTypeId: '2001',
  washTypeName: 'Full Wash',
  carTypeId: '3001',
  carTypeName: 'Sedan',
  paidAmount,
  companyPercentage: 60,
  createdAt,
});

/**
 * Two washes sit on the edges of a day: 23:59:59 on 14 March must still count for the 14th, and
 * midnight on 9 March is the first moment of the seven days that end on the 15th. The wash of 20
 * February lies outside those seven days but inside the last 30.
 */
const data: SeedData = {
  employees: [
    { id: '1001', name: 'Abebe', phoneNumber: '911223344' },
    { id: '1002', name: 'Kebede', phoneNumber: '922334455' },
  ],
  washTypes: [{ id: '2001', name: 'Full Wash' }],
  carTypes: [{ id: '3001', name: 'Sedan' }],
  washEntries: [
    wash('2026-03-15T08:00:00.000', 500),
    wash('2026-03-14T16:45:00.000', 3000),
    wash('2026-03-14T23:59:59.000', 1000, 'Kebede', '1002'),
    wash('2026-03-09T00:00:00.000', 250),
    wash('2026-02-20T12:00:00.000', 800),
  ],
};

async function start(page: Page): Promise<void> {
  await page.clock.install({ time: now });
  await seedStores(page, data);
  await openApp(page);
}

/**
 * Works from any tab, since it goes through the main navigation first.
 */
async function openMoreRow(page: Page, row: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

/** The chart has drawn this many bars, and its table holds a row for each. */
async function expectBars(chart: Locator, bars: number): Promise<void> {
  // A canvas has no elements to count, so the number of bars drawn is read from an attribute. The
  // table is checked against the same number to keep both in step.
  await expect(chart.getByTestId('bar-chart')).toHaveAttribute('data-drawn-bars', String(bars));
  await expect(chart.locator('canvas')).toHaveCount(1);
  await expect(chart.getByTestId('bar-chart-table').locator('tbody tr')).toHaveCount(bars);
}

/** The table's row of a bar, as a screen reader reads it. */
const tableRow = (chart: Locator, label: string) =>
  chart.getByTestId('bar-chart-table').getByRole('row', { name: new RegExp(`^${label}`) });

/** Taps the middle of bar `index` of `count`. */
async function tapBar(chart: Locator, index: number, count: number): Promise<void> {
  // `.u-over` is uPlot's layer over the plotting area, without the axes, so its width divides
  // evenly among the bars. Bar 28 of 30 is tapped at 28.5 / 30, or 95 % of the width. The tap
  // lands 8 pixels above the bottom edge.
  const over = chart.locator('.u-over');
  const box = (await over.boundingBox())!;
  await over.tap({ position: { x: ((index + 0.5) / count) * box.width, y: box.height - 8 } });
}

test('profit: a bar a day of the last 30 days, split into employees share and profit', async ({
  page,
}) => {
  await start(page);
  await openMoreRow(page, 'Profit Analysis');
  const chart = page.getByRole('region', { name: 'Revenue per day' });
  // There are 30 bars although only four of the days have washes: empty days keep their place.
  await expectBars(chart, 30);
  // The totals above stay the period's: 5 washes, 5,550.00.
  await expect(page.getByRole('button', { name: /^Total Revenue/ })).toContainText('5.5K');
  // 3,000 + 1,000 make 4,000, of which 40 % is the employees' 1,600 and the rest the profit of
  // 2,400. A row's text runs its cells together without a space, hence the `join`.
  await expect(tableRow(chart, 'Mar 14, 2026')).toHaveText(
    ['Mar 14, 2026', '4,000.00', '1,600.00', '2,400.00'].join(''),
  );
  await expect(tableRow(chart, 'Mar 13, 2026')).toContainText('0.00');

  await expect(chart.getByText('Tap a bar to see its figures')).toBeVisible();
  // Indexes start at 0, so 29 is today, 15 March, and 28 is the 14th.
  await tapBar(chart, 28, 30);
  const readout = chart.locator('.lu-bar-chart__readout');
  await expect(readout).toContainText('Mar 14, 2026');
  await expect(readout).toContainText('Revenue4,000.00');
  await expect(readout).toContainText("Employees' share1,600.00");
  await expect(readout).toContainText('Profit2,400.00');
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);

  // A year is drawn a bar a month; a single day has no chart.
  await page.getByRole('button', { name: /^Period:/ }).click();
  await page.getByRole('option', { name: 'Last 365 Days' }).click();
  // The 365 days up to 15 March 2026 begin on 16 March 2025, so March occurs twice, once at each
  // end, and makes a thirteenth bar.
  await expectBars(page.getByRole('region', { name: 'Revenue per month' }), 13);
  await page.getByRole('button', { name: /^Period:/ }).click();
  await page.getByRole('option', { name: 'Today' }).click();
  // Waiting for today's count of 1 first makes sure the new period is on screen before the chart's
  // absence is checked.
  await expect(page.getByRole('button', { name: /^Total Washes/ })).toContainText('1');
  await expect(page.locator('.lu-profit').getByTestId('bar-chart')).toHaveCount(0);
});

test('home: the last seven days under the figures, today last', async ({ page }) => {
  await start(page);
  const chart = page.locator('.lu-home__week');
  await expectBars(chart, 7);
  // The cells run together: the date, then 500.00, then 1 car washed.
  await expect(tableRow(chart, 'Mar 15, 2026')).toHaveText('Mar 15, 2026500.001');
  await expect(tableRow(chart, 'Mar 9, 2026')).toHaveText('Mar 9, 2026250.001');
  // Bar 5 of 0 to 6 is 14 March. Its figures add up both employees' washes: 3,000 + 1,000 and two
  // cars.
  await tapBar(chart, 5, 7);
  await expect(chart.locator('.lu-bar-chart__readout')).toContainText('Revenue4,000.00');
  await expect(chart.locator('.lu-bar-chart__readout')).toContainText('Cars Washed2');
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
});

test("an employee's earnings per day of the last 7 days", async ({ page }) => {
  await start(page);
  await openMoreRow(page, 'Employees');
  await page
    .getByRole('list', { name: 'Employees' })
    .getByRole('button', { name: /^Abebe\b/ })
    .click();
  await page.getByRole('button', { name: /^Period/ }).click();
  await page.getByRole('option', { name: 'Last 7 Days' }).click();
  const chart = page.getByRole('region', { name: 'Earnings per day' });
  // For the 14th, Abebe's 3,000 wash gives 40 %, or 1,200, as nobody shared it.
  await expectBars(chart, 7);
  // Kebede's wash of the 14th is not Abebe's.
  await expect(tableRow(chart, 'Mar 14, 2026')).toHaveText('Mar 14, 20261,200.001');
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
});
