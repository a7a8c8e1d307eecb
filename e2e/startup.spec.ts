import { expect, test } from '@playwright/test';

const startupLines = [
  '=== Lumora App Starting ===',
  'Initializing database service...',
  'Database service initialized',
  'Initializing backup service...',
  'Backup service initialized',
  '=== All services initialized, starting app ===',
];

test('start-up prints its six lines once, in order, and shows the app', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "Teko's Car Wash" }).first()).toBeVisible();
  expect(lines.filter((line) => startupLines.includes(line))).toEqual(startupLines);
});

test('a second tab cannot open the stores, says so, and opens them once the first is gone', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByRole('heading', { name: "Teko's Car Wash" }).first()).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Lumora is already open in another tab or window.')).toBeVisible();
  await expect(second.getByRole('heading', { name: "Teko's Car Wash" }).first()).toHaveCount(0);

  await first.close();
  // The closed tab's handles are released shortly after; retry until the stores open.
  const retry = second.getByRole('button', { name: 'Retry' });
  await expect(async () => {
    if (await retry.isVisible()) await retry.click();
    await expect(second.getByRole('heading', { name: "Teko's Car Wash" }).first()).toBeVisible({
      timeout: 3000,
    });
  }).toPass({ timeout: 20000 });
});
