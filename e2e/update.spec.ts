import { expect, test } from '@playwright/test';
import { openApp } from './support/seed.ts';

test('a new version in control offers a reload', async ({ page }) => {
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15000,
    })
    .toBe(true);
  // The first worker claiming the page is an install: no offer.
  const reload = page.getByRole('button', { name: 'Reload', exact: true });
  await expect(reload).toHaveCount(0);

  // Controlled from the start now; a new worker taking over is an update.
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new Event('controllerchange')));
  await expect(page.getByText('A new version of Lumora is ready.')).toBeVisible();
  await expect(reload).toBeVisible();
});
