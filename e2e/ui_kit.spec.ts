/*
 * Drives the component gallery page in a browser and checks how its inputs, dropdowns, buttons,
 * message bars, overlays, switches and chips behave, look and measure. Every test loads the
 * gallery anew, directly through open or by way of pinClock, so no test depends on what another
 * one left behind. A test then acts through roles and labels and reads the outcome from texts the
 * page keeps under test ids, from computed styles or from boxes in pixels. Bare coordinates and
 * limits count on a touch screen of 390 by 844 px, except where a test sets its own width.
 * Whatever is measured after a movement needs a wait first, since an element counts as visible
 * while it is still sliding in.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settleAnimations } from './support/settle.ts';

/**
 * Has no host, so page.goto resolves it against the configured base URL. The test of the back
 * button also builds its URL pattern from this path.
 */
const gallery = '/src/gallery/gallery.html';

/**
 * Waiting for the heading matters because the end of navigation does not prove that the page's
 * script has drawn the components. Tests that measure or evaluate straight away rely on this.
 */
async function open(page: Page) {
  await page.goto(gallery);
  await expect(page.getByRole('heading', { name: 'Components' })).toBeVisible();
}

test.describe('inputs', () => {
  test('phone input admits digits only and checks the nine-digit form while typing', async ({
    page,
  }) => {
    await open(page);
    const phone = page.getByLabel('Phone Number');
    // pressSequentially sends one key at a time, so each character is judged as it is typed, where
    // fill would set the whole text in one go. Of these 11 keys the letter, the hyphen and the
    // space are refused, which leaves the 8 digits 91234567 and 8 reported edits.
    await phone.pressSequentially('91a2-345 67');
    await expect(phone).toHaveValue('91234567');
    // Refused characters change nothing, so they are not reported as edits.
    await expect(page.getByTestId('phone-edits')).toHaveText('Phone edits: 8');
    await expect(page.getByText('Phone number must be 9 digits')).toBeVisible();
    // The ninth digit completes the form, so the message has to go while typing, without a
    // validation step.
    await phone.press('8');
    await expect(phone).toHaveValue('912345678');
    await expect(page.getByText('Phone number must be 9 digits')).toHaveCount(0);
    // The form caps the field at nine characters.
    await phone.press('9');
    await expect(phone).toHaveValue('912345678');

    const other = page.getByLabel('Other Phone');
    // This field takes longer numbers: 15 digits pass, and the sixteenth brings up a message where
    // the first field simply refuses a tenth digit.
    await other.fill('123456789012345');
    await expect(other).toHaveValue('123456789012345');
    await other.press('6');
    await expect(page.getByText('Phone number must be at most 15 digits')).toBeVisible();
  });

  test('validating the form shows every message under its field', async ({ page }) => {
    await open(page);
    // Each field fails for a different reason: three spaces count as an empty name, the leading
    // space makes the email invalid, and "short" has 5 characters where 8 are needed. The phone
    // number is left untouched, so its message shows that validation reaches fields nobody edited.
    await page.getByLabel('Name').fill('   ');
    await page.getByLabel('Email').fill(' abebe@example.com');
    // getByLabel matches part of a label and ignores case by default, so without exact any other
    // label containing the word would match too.
    await page.getByLabel('Password', { exact: true }).fill('short');
    // Messages of other kinds wait for the form's validation.
    await expect(page.getByText('Please enter a valid email')).toHaveCount(0);
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(page.getByText('Name is required')).toBeVisible();
    await expect(page.getByText('Phone Number is required')).toBeVisible();
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();
    await expect(page.getByLabel('Name')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText('Form has errors')).toBeVisible();
  });

  test('number input keeps what is typed, signs included; password is one line with an eye', async ({
    page,
  }) => {
    await open(page);
    const amount = page.getByLabel('Amount');
    // Nothing is dropped: its owner refuses a text that is no number rather than rewriting it.
    await amount.pressSequentially('-1.2.3e');
    await expect(amount).toHaveValue('-1.2.3e');
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    // The type attribute alone would not prove a one-line field, so the tag is checked as well: an
    // input element cannot hold line breaks.
    expect(await password.evaluate((el) => el.tagName)).toBe('INPUT');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a text input of several lines grows with its text and its action key is done', async ({
    page,
  }) => {
    await open(page);
    const description = page.getByLabel('Short Description');
    // The height with no wrapped text is the yardstick for the limits below, so it has to be read
    // before anything is typed.
    const oneLine = (await description.boundingBox())!.height;
    await description.pressSequentially('Sedan');
    // Enter must act as the done key: it adds no line break to the value and takes the focus out
    // of the field.
    await description.press('Enter');
    await expect(description).toHaveValue('Sedan');
    await expect(description).not.toBeFocused();
    // The sentence is 45 characters long, so six copies make 270, more than the visible lines can
    // hold. Padding does not grow with the text, which is why a field of three lines stays well
    // below three times the height of one.
    await description.fill('A long description of a car type that wraps. '.repeat(6));
    const grown = (await description.boundingBox())!.height;
    expect(grown).toBeGreaterThan(oneLine * 1.6);
    // Three lines at most, then it scrolls.
    expect(grown).toBeLessThan(oneLine * 2.2);
    // Content taller than the visible box shows that the height was capped with text left over,
    // and not that the text happened to fit.
    expect(await description.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
});

test.describe('dropdown', () => {
  // The anchor keeps "Add Car Type" from matching. The end is left open because the button's text
  // changes with the selection.
  const carType = (page: Page) => page.getByRole('button', { name: /^Car Type/ });

  test('searches, marks the selection, reports a re-pick and starts each opening afresh', async ({
    page,
  }) => {
    await open(page);
    await carType(page).click();
    const search = page.getByRole('searchbox', { name: 'Search Car Type' });
    // Capitals find "Sedan", so the search ignores case. Clearing the text later must bring back
    // all 7 items.
    await search.fill('SED');
    const list = page.getByRole('listbox', { name: 'Car Type' });
    await expect(list.getByRole('option')).toHaveText(['Sedan']);
    // No browser-drawn clear cross sits at the field's end: a tap there leaves the text.
    const field = (await search.boundingBox())!;
    await page.touchscreen.tap(field.x + field.width - 10, field.y + field.height / 2);
    await expect(search).toHaveValue('SED');
    await search.fill('');
    await expect(list.getByRole('option')).toHaveCount(7);
    await search.fill('zzz');
    await expect(page.getByText('No car types match')).toBeVisible();
    await expect(page.getByText('Try another name')).toBeVisible();
    // The empty state lies inside the menu's visible box, not under its clipped edge.
    const panel = (await page.locator('.lu-dropdown__panel').boundingBox())!;
    // Playwright calls an element visible even when an ancestor's overflow cuts it off, so the two
    // texts are also compared with the panel's edges.
    for (const text of ['No car types match', 'Try another name']) {
      const box = (await page.getByText(text).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(panel.y);
      expect(box.y + box.height).toBeLessThanOrEqual(panel.y + panel.height);
    }
    await search.fill('sed');
    await list.getByRole('option', { name: 'Sedan' }).click();
    await expect(list).toHaveCount(0);
    await expect(carType(page)).toContainText('Sedan');
    await expect(page.getByTestId('dropdown-changes')).toHaveText('Changes: 1');

    // The menu was closed with "sed" still in its search field, so an empty field now shows that
    // the query is dropped between openings.
    await carType(page).click();
    await expect(page.getByRole('searchbox', { name: 'Search Car Type' })).toHaveValue('');
    // The marked item takes the focus; the search field waits for a tap (no keyboard pops up).
    await expect(page.getByRole('searchbox', { name: 'Search Car Type' })).not.toBeFocused();
    await expect(list.getByRole('option', { name: 'Sedan' })).toBeFocused();
    await expect(list.getByRole('option', { name: 'Sedan' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Picking the item that is already selected still counts as a report, so the counter goes from
    // 1 to 2.
    await list.getByRole('option', { name: 'Sedan' }).click();
    await expect(page.getByTestId('dropdown-changes')).toHaveText('Changes: 2');
  });

  test('a dropdown given no value reports each pick and keeps its hint, marking nothing', async ({
    page,
  }) => {
    await open(page);
    const adder = page.getByRole('button', { name: /^Add Car Type/ });
    const list = page.getByRole('listbox', { name: 'Add Car Type' });
    // The second round is the telling one: after SUV has been picked the menu must still mark
    // nothing. The exact match on the item is needed because "Bus" would otherwise also match a
    // longer name such as "Minibus".
    for (const item of ['SUV', 'Bus']) {
      await adder.click();
      await expect(list.getByRole('option', { selected: true })).toHaveCount(0);
      await list.getByRole('option', { name: item, exact: true }).click();
      await expect(list).toHaveCount(0);
      await expect(adder).toContainText('Add a car type');
    }
    await expect(page.getByTestId('dropdown-added')).toHaveText('Added: SUV, Bus');
  });

  test('a tap outside closes the menu and keeps the selection', async ({ page }) => {
    await open(page);
    const washType = page.getByRole('button', { name: /^Wash Type/ });
    await washType.click();
    await expect(page.getByRole('listbox', { name: 'Wash Type' })).toBeVisible();
    // Closing without a pick must not be reported, so the counter stays at 0 and the value shown
    // before, Full Wash, remains.
    await page.getByTestId('menu-outside').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('listbox', { name: 'Wash Type' })).toHaveCount(0);
    await expect(washType).toContainText('Full Wash');
    await expect(page.getByTestId('dropdown-changes')).toHaveText('Changes: 0');
  });

  test('opens upward near the bottom edge and downward with room below', async ({ page }) => {
    await open(page);
    const vehicle = page.getByRole('button', { name: /^Vehicle/ });
    // Put the field 20 px above the bottom edge: 7 items need 320 px, far more than is below.
    await vehicle.evaluate((el) => {
      // With the field's bottom at 1000 in a window 844 high, this scrolls by 1000 - 844 + 20 =
      // 176, which puts the bottom at 824, 20 px above the edge.
      const rect = el.getBoundingClientRect();
      window.scrollBy(0, rect.bottom - window.innerHeight + 20);
    });
    await vehicle.click();
    const field = (await vehicle.boundingBox())!;
    const menu = (await page.getByRole('listbox', { name: 'Vehicle' }).boundingBox())!;
    // An upward menu may overlap the top of its field by 8 px, with 1 px of slack. The check after
    // it rules out a menu that starts level with the field or below it.
    expect(menu.y + menu.height).toBeLessThanOrEqual(field.y + 8 + 1);
    expect(menu.y).toBeLessThan(field.y);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox', { name: 'Vehicle' })).toHaveCount(0);

    const washType = page.getByRole('button', { name: /^Wash Type/ });
    // Centring the field leaves room beneath it. Its box is read after the scroll and before the
    // click, because boxes are relative to the viewport and a scroll would make an earlier one
    // stale.
    await washType.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await washType.boundingBox())!;
    await washType.click();
    const below = (await page.getByRole('listbox', { name: 'Wash Type' }).boundingBox())!;
    // The mirror of the upward case: the menu's top may reach at most 8 px, plus the 1 px of
    // slack, above the field's bottom edge.
    expect(below.y).toBeGreaterThan(box.y + box.height - 8 - 1);
  });

  test('inside a sheet the menu lies above the sheet: a pick sets the value, the sheet stays', async ({
    page,
  }) => {
    // Wider than the column too, so the sheet's layer is offset from the screen's edge.
    for (const width of [390, 800]) {
      await page.setViewportSize({ width, height: 844 });
      // Loading the page again inside the loop gives the second width a form with nothing picked
      // and no sheet open.
      await open(page);
      await page.getByRole('button', { name: 'Open form sheet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Form Sheet' });
      await expect(sheet).toBeVisible();
      const field = sheet.getByRole('button', { name: /^Sheet Wash Type/ });
      await field.tap();
      const list = sheet.getByRole('listbox', { name: 'Sheet Wash Type' });
      await expect(list).toBeVisible();
      // Once grown in, the menu hangs from the field, its left edge on the field's.
      const fieldBox = (await field.boundingBox())!;
      await expect.poll(async () => Math.round((await list.boundingBox())!.x - fieldBox.x)).toBe(0);
      // The item itself is what a tap at its centre reaches, not the sheet's barrier.
      const option = list.getByRole('option', { name: 'Exterior Only' });
      // elementFromPoint returns the topmost element at a point of the viewport. That may be
      // something inside the option, such as its label, so contains accepts the option and its
      // descendants. A null result, for a point outside the viewport, counts as a miss.
      const onTop = await option.evaluate((el) => {
        const rect = el.getBoundingClientRect();
        const hit = document.elementFromPoint(
          rect.left + rect.width / 2,
          rect.top + rect.height / 2,
        );
        return hit !== null && el.contains(hit);
      });
      expect(onTop).toBe(true);
      await option.tap();
      await expect(list).toHaveCount(0);
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('sheet-wash-type')).toHaveText('Picked: Exterior Only');
      await expect(field).toContainText('Exterior Only');
      // Closing the sheet from its own button carries the picked value out to the page, which
      // shows that the pick reached the sheet's state as well as the field's text.
      await sheet.getByRole('button', { name: 'Done' }).tap();
      await expect(page.getByTestId('sheet-result')).toHaveText('Closed with: Exterior Only');
    }
  });

  test("inside a dialog the menu reaches past the dialog's card, unclipped", async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Open form dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Form Dialog' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: /^Sheet Wash Type/ }).tap();
    const last = dialog.getByRole('option', { name: 'Interior Only' });
    await expect(last).toBeVisible();
    // Measured and hit once the menu has finished opening, not while it still moves in.
    await settleAnimations(page);
    const card = (await dialog.boundingBox())!;
    const menu = (await dialog.getByRole('listbox').boundingBox())!;
    // The menu has to end below the card, otherwise the test would not exercise the overflow at
    // all.
    expect(menu.y + menu.height).toBeGreaterThan(card.y + card.height);
    // A bounding box ignores clipping, so a menu cut off at the card's edge would measure just as
    // tall. Asking what lies at the centre of the last option shows whether that part is really
    // drawn and can be hit.
    const reachable = await last.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(reachable).toBe(true);
    await last.tap();
    await expect(dialog.getByTestId('sheet-wash-type')).toHaveText('Picked: Interior Only');
  });

  test('an empty dropdown ignores taps and offers its refresh', async ({ page }) => {
    await open(page);
    const empty = page.getByRole('button', { name: /^Empty Wash Types/ });
    // force skips Playwright's own checks that an element can be acted on, so the click is sent
    // even to a control that is meant to ignore it.
    await empty.click({ force: true });
    // A count of zero passes at once, before a menu that opens late could appear, so some real
    // time has to go by first.
    await page.waitForTimeout(300);
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(empty).toHaveAttribute('aria-expanded', 'false');
    await page.getByRole('button', { name: 'Refresh Empty Wash Types' }).click();
    await expect(page.getByTestId('refreshes')).toHaveText('Refreshes: 1');
    await expect(page.getByRole('button', { name: /^Employees/ })).toHaveAttribute(
      'aria-busy',
      'true',
    );
  });
});

test.describe('buttons', () => {
  test('a loading button ignores taps; a disabled one is grey and does nothing', async ({
    page,
  }) => {
    await open(page);
    const saving = page.getByRole('button', { name: 'Saving' });
    await expect(saving).toHaveAttribute('aria-busy', 'true');
    await expect(saving.locator('.lu-dots')).toBeVisible();
    // The button is still found by the name Saving although its content no longer has that text,
    // so assistive technology keeps a name while the dots are shown.
    await expect(saving).not.toContainText('Saving');
    // Mouse and touch are both tried, and force is needed so that Playwright sends them to a busy
    // button. The counter must not move for either.
    await saving.click({ force: true });
    await saving.tap({ force: true });
    await expect(page.getByTestId('presses')).toHaveText('Presses: 0');

    const disabled = page.getByRole('button', { name: 'Disabled', exact: true });
    await expect(disabled).toBeDisabled();
    await disabled.click({ force: true });
    await expect(page.getByTestId('presses')).toHaveText('Presses: 0');
    const looks = await disabled.evaluate((el) => {
      const style = getComputedStyle(el);
      return { fill: style.backgroundColor, text: style.color };
    });
    expect(looks).toEqual({ fill: 'rgb(224, 224, 224)', text: 'rgb(158, 158, 158)' });

    await page.getByRole('button', { name: 'Add Entry' }).click();
    await expect(page.getByTestId('presses')).toHaveText('Presses: 1');
    // Once loading stops, the same button has to work again: its press takes the counter from 1 to
    // 2.
    await page.getByRole('button', { name: 'Stop loading' }).click();
    await page.getByRole('button', { name: 'Saving' }).click();
    await expect(page.getByTestId('presses')).toHaveText('Presses: 2');
  });

  test('a text button is underlined and every button is at least 44 px to touch', async ({
    page,
  }) => {
    await open(page);
    const decoration = await page
      .getByRole('button', { name: 'View all' })
      .locator('.lu-button__label')
      .evaluate((el) => getComputedStyle(el).textDecorationLine);
    expect(decoration).toBe('underline');
    const small = (await page.getByRole('button', { name: 'Small' }).boundingBox())!;
    // The visible height is 36 px, so a touch area of 44 px needs 4 px more above and below. The
    // probe below lies 3 px above the top edge, inside that margin.
    expect(small.height).toBe(36);
    // Its touch area reaches past the visible box.
    const hit = await page.getByRole('button', { name: 'Small' }).evaluate((el) => {
      // elementFromPoint works only on what is inside the viewport, so the button is brought to
      // the middle before its surroundings are probed.
      el.scrollIntoView({ block: 'center' });
      const rect = el.getBoundingClientRect();
      const probe = document.elementFromPoint(rect.left + rect.width / 2, rect.top - 3);
      return probe === el;
    });
    expect(hit).toBe(true);
  });
});

// Time stands still from here on; the test moves it with runFor.
async function pinClock(page: Page) {
  // A date and time text without a zone is read as local time, so the page starts at 08:00
  // wherever the test runs.
  const start = new Date('2025-03-01T08:00:00');
  // The fake clock has to be installed before the page loads, so that the page's scripts set their
  // timers on it from the start.
  await page.clock.install({ time: start });
  await open(page);
  // After install the clock keeps running while the page loads, and pauseAt can only go forward.
  // Aiming a minute past the start, at 08:01, leaves room for that load.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

/** The contrast ratio of two computed rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance and the ratio follow the WCAG formulas. White on rgb(35, 136, 55) has
  // luminances of 1 and about 0.182, so the ratio is 1.05 / 0.232, about 4.52 and just above the
  // 4.5 asked for.
  const luminance = (rgb: string) => {
    // Only the first three numbers are used, so the alpha of an rgba() colour is dropped and a
    // translucent colour is measured as if it were opaque.
    const [r, g, b] = rgb
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting the lighter one first makes the order of the arguments irrelevant and keeps the ratio
  // at 1 or more.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('white text on every message bar and the busy dots on their grey fill read at 4.5:1', async ({
  page,
}) => {
  await open(page);
  for (const name of ['Success', 'Error', 'Warning', 'Info']) {
    await page.getByRole('button', { name, exact: true }).click();
    // A bar that is on its way out stays in the document for a while, so it is excluded to leave a
    // single match for the strict locator.
    const bar = page.locator('.lu-message:not(.lu-message--leaving)');
    const [fill, text] = await bar.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.backgroundColor, style.color];
    });
    expect(contrast(fill, text), name).toBeGreaterThanOrEqual(4.5);
    await bar.getByRole('button', { name: 'Close message' }).click();
    // Bars are shown one at a time, so the next kind could not come up while this one is still
    // there.
    await expect(bar).toHaveCount(0);
  }
  const [fill, dots] = await page
    .getByRole('button', { name: 'Saving' })
    .evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.querySelector('.lu-dots > span')!).backgroundColor,
    ]);
  expect(fill).toBe('rgb(224, 224, 224)');
  expect(contrast(fill, dots)).toBeGreaterThanOrEqual(4.5);
});

test.describe('message bars', () => {
  test('show one at a time: green for 2 s, then red for 3 s', async ({ page }) => {
    await pinClock(page);
    await page.getByRole('button', { name: 'Success then error' }).click();
    const success = page.getByRole('status').filter({ hasText: 'Wash entry saved' });
    const error = page.getByRole('alert').filter({ hasText: 'Could not refresh the history' });
    await expect(success).toBeVisible();
    await expect(success).toContainText('Success');
    await expect(error).toHaveCount(0);
    expect(await success.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(35, 136, 55)',
    );
    // Expectations retry in real time, but the page's timers move only through runFor. At 1.9 s
    // the green bar is still within its 2 s; another 600 ms covers its end and its exit, and only
    // then may the red bar be up.
    await page.clock.runFor(1900);
    await expect(success).toBeVisible();
    await expect(error).toHaveCount(0);
    await page.clock.runFor(600);
    await expect(success).toHaveCount(0);
    await expect(error).toBeVisible();
    await expect(error).toContainText('Refresh Error');
    // The red bar's 3 s start when it appears, not when it was requested, so it must outlast
    // another 2.9 s and be gone after 600 ms more.
    await page.clock.runFor(2900);
    await expect(error).toBeVisible();
    await page.clock.runFor(600);
    await expect(error).toHaveCount(0);
  });

  test('the close button closes a bar at once and the next one follows', async ({ page }) => {
    await pinClock(page);
    // Without exact the name would also match the button "Success then error".
    await page.getByRole('button', { name: 'Success', exact: true }).click();
    await page.getByRole('button', { name: 'Error', exact: true }).click();
    await page.getByRole('button', { name: 'Close message' }).click();
    // 450 ms is enough for the closed bar to leave but far less than the 2 s it would have stayed
    // by itself, so the error bar can only be up because the close button worked.
    await page.clock.runFor(450);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Failed to load car types' }),
    ).toBeVisible();
  });

  test('a sideways swipe sends a bar away', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Info', exact: true }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Backup is up to date' });
    // Its box is where the finger lands only once it has slid in.
    await settleAnimations(page);
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels 160 px to the right in five moves, so the bar receives a series of
    // positions as in a real drag and not a single jump.
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The limit is kept short because a longer wait could also be met by a bar that ran out of
    // time by itself.
    await expect(bar).toHaveCount(0, { timeout: 1000 });
  });
});

test.describe('overlays', () => {
  test('the progress dialog cuts its percentage and only its owner closes it', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { lumoraGallery: { showLoadingMessage(m: string, p: number): void } }
      ).lumoraGallery;
      // The fraction is 55.56 % and must read 55%, since rounding would give 56%.
      hooks.showLoadingMessage('Importing car types...', 0.5555555555555556);
    });
    const dialog = page.getByRole('dialog', { name: 'Importing car types...' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('55%')).toBeVisible();
    // Neither a click outside nor the browser's back button may close this dialog. The call to
    // navigator.back afterwards stands for the owner and does close it.
    await page.mouse.click(10, 10);
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.evaluate(() => {
      const hooks = (window as unknown as { lumoraGallery: { navigator: { back(): boolean } } })
        .lumoraGallery;
      hooks.navigator.back();
    });
    await expect(dialog).toHaveCount(0);
  });

  test('a tall sheet stays within 90 % of the screen and scrolls inside', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Open tall sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Tall Sheet' });
    await expect(sheet).toBeVisible();
    // The sheet counts as visible while it is still rising, so the fixed wait lets it reach its
    // place before it is measured.
    await page.waitForTimeout(300);
    const box = (await sheet.boundingBox())!;
    // 90 % of 844 is 759.6, with half a pixel of slack. The next check allows the bottom edge to
    // miss 844 by less than half a pixel.
    expect(box.height).toBeLessThanOrEqual(844 * 0.9 + 0.5);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    const body = page.getByTestId('sheet-body');
    // The Save button sits at the end of the content, so seeing it after this scroll shows that
    // the body scrolls and that nothing is cut off at the end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(sheet.getByRole('button', { name: 'Save' })).toBeInViewport();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('sheet-result')).toHaveText('Closed with: saved');
    await expect(sheet).toHaveCount(0);
  });

  test('a tap outside or a swipe down closes a sheet with no value', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Car Type' });
    await expect(sheet).toBeVisible();
    // The point is in the middle of the width and near the top of the screen, above the sheet, so
    // the click lands outside it.
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('sheet-result')).toHaveText('Closed with: none');

    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(300);
    const handle = (await sheet.getByRole('heading', { name: 'Add Car Type' }).boundingBox())!;
    // Taken after the wait, because a position read while the sheet is still rising would make the
    // distance it follows meaningless.
    const before = (await sheet.boundingBox())!.y;
    await page.mouse.move(handle.x + 20, handle.y + 5);
    await page.mouse.down();
    // The pointer goes from 5 to 200 px below the heading's top, 195 px in all. The sheet has to
    // follow by more than 150 px, which leaves some room for movement lost before the drag is
    // recognised.
    await page.mouse.move(handle.x + 20, handle.y + 200, { steps: 8 });
    // The sheet follows the finger down before it lets go.
    expect((await sheet.boundingBox())!.y).toBeGreaterThan(before + 150);
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
  });

  test('a closing sheet leaves the accessibility tree at once while it animates out', async ({
    page,
  }) => {
    await open(page);
    // Notes how each overlay looks the moment it starts to leave (it is still drawn for 250 ms).
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list is hung on window so that a later evaluate call can read what the observer has
      // gathered in the meantime.
      (window as unknown as { leaving: string[] }).leaving = seen;
      new MutationObserver(() => {
        for (const layer of document.querySelectorAll('.lu-overlay .lu-leaving')) {
          const overlay = layer.closest<HTMLElement>('.lu-overlay')!;
          // The mark keeps an overlay from being noted twice. Setting it is itself an attribute
          // change that calls the observer again, and this check ends that extra round.
          if (overlay.dataset.noted) continue;
          overlay.dataset.noted = 'yes';
          const focused = overlay.contains(document.activeElement);
          seen.push(`hidden=${overlay.ariaHidden} inert=${overlay.inert} focused=${focused}`);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const sheet = page.getByRole('dialog', { name: 'Add Car Type' });
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect(sheet).toBeVisible();
    await page.mouse.click(195, 40);
    await expect(page.locator('.lu-overlay')).toHaveCount(0);
    // Exactly one entry is expected, for the one sheet that closed: at the moment it began to
    // leave it was already hidden from assistive technology, inert and without the focus.
    expect(await page.evaluate(() => (window as unknown as { leaving: string[] }).leaving)).toEqual(
      ['hidden=true inert=true focused=false'],
    );
  });

  test('back closes the top dialog, then the sheet, then the route, in order', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { lumoraGallery: { navigator: { toNamed(n: string): void } } }
      ).lumoraGallery;
      // A named route is put on the stack first, so that back has something to close beneath the
      // overlays.
      hooks.navigator.toNamed('/car-types');
    });
    await page.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Car Type' });
    await expect(sheet).toBeVisible();
    // Reads the names of the open entries from the bottom up, so the last one is what back closes
    // next. Overlays appear in it under their titles, beside the routes.
    const stack = () =>
      page.evaluate(() => {
        const hooks = (
          window as unknown as {
            lumoraGallery: { navigator: { stack: { value: { name: string }[] } } };
          }
        ).lumoraGallery;
        return hooks.navigator.stack.value.map((entry) => entry.name);
      });
    expect(await stack()).toEqual(['/car-types', 'Add Car Type']);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    expect(await stack()).toEqual(['/car-types']);
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Car Type' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Delete Car Type' })).toHaveCount(0);
    await page.goBack();
    expect(await stack()).toEqual([]);
    // With the stack empty the browser must still be on the gallery, which shows that the three
    // steps back used up the app's own entries and did not leave the page.
    await expect(page).toHaveURL(new RegExp(`${gallery}$`));
  });

  test('a dialog holds the keyboard focus while open', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Open dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Car Type' });
    await expect(dialog).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checking after every press catches a focus that slips out of the dialog and returns before
      // the last one.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('sheet-result')).toHaveText('Closed with: true');
  });
});

test('the analytics dropdown reports a pick and shows only the value it is given', async ({
  page,
}) => {
  await open(page);
  const period = page.getByRole('button', { name: 'Period: Today' });
  await period.click();
  await page.getByRole('option', { name: 'Last 7 Days' }).click();
  await expect(page.getByRole('button', { name: 'Period: Last 7 Days' })).toBeVisible();

  // This selector's owner never changes the value it passes in. The pick of Today is reported, yet
  // the button has to go on showing Last 365 Days, so the component keeps no selection of its own.
  await page.getByRole('button', { name: 'Fixed period: Last 365 Days' }).click();
  const list = page.getByRole('listbox', { name: 'Fixed period' });
  await expect(list.getByRole('option', { name: 'Last 365 Days' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await list.getByRole('option', { name: 'Today' }).click();
  await expect(page.getByTestId('analytics-picked')).toHaveText('Picked: Today');
  await expect(page.getByRole('button', { name: 'Fixed period: Last 365 Days' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'No period: Select' })).toBeVisible();
});

test('the gallery has no serious or critical accessibility violations', async ({ page }) => {
  await open(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact do not fail the test. The kept ones are turned into texts of rule id
  // and selectors, so a failure names the elements at fault.
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
});

test('the analytics dropdown keeps its 140 width beside a long heading and is 44 px to touch', async ({
  page,
}) => {
  // The narrower width puts more pressure on the row, and the selector must not give way to the
  // heading in either case.
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 });
    await open(page);
    const period = page.getByRole('button', { name: /^Analytics range/ });
    await period.scrollIntoViewIfNeeded();
    const box = (await period.boundingBox())!;
    expect(box.width).toBe(140);
    expect(box.height).toBe(40);
    // 2 px beyond the top and bottom edges still reach it: 44 in all.
    const reach = await period.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const hits = (y: number) => document.elementFromPoint(x, y) === el;
      // The two probes at 1.5 px fall within the 2 px margin and must hit. The two at 4 px must
      // miss, which keeps the touch area from spreading over what lies above and below.
      return [
        hits(rect.top - 1.5),
        hits(rect.bottom + 1.5),
        hits(rect.top - 4),
        hits(rect.bottom + 4),
      ];
    });
    expect(reach).toEqual([true, true, false, false]);
  }
});

test('the analytics menu of a selector at the right edge stays on screen', async ({ page }) => {
  await open(page);
  const period = page.getByRole('button', { name: /^Analytics range/ });
  await period.scrollIntoViewIfNeeded();
  await period.click();
  const menu = (await page.getByRole('listbox', { name: 'Analytics range' }).boundingBox())!;
  const field = (await period.boundingBox())!;
  expect(menu.x).toBeGreaterThanOrEqual(0);
  // 390 is the width of the screen, so together with the check before it the whole menu lies
  // between the left and right edges.
  expect(menu.x + menu.width).toBeLessThanOrEqual(390);
  // It still hangs from the selector, its right edge on the selector's.
  expect(menu.x + menu.width).toBeCloseTo(field.x + field.width, 0);
});

test('the theme app bar is white and flat with a dark 20 px semibold title', async ({ page }) => {
  await open(page);
  const bar = page.getByTestId('theme-app-bar');
  const looks = await bar.evaluate((el) => {
    const title = getComputedStyle(el.querySelector('h2')!);
    const icon = getComputedStyle(el.querySelector('button')!);
    const style = getComputedStyle(el);
    // Browsers report computed colours as rgb() whatever notation the stylesheet uses, so these
    // can be compared as exact texts. Comparing one object shows all differences in a single
    // failure.
    return {
      fill: style.backgroundColor,
      shadow: style.boxShadow,
      title: [title.color, title.fontSize, title.fontWeight, title.fontFamily],
      icon: icon.color,
    };
  });
  expect(looks).toEqual({
    fill: 'rgb(255, 255, 255)',
    shadow: 'none',
    title: ['rgb(34, 40, 49)', '20px', '600', 'Urbanist, "Lumora Ethiopic", system-ui, sans-serif'],
    icon: 'rgb(34, 40, 49)',
  });
});

test.describe('switch and chip', () => {
  test('a switch is named by its label and flips by tap, by its row and by the keyboard', async ({
    page,
  }) => {
    await open(page);
    const hide = page.getByRole('switch', { name: 'Hide Deleted Entries' });
    const state = page.getByTestId('switch-state');
    await expect(hide).toHaveAttribute('aria-checked', 'false');
    await hide.tap();
    await expect(hide).toHaveAttribute('aria-checked', 'true');
    await expect(state).toContainText('Hide deleted: on');
    // A tap on the row's text flips it too, exactly once.
    await page.getByText('Hide wash entries with deleted employees').tap();
    // The switch was on before this tap. If both the row and the switch reacted it would flip
    // twice and end up on again, so false proves a single flip.
    await expect(hide).toHaveAttribute('aria-checked', 'false');
    const notify = page.getByRole('switch', { name: 'Notifications' });
    await notify.focus();
    // The focus is set directly and Space does the rest, so this covers use without a pointer. The
    // switch ends up off, which means it started on.
    await page.keyboard.press('Space');
    await expect(notify).toHaveAttribute('aria-checked', 'false');
    await expect(state).toHaveText('Hide deleted: off, notifications: off');
    const box = (await hide.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
  });

  test("a chip's cross removes it; a chip without one has none", async ({ page }) => {
    await open(page);
    const chips = page.getByTestId('chips');
    await chips.getByRole('button', { name: 'Remove Sedan (Deleted)' }).tap();
    await expect(chips.getByText('Sedan (Deleted)')).toHaveCount(0);
    await expect(chips.getByText('Abebe Kebede')).toBeVisible();
    // The chip is found through the name its cross would have, "Remove" and its label, so a count
    // of zero means that no such button exists.
    await expect(chips.getByRole('button', { name: 'Remove Fixed' })).toHaveCount(0);
    // The long label is cut inside the column rather than widening the page.
    const long = (await chips.getByText(/^Minibus/).boundingBox())!;
    // The right edge must stay within the 390 px of the screen, however long the label is.
    expect(long.x + long.width).toBeLessThanOrEqual(390);
  });
});
