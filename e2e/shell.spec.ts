/*
 * Checks the frame around the screens: how long the splash stays, which tab is current and what
 * the browser's back button does. Back takes away one layer at a time: an open dropdown, then the
 * sheet, or a screen opened from More. On the Washes or More tab it selects Home, and on Home it
 * leaves the app. The tests therefore open something, go back once and look at what is left.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { seedStores } from './support/seed.ts';
import { catalogs, formSheet, openForm, openHome, placeholders } from './support/wash_fixtures.ts';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * The name matches as a substring here, but the search stays inside the main navigation, so a
 * button with the same word elsewhere on the screen is not taken.
 */
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name });
const splash = (page: Page) => page.getByRole('status', { name: 'Starting Lumora' });

test('the splash gives way to the shell after its 1.5 s intro and 0.5 s pause, never to return', async ({
  page,
}) => {
  // Gives the history an entry before the app, which the last step of this test goes back to.
  await page.goto('about:blank');
  // The clock stands still from here: only runFor moves it.
  await page.clock.install({ time: new Date(2026, 11, 20, 9, 0) });
  // One second after the installed time, because the clock can be paused only at a moment still
  // ahead of it.
  await page.clock.pauseAt(new Date(2026, 11, 20, 9, 0, 1));
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(splash(page).getByText('Car Wash Management System')).toBeVisible();
  // 1900 ms is just short of the 2000 ms that intro and pause add up to, so the splash must still
  // be there. The next 200 ms make 2100 and carry it over the end.
  await page.clock.runFor(1900);
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(nav(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // `scrollWidth` counts content that sticks out to the right, so one element that is too wide
  // fails the check.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);

  // Back on Home leaves the app: the page before it comes back, not the splash.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back on the Washes or More tab selects Home and stays in the app', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Washes').click();
  await expect(tab(page, 'Washes')).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

  await tab(page, 'More').click();
  await tab(page, 'More').click(); // the selected tab again changes nothing
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  // Had the second click added a history entry, this single step back would land on More again
  // instead of Home.
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // The tab bar still being there shows that back did not leave the app.
  await expect(nav(page)).toBeVisible();
});

test('each More row opens its screen and back returns to the More tab', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'More').click();
  await expectNoSeriousA11yIssues(page);
  const rows: [string, string][] = [
    ['Employees', 'Employees'],
    ['Wash Types', 'Wash Types'],
    ['Car Types', 'Car Types'],
    ['Revenue Percentage', 'Revenue Percentage'],
    ['Profit Analysis', 'Profit Analysis'],
    ['Settings', 'Settings'],
    ['Backup & Restore', 'Backup & Restore'],
    ['About', 'About'],
  ];
  for (const [row, title] of rows) {
    await page.getByRole('button', { name: row, exact: true }).click();
    // `last` takes the final match in document order, so a second heading with the same words does
    // not fail the locator for being ambiguous.
    await expect(page.getByRole('heading', { name: title, level: 1 }).last()).toBeVisible();
    await page.goBack();
    // The next round clicks a row of this screen, so the return must be complete before the loop
    // goes on.
    await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
    await expect(tab(page, 'More')).toHaveAttribute('aria-current', 'page');
  }

  // The app bar's own back control does the same.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText('Developed by Quorvin Systems')).toBeVisible();
  await expect(page.getByText('Tamper-Proof Backups', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Secure data export/import with integrity verification', { exact: true }),
  ).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
});

test('the app opens on seeded stores', async ({ page }) => {
  await seedStores(page, { employees: [{ id: '1', name: 'Abebe' }] });
  await page.goto('/');
  await expect(nav(page)).toBeVisible();
});

test('back closes an open dropdown first, and still works after a reload with a sheet open', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  const sheet = await openForm(page);
  await sheet.getByRole('button', { name: /^Car Type/ }).click();
  await expect(page.getByRole('listbox', { name: 'Car Type' })).toBeVisible();
  // The list lies over the sheet and both answer to back. One step may take the list alone, which
  // is why the sheet is checked right after.
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(formSheet(page)).toBeVisible();

  // Reloaded with the sheet open: the page stands on the sheet's history entry still.
  await page.reload();
  await expect(nav(page)).toBeVisible({ timeout: 10000 });
  await expect(placeholders(page)).toHaveCount(0);
  await openForm(page);
  // The new sheet was opened on top of the entry left from before the reload. Back has to close it
  // and still stay in the app.
  await page.goBack();
  await expect(formSheet(page)).toHaveCount(0);
  await expect(nav(page)).toBeVisible();
});
