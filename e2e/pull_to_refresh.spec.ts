import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

const gallery = '/src/gallery/gallery.html';

interface Point {
  readonly x: number;
  readonly y: number;
}

// Real touch events through the browser's input pipeline, so scrolling and cancelable moves
// behave as on a phone.
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
  });
}

async function drag(cdp: CDPSession, from: Point, dy: number, { end = true } = {}) {
  await touch(cdp, 'touchStart', from);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', { x: from.x, y: from.y + (dy * i) / steps });
  }
  if (end) await touch(cdp, 'touchEnd');
}

/** Opens one of the gallery's full-screen pages; its body lies under the 56 px app bar. */
async function setUp(page: Page, testId: 'pull-short' | 'pull-tall') {
  await page.goto(gallery);
  await page
    .getByRole('button', { name: testId === 'pull-short' ? 'Open short page' : 'Open tall page' })
    .click();
  const box = page.getByTestId(testId);
  await expect(box).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  return { box, cdp, top: { x: 195, y: 56 + 40 } };
}

const finishRefreshes = (page: Page, failed = false) =>
  page.evaluate(
    (failed) =>
      (
        window as unknown as { lumoraGallery: { finishRefreshes(failed: boolean): number } }
      ).lumoraGallery.finishRefreshes(failed),
    failed,
  );

const spinner = (box: Locator) => box.getByRole('status').filter({ hasText: 'Refreshing' });

test('a pull down on a short page shows the spinner until the refresh completes', async ({
  page,
}) => {
  const { box, cdp, top } = await setUp(page, 'pull-short');
  // Too short a pull springs back without refreshing.
  await drag(cdp, top, 60);
  await expect(spinner(box)).toHaveCount(0);
  expect(await finishRefreshes(page)).toBe(0);

  await drag(cdp, top, 180);
  await expect(spinner(box)).toHaveCount(1);
  // A second pull while one runs starts nothing more.
  await drag(cdp, top, 180);
  await expect(box.getByTestId('pull-count')).toHaveText('Refreshed: 0');
  expect(await finishRefreshes(page)).toBe(1);
  await expect(box.getByTestId('pull-count')).toHaveText('Refreshed: 1');
  await expect(spinner(box)).toHaveCount(0);

  // Far below the short content, where there is nothing to scroll, still pulls.
  await drag(cdp, { x: top.x, y: top.y + 400 }, 180);
  await expect(spinner(box)).toHaveCount(1);
  expect(await finishRefreshes(page)).toBe(1);
  await expect(box.getByTestId('pull-count')).toHaveText('Refreshed: 2');

  // Without the gesture: the keyboard's refresh control. A failed refresh hides the spinner too.
  await box.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(spinner(box)).toHaveCount(1);
  expect(await finishRefreshes(page, true)).toBe(1);
  await expect(spinner(box)).toHaveCount(0);
  await expect(box.getByTestId('pull-count')).toHaveText('Refreshed: 2');
});

test('on a page scrolled down a downward drag scrolls; at the top it refreshes', async ({
  page,
}) => {
  const { box, cdp, top } = await setUp(page, 'pull-tall');
  const scroller = box.locator('.lu-pull-refresh__scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 300));
  await drag(cdp, top, 150);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(300);
  await expect(spinner(box)).toHaveCount(0);
  expect(await finishRefreshes(page)).toBe(0);

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await drag(cdp, top, 180);
  await expect(spinner(box)).toHaveCount(1);
  expect(await finishRefreshes(page)).toBe(1);
  await expect(box.getByTestId('pull-count')).toHaveText('Refreshed: 1');
});

test('inside a page scrolled down, a downward drag scrolls the page and does not refresh', async ({
  page,
}) => {
  await page.goto(gallery);
  const box = page.getByTestId('pull-inline');
  await box.scrollIntoViewIfNeeded();
  const before = await page.evaluate(() => window.scrollY);
  expect(before).toBeGreaterThan(0);
  const rect = (await box.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: rect.x + rect.width / 2, y: rect.y + 20 }, 120);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(before);
  await expect(spinner(box)).toHaveCount(0);
  expect(await finishRefreshes(page)).toBe(0);
});

test('a pull cut short by hiding the page leaves the next pull working', async ({ page }) => {
  const { box, cdp, top } = await setUp(page, 'pull-short');
  // The browser tab goes to the background mid-pull: no touch end ever comes.
  await drag(cdp, top, 180, { end: false });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The finger lifts only after the user is back: the pull was dropped, nothing refreshes.
  await touch(cdp, 'touchEnd');
  await expect(spinner(box)).toHaveCount(0);
  expect(await finishRefreshes(page)).toBe(0);

  // The app's own tab switch hides the page with display none, again mid-pull.
  await drag(cdp, top, 180, { end: false });
  await box.evaluate((el) => (el.style.display = 'none'));
  await touch(cdp, 'touchEnd');
  await box.evaluate((el) => (el.style.display = ''));
  await expect(spinner(box)).toHaveCount(0);
  expect(await finishRefreshes(page)).toBe(0);
  await drag(cdp, top, 180);
  await expect(spinner(box)).toHaveCount(1);
  expect(await finishRefreshes(page)).toBe(1);
  await expect(box.getByTestId('pull-count')).toHaveText('Refreshed: 1');
});
