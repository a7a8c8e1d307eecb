import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';

// The splash is up before the stores open; the shell's tab bar says they did.
const shell = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const splash = (page: Page) => page.getByRole('status', { name: 'Starting Lumora' });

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
  await expect(shell(page)).toBeVisible({ timeout: 10000 });
  expect(lines.filter((line) => startupLines.includes(line))).toEqual(startupLines);
});

test('a second tab cannot open the stores, says so, and opens them once the first is gone', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(shell(first)).toBeVisible({ timeout: 10000 });

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Lumora is already open in another tab or window.')).toBeVisible();
  await expect(splash(second)).toHaveCount(0);

  await first.close();
  // The closed tab's handles are released shortly after; retry until the stores open.
  const retry = second.getByRole('button', { name: 'Retry' });
  await expect(async () => {
    if (await retry.isVisible()) await retry.click();
    await expect(shell(second)).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 20000 });
});

test('the splash is drawn before any store opens, and stays until they have', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  // The storage worker is held back: no store can open until the test lets it go.
  await page.addInitScript(() => {
    const held = window as unknown as {
      __lumoraStorageGate?: Promise<void>;
      __lumoraReleaseStorage?: () => void;
    };
    held.__lumoraStorageGate = new Promise((release) => (held.__lumoraReleaseStorage = release));
  });
  await page.clock.install();
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(splash(page).getByRole('heading', { name: "Teko's Car Wash" })).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  expect(lines).not.toContain('Database service initialized');

  // Past its two seconds, with the stores still held: the splash stays, no half-made shell.
  await page.clock.runFor(2500);
  await expect(splash(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);

  await page.evaluate(() =>
    (window as unknown as { __lumoraReleaseStorage: () => void }).__lumoraReleaseStorage(),
  );
  await expect.poll(() => lines.includes('Database service initialized')).toBe(true);
  // Today's first load keeps its minimum time; the shell comes once it is over.
  await page.clock.runFor(1000);
  await expect(shell(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await expect(
    page.getByRole('region', { name: 'Home' }).getByRole('status', { name: 'Loading' }),
  ).toHaveCount(0);
});

test("the splash's dark ground is painted from the page alone, before its style sheets come", async ({
  page,
}) => {
  // The style sheets never arrive: what is painted comes from the page itself.
  await page.route('**/*.css', () => undefined);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/', { waitUntil: 'commit' });
  const ground = page.locator('.lu-splash');
  await expect(ground).toHaveCount(1);
  const look = await ground.evaluate((element) => {
    const style = getComputedStyle(element);
    return { position: style.position, image: style.backgroundImage, height: element.clientHeight };
  });
  expect(look.position).toBe('fixed');
  expect(look.image).toContain('linear-gradient');
  expect(look.height).toBe(844);
  expect(refused).toEqual([]);
});
