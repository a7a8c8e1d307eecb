// Browser tests: everything the app's five stores hold, read through the contents page while the
// app is not open.
import { expect, type Page } from '@playwright/test';

export async function readStoreContents(page: Page): Promise<unknown> {
  await page.goto('/e2e/harness/contents.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(() => window.contentsHarness.read());
}
