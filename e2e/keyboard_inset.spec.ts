/*
 * Checks that bottom sheets in the component gallery keep the focused field visible when a phone
 * keyboard opens. No real keyboard appears: the visual viewport's height is overridden and a
 * resize event sent, after which positions are measured against a page 844 px high. With a 300 px
 * keyboard, the visible part ends at 544.
 */
import { expect, test, type Page } from '@playwright/test';

const gallery = '/src/gallery/gallery.html';
const keyboard = 300;

// The phone's keyboard shrinks the visual viewport and leaves the layout viewport as it was.
async function showKeyboard(page: Page, height: number) {
  await page.evaluate((height) => {
    const viewport = window.visualViewport!;
    // The property must stay configurable, since a second call with height 0 redefines it to put
    // the keyboard away. The override itself fires no event, hence the resize sent after it.
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      get: () => window.innerHeight - height,
    });
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

async function openSheet(page: Page, button: string, name: string) {
  await page.goto(gallery);
  await page.getByRole('button', { name: button }).click();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

const bottomOf = async (locator: ReturnType<Page['locator']>) => {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
};

test('a sheet grows its bottom spacing by the keyboard and keeps the typed field above it', async ({
  page,
}) => {
  const sheet = await openSheet(page, 'Open keyboard sheet', 'Keyboard Sheet');
  const body = sheet.getByTestId('sheet-body');
  const field = sheet.getByLabel('Field 6');
  await field.focus();
  await showKeyboard(page, keyboard);
  await expect(body).toHaveCSS('padding-bottom', `${20 + keyboard}px`);
  await expect.poll(() => bottomOf(field)).toBeLessThanOrEqual(844 - keyboard);
  // The field must not be scrolled out past the body's top edge either.
  expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual((await body.boundingBox())!.y);

  // Moving on to a lower field while the keyboard stays up brings that one into sight too.
  const last = sheet.getByLabel('Field 7');
  await last.focus();
  await expect.poll(() => bottomOf(last)).toBeLessThanOrEqual(844 - keyboard);

  await showKeyboard(page, 0);
  await expect(body).toHaveCSS('padding-bottom', '20px');
});

test('the moving sheet rises above the keyboard within its 85 % limit', async ({ page }) => {
  const sheet = await openSheet(page, 'Open moving sheet', 'Moving Sheet');
  const full = (await sheet.boundingBox())!;
  // 85 % of 844 is 717.4; the extra half pixel allows for rounding.
  expect(full.height).toBeLessThanOrEqual(844 * 0.85 + 0.5);
  const field = sheet.getByLabel('Field 6');
  await field.focus();
  await showKeyboard(page, keyboard);
  await expect.poll(() => bottomOf(sheet)).toBeCloseTo(844 - keyboard, 0);
  const raised = (await sheet.boundingBox())!;
  expect(raised.y).toBeGreaterThanOrEqual(0);
  // The limit now applies to the space left: 85 % of 544 is 462.4.
  expect(raised.height).toBeLessThanOrEqual((844 - keyboard) * 0.85 + 0.5);
  // The body did not grow: the keyboard no longer covers it.
  await expect(sheet.getByTestId('sheet-body')).toHaveCSS('padding-bottom', '20px');
  await expect.poll(() => bottomOf(field)).toBeLessThanOrEqual(844 - keyboard);

  await showKeyboard(page, 0);
  await expect.poll(() => bottomOf(sheet)).toBeCloseTo(844, 0);
});
