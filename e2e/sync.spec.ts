// Two phones of one shop, each its own browser with its own stores, syncing through a
// CouchDB-protocol server this test starts on the loopback: what one records, the other shows.
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { type CouchStandIn, startCouchStandIn } from '../src/features/testing/couch_stand_in.ts';
import { e2eAppPort, syncTestPort } from '../scripts/sync_test_server.js';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { openApp, seedStores } from './support/seed.ts';
import { catalogs, formSheet, openForm, pick } from './support/wash_fixtures.ts';

let couch: CouchStandIn;

test.beforeAll(async ({ baseURL }) => {
  couch = await startCouchStandIn({
    port: syncTestPort(e2eAppPort()),
    browserOrigin: new URL(baseURL!).origin,
  });
  // The shop's database is made on the server, never by a phone.
  await couch.remote('shop').info();
});

test.afterAll(async () => {
  await couch?.close();
});

async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  return context.newPage();
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const figure = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

async function openMoreRow(page: Page, row: string): Promise<void> {
  await nav(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

/** From Settings to Sync, the address and user typed, and sync turned on. */
async function turnSyncOn(page: Page, checkScreen = false): Promise<void> {
  await openMoreRow(page, 'Settings');
  await expect(page.getByTestId('settings-sync-status')).toHaveText(
    "Off: this phone's records stay on this phone.",
  );
  await page.getByRole('button', { name: 'Sync Settings' }).click();
  const status = page.getByTestId('sync-status');
  await expect(status).toHaveText('Sync is off');
  await page.getByRole('textbox', { name: 'Server address' }).fill(couch.url('shop'));
  await page.getByRole('textbox', { name: 'User' }).fill('phones');
  await page.getByRole('textbox', { name: 'Password' }).fill('counter-secret');
  if (checkScreen) await expectNoSeriousA11yIssues(page);
  await page.getByRole('button', { name: 'Turn Sync On' }).click();
  await expect(status).toHaveText('Synced', { timeout: 20000 });
  await expect(page.getByRole('button', { name: 'Sync Now' })).toBeVisible();
  if (checkScreen) await expectNoSeriousA11yIssues(page);
}

test('a wash and a catalog edit recorded on one phone appear on the other', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90000);
  const first = await phone(browser, baseURL!);
  const second = await phone(browser, baseURL!);
  await seedStores(first, catalogs);
  await openApp(first);
  await turnSyncOn(first, true);
  await openApp(second);
  await turnSyncOn(second);

  // The first phone's catalogs reached the second when it turned sync on.
  await second.goto('/');
  await openMoreRow(second, 'Wash Types');
  await expect(second.getByRole('list', { name: 'Wash Types' })).toContainText('Full Wash', {
    timeout: 20000,
  });

  // A wash type added on the first phone, after both sync.
  await first.goto('/');
  await openMoreRow(first, 'Wash Types');
  await first.getByRole('button', { name: 'Add New Wash Type' }).click();
  const add = first.getByRole('dialog', { name: 'Add New Wash Type' });
  await add.getByRole('textbox', { name: 'Wash Type Name' }).fill('Engine Wash');
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(add).toHaveCount(0);
  // The second phone's Wash Types screen, still open, shows it once it arrives.
  await expect(second.getByRole('list', { name: 'Wash Types' })).toContainText('Engine Wash', {
    timeout: 20000,
  });

  // A wash recorded on the first phone.
  await first.goto('/');
  await expect(nav(first)).toBeVisible({ timeout: 10000 });
  const sheet = await openForm(first);
  await pick(first, sheet, 'Add Employee', 'Abebe Kebede');
  await pick(first, sheet, 'Wash Type', 'Engine Wash');
  await pick(first, sheet, 'Car Type', 'SUV');
  await sheet.getByLabel('Paid Amount').fill('350');
  await sheet.getByRole('button', { name: 'Add Entry' }).click();
  await expect(formSheet(first)).toHaveCount(0);
  await expect(figure(first, 'Revenue')).toContainText('350.00');

  // The second phone, started again, syncs at start and shows the same figures on Home.
  await second.goto('/');
  await expect(nav(second)).toBeVisible({ timeout: 10000 });
  for (const [name, value] of [
    ['Cars Washed', '1'],
    ['Revenue', '350.00'],
  ]) {
    await expect(figure(second, name)).toContainText(value, { timeout: 20000 });
    await expect(figure(first, name)).toHaveText((await figure(second, name).textContent()) ?? '');
  }
  await expect(second.getByRole('article', { name: 'Engine Wash - SUV' })).toBeVisible();
  await openMoreRow(second, 'Wash Types');
  await expect(second.getByRole('list', { name: 'Wash Types' })).toContainText('Engine Wash');

  await first.context().close();
  await second.context().close();
});
