/*
 * Looks at the home tab in the moment it appears, with two washes seeded for the fixed day, and
 * fails if the shell comes up before its list.
 */
import { expect, test } from '@playwright/test';
import { seedStores } from './support/seed.ts';
import { at, catalogs, placeholders, today, wash } from './support/wash_fixtures.ts';

test('the shell opens on today’s washes: they were loaded while the splash played', async ({
  page,
}) => {
  await seedStores(page, {
    ...catalogs,
    washEntries: [wash({ createdAt: at(8, 15) }), wash({ createdAt: at(9, 40), paidAmount: 250 })],
  });
  await page.clock.install({ time: today });
  await page.goto('/');
  const home = page.getByRole('region', { name: 'Home' });
  await expect(home).toBeVisible({ timeout: 10000 });
  // At the very first look: no placeholder, the list already drawn.
  const firstLook = await home.evaluate((tab) => ({
    placeholders: tab.querySelectorAll('[role="status"][aria-label="Loading"]').length,
    cards: tab.querySelectorAll('article').length,
  }));
  // Both counts come from one reading without retries. A waiting assertion would pass as soon as a
  // late list had loaded and so miss the delay.
  expect(firstLook).toEqual({ placeholders: 0, cards: 2 });
  await expect(placeholders(page)).toHaveCount(0);
});
