import { expect, test, type Page } from '@playwright/test';
import { openApp, seedStores } from './support/seed.ts';
import { catalogs, formSheet, openForm, openHome } from './support/wash_fixtures.ts';

async function waitForControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15000,
    })
    .toBe(true);
}

const announceUpdate = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.dispatchEvent(new Event('controllerchange')));

test('a new version in control offers a reload', async ({ page }) => {
  await openApp(page);
  await waitForControl(page);
  // The first worker claiming the page is an install: no offer.
  const reload = page.getByRole('button', { name: 'Reload', exact: true });
  await expect(reload).toHaveCount(0);

  // Controlled from the start now; a new worker taking over is an update.
  await openApp(page);
  await announceUpdate(page);
  await expect(page.getByText('A new version of Lumora is ready.')).toBeVisible();
  await expect(reload).toBeVisible();
});

test('the offer waits while the wash form is open and comes back once it closes', async ({
  page,
}) => {
  await seedStores(page, catalogs);
  await openHome(page);
  await waitForControl(page);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });

  const offer = page.getByText('A new version of Lumora is ready.');
  const sheet = await openForm(page);
  await sheet.getByLabel('Paid Amount').fill('300');
  await announceUpdate(page);
  // Two frames later the page has drawn what the update changed; nothing may offer to reload
  // over a form being filled in.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(offer).toHaveCount(0);
  await expect(sheet.getByLabel('Paid Amount')).toHaveValue('300');

  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(formSheet(page)).toHaveCount(0);
  await expect(offer).toBeVisible();
});
