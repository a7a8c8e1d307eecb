/*
 * Works the record store directly through a harness page, without the app around it. It covers
 * what survives a reload and a compaction, the hold one tab has on the store, and the replacement
 * of several stores as one. The harness can be called once its status reads ready, so each reload
 * is followed by that wait. An interrupted import is made by stopping it at a chosen point and
 * reloading; the next read must find all old stores or all new ones.
 */
import { expect, test, type Page } from '@playwright/test';

const harness = '/e2e/harness/store.html';

/**
 * Leaves the store closed, so that a test can look at the answer to `open` itself.
 */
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
  // Writes the first ten keys a second time: 40 writes in all, but 30 keys, which is the number
  // expected after both reloads.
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
  // Both pages come from one context and so share the same private file system; separate contexts
  // would not compete for the store.
  const first = await context.newPage();
  await ready(first);
  expect(await first.evaluate(() => window.storeHarness.open())).toBe('open');
  const second = await context.newPage();
  await ready(second);
  expect(await second.evaluate(() => window.storeHarness.open())).toBe('store is open elsewhere');
  await first.close();
  // The closed tab's hold may outlast the close by a moment, so `open` is called again until it
  // succeeds or five seconds are over.
  await expect
    .poll(() => second.evaluate(() => window.storeHarness.open()), { timeout: 5000 })
    .toBe('open');
});

test.describe('a set of stores replaced as one (an import)', () => {
  test('puts the new stores over the old ones, for good', async ({ page }) => {
    await ready(page);
    await page.evaluate(() => window.storeHarness.writeOldSet(20));
    expect(await page.evaluate(() => window.storeHarness.replaceSet(30))).toBe('replaced');
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    const after = await page.evaluate(() => window.storeHarness.readSet());
    // Each pair is a store's first key and its size. The old set would read `alpha0` and `beta0`
    // with 20 records each.
    expect(after.stores).toEqual([
      ['alpha1000', 30],
      ['beta1000', 30],
    ]);
    // Staged files may not stay behind; the lock file is the one name with "import" in it that
    // may.
    expect(after.files.filter((name) => name.includes('import') && name !== 'import-lock')).toEqual(
      [],
    );
  });

  // `as const` keeps each row a tuple, so `committed` is typed as a boolean and not as a mix of
  // all three columns.
  for (const [when, committed, expected] of [
    ['while it stages the new stores keeps the old', false, ['alpha0', 'beta0']],
    ['once its commit has begun finishes it', true, ['alpha1000', 'beta1000']],
  ] as const) {
    test(`a tab closed ${when}`, async ({ page }) => {
      await ready(page);
      await page.evaluate(() => window.storeHarness.writeOldSet(20));
      // The function runs in the page and cannot see the test's variables, so `committed` is
      // handed over as its argument.
      expect(await page.evaluate((c) => window.storeHarness.stageAndStop(30, c), committed)).toBe(
        'staged',
      );
      await page.reload();
      await expect(page.locator('#status')).toHaveText('ready');
      const after = await page.evaluate(() => window.storeHarness.readSet());
      expect(after.stores.map(([first]) => first)).toEqual(expected);
      // Both sizes must belong to the same side: 20 and 20 if the import was dropped, 30 and 30 if
      // it was finished. A mix would mean that only half the set was replaced.
      expect(after.stores.map(([, size]) => size)).toEqual(committed ? [30, 30] : [20, 20]);
      // The array has one element, so recovery must log exactly one line, and the one that fits
      // the point where the import stopped.
      expect(after.log).toEqual([
        expect.stringMatching(committed ? /^Completing an interrupted import/ : /^Discarding/),
      ]);
      expect(
        after.files.filter((name) => name.includes('import') && name !== 'import-lock'),
      ).toEqual([]);
    });
  }
});
