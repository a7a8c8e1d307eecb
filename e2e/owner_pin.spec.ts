/*
 * Drives the app in a browser to check which screens ask for the owner PIN, how wrong tries are
 * slowed and when an unlock ends. A test seeds the stores and installs the page clock before it
 * opens the app, then sets a PIN through Settings, which leaves the page unlocked on the More tab.
 * From there a test either sends the page to the background or moves the clock to lock it, walks
 * to a screen and looks for the PIN dialog. The table of guarded areas yields one test per row,
 * with the row's function doing the walking.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { openApp, seedStores } from './support/seed.ts';
import { NOW, dayText, weekOfWashes } from './support/wash_history_data.ts';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const more = (page: Page) => nav(page).getByRole('button', { name: 'More' }).click();
/**
 * A string name matches any part of the accessible name, ignoring case, so this also finds the
 * "New owner PIN" dialog. Use it only once setPin has returned.
 */
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Owner PIN' });
/**
 * Without exact, "Back" would also match the "Backup & Restore" button.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

/**
 * The clock goes in before the app loads, so that the app's own timers and dates run on it and
 * fastForward can move them later.
 */
async function start(page: Page): Promise<void> {
  await seedStores(page, weekOfWashes());
  await page.clock.install({ time: NOW });
  await openApp(page);
}

/** Sets the PIN in Settings and returns the recovery code shown once; ends on the More tab. */
async function setPin(page: Page, pin: string): Promise<string> {
  await more(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Set PIN' }).click();
  const dialog = page.getByRole('dialog', { name: 'New owner PIN' });
  // Exact keeps this from matching "PIN again" as well.
  await dialog.getByLabel('PIN', { exact: true }).fill(pin);
  await dialog.getByLabel('PIN again').fill(pin);
  await dialog.getByRole('button', { name: 'Save PIN' }).click();
  const shown = page.getByRole('dialog', { name: 'Write down this recovery code' });
  // A null text becomes an empty string, which the pattern below rejects.
  const code = (await shown.getByTestId('recovery-code').textContent()) ?? '';
  // Three groups of four, joined by hyphens. The digits 0 and 1 are not accepted.
  expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
  // Scanned here because the dialog with the code is gone after the next click.
  await expectNoSeriousA11yIssues(page);
  await shown.getByRole('button', { name: 'I wrote it down' }).click();
  // "Change PIN" in place of "Set PIN" shows that the PIN is in force before the page moves on.
  await expect(page.getByRole('button', { name: 'Change PIN' })).toBeVisible();
  await back(page);
  return code;
}

/**
 * Fills the field anew each time, so repeated tries do not add up to a longer PIN. It does not
 * wait for an outcome; the caller checks for the alert or for the dialog closing.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await pinDialog(page).getByLabel('PIN', { exact: true }).fill(pin);
  await pinDialog(page).getByRole('button', { name: 'Unlock' }).click();
}

/** Leaves the app for a moment: the unlock ends. */
async function sendToBackground(page: Page): Promise<void> {
  // The property set on the document hides the browser's own getter, and configurable lets it be
  // defined again here and in later calls. Listeners run inside dispatchEvent, so they read
  // "hidden" before the last line puts "visible" back. No second event announces the return.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
}

test('a PIN guards the owner screens, is slowed after five wrong tries, and can be removed', async ({
  page,
}) => {
  await start(page);
  await setPin(page, '2468');
  await sendToBackground(page);
  await page.getByRole('button', { name: 'Profit Analysis', exact: true }).click();
  await expect(pinDialog(page)).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  // Four wrong tries get the plain message; the fifth, after the loop, starts the delay.
  for (let i = 0; i < 4; i++) {
    await typePin(page, '1111');
    await expect(pinDialog(page).getByRole('alert')).toHaveText('Wrong PIN. Try again.');
  }
  await typePin(page, '1111');
  await expect(pinDialog(page).getByRole('alert')).toHaveText(
    'Too many wrong tries. Try again in 30 seconds.',
  );
  // Even the right PIN waits out the delay.
  await typePin(page, '2468');
  await expect(pinDialog(page).getByRole('alert')).toContainText('Too many wrong tries');
  // One second more than the 30 announced. The page clock is moved, so the test does not really
  // wait.
  await page.clock.fastForward(31_000);
  await typePin(page, '2468');
  await expect(pinDialog(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Profit Overview' })).toBeVisible();

  await back(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Remove PIN' }).click();
  await expect(page.getByRole('button', { name: 'Set PIN' })).toBeVisible();
  // With the PIN removed, going to the background has nothing left to lock, and the screen opens
  // directly.
  await back(page);
  await sendToBackground(page);
  await page.getByRole('button', { name: 'Profit Analysis', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profit Overview' })).toBeVisible();
});

test('an unlock ends after five idle minutes', async ({ page }) => {
  await start(page);
  await setPin(page, '2468');
  // Setting the PIN unlocked it: the owner goes on without typing it.
  await page.getByRole('button', { name: 'Revenue Percentage', exact: true }).click();
  await expect(pinDialog(page)).toHaveCount(0);
  await back(page);
  // 301,000 ms, one second past the five minutes.
  await page.clock.fastForward(5 * 60_000 + 1000);
  await page.getByRole('button', { name: 'Revenue Percentage', exact: true }).click();
  await expect(pinDialog(page)).toBeVisible();
});

test('the recovery code written down resets a forgotten PIN', async ({ page }) => {
  await start(page);
  const code = await setPin(page, '2468');
  await sendToBackground(page);
  await page.getByRole('button', { name: 'Backup & Restore', exact: true }).click();
  await pinDialog(page).getByRole('button', { name: 'Forgot the PIN?' }).click();
  // The recovery form carries the same dialog name as the PIN prompt, so the count of 0 below
  // covers both.
  const reset = page.getByRole('dialog', { name: 'Owner PIN' });
  // This code fits the pattern checked in setPin, so its shape alone does not set it apart from a
  // real one.
  await reset.getByLabel('Recovery code').fill('AAAA-BBBB-CCCC');
  await reset.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(reset.getByRole('alert')).toHaveText('That code is not right.');
  await reset.getByLabel('Recovery code').fill(code);
  await reset.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(reset).toHaveCount(0);
  // A successful reset goes on to the screen that was first asked for.
  await expect(page.getByRole('heading', { name: 'Backup & Restore', level: 1 })).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // "Set PIN" shows that the reset took the old PIN away without putting a new one in its place.
  await expect(page.getByRole('button', { name: 'Set PIN' })).toBeVisible();
});

// Each area that is the owner's asks for the PIN while it is locked.
const guarded: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['profit', (p) => p.getByRole('button', { name: 'Profit Analysis', exact: true }).click()],
  [
    'revenue share',
    (p) => p.getByRole('button', { name: 'Revenue Percentage', exact: true }).click(),
  ],
  ['backup', (p) => p.getByRole('button', { name: 'Backup & Restore', exact: true }).click()],
  ['the trail', (p) => p.getByRole('button', { name: 'Changes', exact: true }).click()],
  [
    'adding to a catalog',
    async (p) => {
      // The list itself has to open while locked, or the second click would find no button.
      await p.getByRole('button', { name: 'Employees', exact: true }).click();
      await p.getByRole('button', { name: 'Add New Employee' }).click();
    },
  ],
  ['voiding a wash', (p) => openWashEdit(p, /Full Wash - SUV/, 'Void this wash')],
  // Recorded at 9:30, more than 15 minutes before the page's 15:00.
  ['editing a wash after 15 minutes', (p) => openWashEdit(p, /Full Wash - Sedan/)],
  [
    "a wash's changes",
    async (p) => {
      await nav(p).getByRole('button', { name: 'Washes' }).click();
      await p
        .getByRole('article', { name: /Full Wash - Sedan/ })
        .getByRole('button', { name: 'Show the changes of this wash' })
        .click();
    },
  ],
];

/**
 * Ends at the edit dialog, or presses one more button in it when then is given. The wash pattern
 * has to match one article only, as a click on several matches fails.
 */
async function openWashEdit(page: Page, wash: RegExp, then?: string): Promise<void> {
  await nav(page).getByRole('button', { name: 'Washes' }).click();
  await page
    .getByRole('region', { name: 'Washes' })
    .getByRole('article', { name: wash })
    .getByRole('button', { name: /^Edit wash entry/ })
    .click();
  if (then !== undefined) {
    await page
      .getByRole('dialog', { name: 'Edit Wash Entry' })
      .getByRole('button', { name: then })
      .click();
  }
}

// The area becomes part of the test title, and Playwright refuses two tests with the same title in
// a file, so the names in the table must differ.
for (const [area, open] of guarded) {
  test(`with a PIN set, ${area} asks for it`, async ({ page }) => {
    // The second wash is the SUV one. Dated 14:55 it can be edited without the PIN, so in the
    // voiding row it is "Void this wash" that brings up the prompt, not the edit button before it.
    const data = weekOfWashes();
    const washes = data.washEntries ?? [];
    await seedStores(page, {
      ...data,
      washEntries: [
        ...washes.slice(0, 1).map((w) => ({ ...w, isEdited: true })),
        // Recorded five minutes ago: the cashier may still edit it.
        { ...washes[1], createdAt: dayText(0, 14, 55) },
        ...washes.slice(2),
      ],
    });
    await page.clock.install({ time: NOW });
    await openApp(page);
    await setPin(page, '2468');
    await sendToBackground(page);
    await open(page);
    await expect(pinDialog(page)).toBeVisible();
    // Cancel has to close the prompt without a PIN being typed.
    await pinDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(pinDialog(page)).toHaveCount(0);
  });
}

/** One wash recorded five minutes ago, the PIN set and the owner's unlock ended. */
async function freshWashWithPinLocked(page: Page): Promise<void> {
  const data = weekOfWashes();
  await seedStores(page, {
    ...data,
    washEntries: [{ ...(data.washEntries ?? [])[1], createdAt: dayText(0, 14, 55) }],
  });
  await page.clock.install({ time: NOW });
  await openApp(page);
  await setPin(page, '2468');
  await sendToBackground(page);
}

test('a fresh wash stays open to the cashier while a PIN is set', async ({ page }) => {
  await freshWashWithPinLocked(page);
  await openWashEdit(page, /Full Wash - SUV/);
  // The edit dialog is awaited first. A count of 0 checked straight after the click could pass
  // before a prompt had time to appear.
  await expect(page.getByRole('dialog', { name: 'Edit Wash Entry' })).toBeVisible();
  await expect(pinDialog(page)).toHaveCount(0);
});

test('a fresh wash of a day already paid out is the owner’s to edit', async ({ page }) => {
  await freshWashWithPinLocked(page);
  // Paying out stays open to the cashier; the edit after it does not.
  await nav(page).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Close the Day' }).click();
  await page.getByRole('button', { name: 'Pay all' }).click();
  // Waits for the payout to show before leaving the screen. Several lines may start with "Paid ",
  // hence first().
  await expect(page.getByText(/^Paid /).first()).toBeVisible();
  await back(page);
  await openWashEdit(page, /Full Wash - SUV/);
  await expect(pinDialog(page)).toBeVisible();
  await typePin(page, '2468');
  // The unlock carries on to the edit that was asked for, with no second click on the wash.
  await expect(page.getByRole('dialog', { name: 'Edit Wash Entry' })).toBeVisible();
});
