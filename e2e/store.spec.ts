import { expect, test, type Page } from '@playwright/test';

const harness = '/e2e/harness/store.html';

async function ready(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('#status')).toHaveText('ready');
}

test('records written to the private file system survive a reload and a compaction', async ({
  page,
}) => {
  await ready(page);
  expect(await page.evaluate(() => window.storeHarness.open())).toBe('open');
  await page.evaluate(() => window.storeHarness.put(0, 30));
  await page.evaluate(() => window.storeHarness.put(0, 10)); // replacements
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.storeHarness.open())).toBe('open');
  let state = await page.evaluate(() => window.storeHarness.check());
  expect(state.keys).toHaveLength(30);
  expect(state.intact).toBe(true);
  await page.evaluate(() => window.storeHarness.compact());
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.storeHarness.open())).toBe('open');
  state = await page.evaluate(() => window.storeHarness.check());
  expect(state.keys).toHaveLength(30);
  expect(state.intact).toBe(true);
});

test('a second tab cannot open the store and says so, until the first tab closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await ready(first);
  expect(await first.evaluate(() => window.storeHarness.open())).toBe('open');
  const second = await context.newPage();
  await ready(second);
  expect(await second.evaluate(() => window.storeHarness.open())).toBe('store is open elsewhere');
  await first.close();
  await expect
    .poll(() => second.evaluate(() => window.storeHarness.open()), { timeout: 5000 })
    .toBe('open');
});
