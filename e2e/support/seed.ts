// Browser tests: fill the app's stores through the seed page, then open the app on them.
import { expect, type Page } from '@playwright/test';
import type { SeedData } from './seed_data.ts';
import type { StoredData } from './stored_data.ts';

export type { SeedData } from './seed_data.ts';
export type { StoredData } from './stored_data.ts';

/** Writes the records into the app's stores (closed again afterwards); the app is not open. */
export async function seedStores(page: Page, data: SeedData): Promise<void> {
  await page.goto('/e2e/harness/seed.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const result = await page.evaluate((seed) => window.seedHarness.seed(seed), data);
  expect(result).toBe('seeded');
}

/** Opens the app and waits until the shell has replaced the splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
}

/**
 * Leaves the app (which lets go of its stores) and reads back what it stored, through the
 * stored-records page.
 */
export async function readStores(page: Page): Promise<StoredData> {
  await page.goto('/e2e/harness/stored.html');
  await expect(page.locator('#status')).toHaveText('ready');
  // A closed tab's hold on the files goes within moments; try again until it has.
  let result: StoredData | string = '';
  await expect
    .poll(
      async () => {
        result = await page.evaluate(() => window.storedHarness.read());
        return typeof result === 'string' ? result : 'read';
      },
      { timeout: 5000 },
    )
    .toBe('read');
  return result as unknown as StoredData;
}
