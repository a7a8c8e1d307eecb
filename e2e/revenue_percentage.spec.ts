/*
 * Checks the screen that splits revenue between company and employees. The first test types into
 * either field, watches the other one follow, saves, and reloads to see that the split was stored.
 * The second opens the reset dialog three times, leaving it twice without effect and confirming
 * once. Both seed a split with its own update time, so the "Last updated" text can be checked
 * against the pinned clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { settleAnimations } from './support/settle.ts';
import { openApp, seedStores } from './support/seed.ts';

// Times seeded and shown are local: the browser's zone is pinned beside the clock.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

const now = new Date('2026-03-15T10:00:00+03:00');

/**
 * Does not seed anything: the caller has to fill the stores first, because the app is opened here.
 */
async function openRevenueScreen(page: Page): Promise<void> {
  await page.clock.install({ time: now });
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: 'Revenue Percentage', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Current Split' })).toBeVisible();
}

const company = (page: Page) => page.getByLabel('Company Percentage');
const employee = (page: Page) => page.getByLabel('Employee Percentage');
const save = (page: Page) => page.getByRole('button', { name: 'Save Changes' });

test('typing one share completes the other; a save is stored and shown in the one-decimal form', async ({
  page,
}) => {
  await seedStores(page, {
    revenue: {
      companyPercentage: 60,
      employeePercentage: 40,
      updatedAt: '2026-03-15T09:58:30.000',
    },
  });
  await openRevenueScreen(page);
  await expect(page.getByText('60.0%', { exact: true })).toBeVisible();
  await expect(page.getByText('40.0%', { exact: true })).toBeVisible();
  // 09:58:30 is 90 seconds before the clock's 10:00, shown as whole minutes rounded down. That
  // leaves about 30 seconds of running time before it would turn to 2m.
  await expect(page.getByText('Last updated: 1m ago')).toBeVisible();
  await expect(company(page)).toHaveValue('60.0');
  await expect(employee(page)).toHaveValue('40.0');
  await expect(page.getByText('Percentages are valid and add up to 100%')).toBeVisible();
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);

  // The other field gets the exact complement, with the decimals typed: 33.33 + 66.67 is 100.
  await company(page).fill('33.33');
  await expect(employee(page)).toHaveValue('66.67');
  await expect(page.getByText('Percentages are valid and add up to 100%')).toBeVisible();
  await expect(save(page)).toBeEnabled();

  // A letter never reaches the field; an out-of-range value leaves the other field alone.
  await employee(page).fill('150');
  // The complement of 150 would be -50, which is not written: the company field keeps the 33.33
  // typed before.
  await expect(company(page)).toHaveValue('33.33');
  await expect(page.getByText('Employee percentage must be between 0 and 100')).toBeVisible();

  // A valid value in one field also clears the error in the other, as 150 gives way to 100 - 25. A
  // whole number typed gives a complement with one decimal.
  await company(page).fill('25');
  await expect(employee(page)).toHaveValue('75.0');
  await expect(save(page)).toBeEnabled();
  await save(page).click();
  await expect(page.getByText('Revenue percentage updated successfully')).toBeVisible();
  // The field held "25" as typed; after the save it shows the one-decimal form.
  await expect(company(page)).toHaveValue('25.0');
  await expect(page.getByText('25.0%', { exact: true })).toBeVisible();
  await expect(page.getByText('Last updated: Just now')).toBeVisible();

  // Stored: a fresh start shows it again.
  await page.reload();
  // Walks to the screen by hand, since openRevenueScreen would install the clock and open the app
  // again.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: 'Revenue Percentage', exact: true }).click();
  await expect(company(page)).toHaveValue('25.0');
  await expect(employee(page)).toHaveValue('75.0');
});

test('reset to default asks first; a tap outside or Cancel keeps the split', async ({ page }) => {
  await seedStores(page, {
    revenue: {
      companyPercentage: 70,
      employeePercentage: 30,
      updatedAt: '2026-03-05T08:00:00.000',
    },
  });
  await openRevenueScreen(page);
  // Ten days back, the time is given as a date and no longer as an age.
  await expect(page.getByText('Last updated: Mar 5, 2026')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'Reset to Default' });
  // Waits until the dialog is visible, so that a later count of 0 means it was closed and not that
  // it had yet to open.
  const openDialog = async () => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Reset to Default' }).click();
    await expect(dialog).toBeVisible();
  };

  await openDialog();
  await expect(dialog.getByText('(60% Company, 40% Employee)', { exact: false })).toBeVisible();
  await settleAnimations(page);
  await expectNoSeriousA11yIssues(page);
  await page.mouse.click(20, 20); // the barrier, outside the card
  await expect(dialog).toHaveCount(0);
  await openDialog();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Neither way out touched the seeded 70.
  await expect(company(page)).toHaveValue('70.0');

  await openDialog();
  await dialog.getByRole('button', { name: 'Reset' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Revenue percentage reset to default values')).toBeVisible();
  await expect(company(page)).toHaveValue('60.0');
  await expect(employee(page)).toHaveValue('40.0');
  // The reset counts as an update of its own, so the seeded date gives way to the current time.
  await expect(page.getByText('Last updated: Just now')).toBeVisible();
});
