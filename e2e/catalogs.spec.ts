// The catalog screens on the app's real stores: lists, forms, details, the delete dialog, the
// cascade of renames and deletions into the stored washes, and the employee analytics.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { openApp, readStores, seedStores, type SeedData } from './support/seed.ts';
import type { SeedWashEntry } from './support/seed_data.ts';

// The seeded timestamps carry no offset, and JavaScript reads such a date-time as local time. The
// browser's zone therefore decides which day a wash falls on, and it has to agree with the +03:00
// in `now`.
test.use({ timezoneId: 'Africa/Addis_Ababa' });

// Tuesday 10 March 2026, noon, for the app and the test alike.
const now = new Date('2026-03-10T12:00:00+03:00');

/**
 * Builds a stored wash from defaults. `overrides` is spread last, so any field given replaces its
 * default, and the type makes `createdAt` the one field a caller must supply. The default split
 * leaves the employees 40 of every 100 paid, which the earnings in the analytics test are worked
 * out from.
 */
const wash = (overrides: Partial<SeedWashEntry> & Pick<SeedWashEntry, 'createdAt'>) => ({
  employeeIds: ['e1'],
  employeeNames: ['Abebe'],
  washTypeId: 'w1',
  washTypeName: 'Full Wash',
  carTypeId: 'c1',
  carTypeName: 'Sedan',
  paidAmount: 100,
  companyPercentage: 60,
  ...overrides,
});

/**
 * The expectations below count on this data: three washes use c1 and one uses c2, and only the
 * first wash falls on the day of `now`. Sedan has a description but no `updatedAt`, while SUV has
 * an `updatedAt` but no description, so between them they cover both forms of the detail screen.
 * Adding or moving a wash changes the counts in the delete dialogs.
 */
const shop: SeedData = {
  employees: [
    { id: 'e1', name: 'Abebe', phoneNumber: '911000001', description: 'Front bay' },
    { id: 'e2', name: 'Kebede', phoneNumber: '911000002' },
  ],
  carTypes: [
    { id: 'c1', name: 'Sedan', description: 'Four doors', createdAt: '2026-01-05T08:00:00.000' },
    {
      id: 'c2',
      name: 'SUV',
      createdAt: '2026-01-06T08:00:00.000',
      updatedAt: '2026-03-02T09:30:00.000',
    },
  ],
  washTypes: [{ id: 'w1', name: 'Full Wash', createdAt: '2026-01-07T08:00:00.000' }],
  washEntries: [
    wash({ createdAt: '2026-03-10T09:00:00.000' }),
    wash({ createdAt: '2026-03-09T09:00:00.000' }),
    wash({ createdAt: '2026-03-08T09:00:00.000' }),
    wash({ carTypeId: 'c2', carTypeName: 'SUV', createdAt: '2026-03-07T09:00:00.000' }),
  ],
};

/**
 * Leaves the page on the More tab, where `openRow` finds the catalog rows. The clock and the
 * stores are both set up before the app opens, so its first load already sees the fixed date and
 * the seeded data.
 */
async function start(page: Page, data: SeedData = shop): Promise<void> {
  await page.clock.install({ time: now });
  await seedStores(page, data);
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'More' })
    .click();
}

/**
 * A plain string name matches any part of an accessible name, so `exact` keeps a row from also
 * matching a longer button name that contains it.
 */
const openRow = (page: Page, row: string) =>
  page.getByRole('button', { name: row, exact: true }).click();
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, level: 1 });
/**
 * The pattern anchors the item's name at the start of the button's name, as the description may
 * follow it. The word boundary still lets "Sedan" match "Sedan XL", so a check that must tell the
 * two apart has to pass the longer name. The name goes into the pattern unescaped, so it must hold
 * no regular expression characters.
 */
const card = (page: Page, list: string, name: string) =>
  page.getByRole('list', { name: list }).getByRole('button', { name: new RegExp(`^${name}\\b`) });
/**
 * A locator is looked up afresh at each use, so the result can be created before the sheet opens
 * and used again after it has closed and reopened.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** The message bar says this; it is closed at once so it hides nothing behind it. */
async function expectMessage(page: Page, text: string): Promise<void> {
  const bar = page.locator('.lu-message');
  await expect(bar).toContainText(text);
  await bar.getByRole('button', { name: 'Close message' }).click();
  // Waiting until the bar is gone also keeps a later call from reading this message in place of
  // its own.
  await expect(bar).toHaveCount(0);
}

/**
 * Needs an open detail screen, as it starts from the "More options" menu there. The same title
 * names the menu item and the dialog it opens. The dialog is visible on return, so callers can
 * measure it or press its buttons at once.
 */
async function deleteDialog(page: Page, title: string): Promise<Locator> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: title }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

// Follows one car type through creation and another through a rename, and reads the stores only at
// the end, when both writes have been confirmed on screen.
test('a car type is created once its name is given, and renamed into the washes that use it', async ({
  page,
}) => {
  await start(page);
  await openRow(page, 'Car Types');
  await expect(card(page, 'Car Types', 'Sedan')).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  // Create: checked only on submit; a description of blanks is stored as none.
  await page.getByRole('button', { name: 'Add New Car Type' }).click();
  const add = sheet(page, 'Add New Car Type');
  // Submitting the untouched form has to show the error and leave the sheet open, since the same
  // sheet is filled in next.
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(add.getByText('Car type name is required')).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  // The blanks around the name are there to be trimmed: the message below quotes "Minibus" without
  // them.
  await add.getByRole('textbox', { name: 'Car Type Name' }).fill('  Minibus ');
  await add.getByRole('textbox', { name: 'Description' }).fill('   ');
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(add).toHaveCount(0);
  await expectMessage(page, 'Car type "Minibus" created successfully');
  await expect(card(page, 'Car Types', 'Minibus')).toContainText('No description available');

  // Rename Sedan from its detail screen; the card shows "Last Updated" from then on.
  await card(page, 'Car Types', 'Sedan').click();
  await expect(heading(page, 'Car Type Details')).toBeVisible();
  // The region takes its name from the item shown. Since a string matches part of a name, this
  // locator would also accept "Sedan XL", which is why a separate locator with the full new name
  // is used after the rename.
  const detail = page.getByRole('region', { name: 'Sedan' });
  await expect(detail.getByRole('heading', { name: 'Created' })).toBeVisible();
  await expect(detail.getByText('Jan 5, 2026')).toBeVisible();
  // Sedan is seeded without an `updatedAt`, so the heading must be absent here for its appearance
  // after the rename to mean anything.
  await expect(detail.getByRole('heading', { name: 'Last Updated' })).toHaveCount(0);
  await expectNoSeriousA11yIssues(page);
  await detail.getByRole('button', { name: 'Edit Car Type' }).click();
  const edit = sheet(page, 'Edit Car Type');
  await expect(edit.getByRole('textbox', { name: 'Car Type Name' })).toHaveValue('Sedan');
  await expect(edit.getByRole('textbox', { name: 'Description' })).toHaveValue('Four doors');
  await edit.getByRole('textbox', { name: 'Car Type Name' }).fill('Sedan XL');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(edit).toHaveCount(0);
  await expectMessage(page, 'Car type "Sedan XL" updated successfully');
  const renamed = page.getByRole('region', { name: 'Sedan XL' });
  await expect(renamed.getByRole('heading', { name: 'Last Updated' })).toBeVisible();
  // The date comes from the installed clock, not from the seed: the rename happens on the day of
  // `now`.
  await expect(renamed.getByText('Mar 10, 2026')).toBeVisible();

  // The new name is in the three washes; a description of blanks was stored as none.
  const stored = await readStores(page);
  // The washes are picked by car type id, which a rename leaves alone, and compared by the name
  // copied into them. Comparing whole arrays checks the number of washes as well: the SUV wash
  // must not be among them, and none of the three may be missed.
  expect(stored.washEntries.filter((w) => w.carTypeId === 'c1').map((w) => w.carTypeName)).toEqual([
    'Sedan XL',
    'Sedan XL',
    'Sedan XL',
  ]);
  expect(stored.carTypes.find((c) => c.name === 'Minibus')!.description).toBeNull();
  // Only the listed fields are compared, so the timestamps may differ. `isActive` shows that a
  // rename doesn't deactivate the record.
  expect(stored.carTypes.find((c) => c.id === 'c1')).toMatchObject({
    name: 'Sedan XL',
    isActive: true,
  });
});

// Sedan renamed as above, and Minibus added, before the day starts.
const renamedShop: SeedData = {
  ...shop,
  carTypes: [
    {
      id: 'c1',
      name: 'Sedan XL',
      description: 'Four doors',
      createdAt: '2026-01-05T08:00:00.000',
      updatedAt: '2026-03-10T11:00:00.000',
    },
    ...(shop.carTypes ?? []).slice(1),
    { id: 'c3', name: 'Minibus', createdAt: '2026-03-10T10:00:00.000' },
  ],
  washEntries: (shop.washEntries ?? []).map((w) =>
    w.carTypeId === 'c1' ? { ...w, carTypeName: 'Sedan XL' } : w,
  ),
};

// Deletion here is a deactivation: the record stays in the store with `isActive` false. The test
// follows what depends on that, from the refused duplicate name to the home tab, the history
// filter and finally the stored washes.
test('a car type used by three washes: deleted after asking, its name kept taken and in them', async ({
  page,
}) => {
  await start(page, renamedShop);
  await openRow(page, 'Car Types');
  await card(page, 'Car Types', 'Sedan XL').click();
  const renamed = page.getByRole('region', { name: 'Sedan XL' });
  await expect(renamed).toBeVisible();
  const add = sheet(page, 'Add New Car Type');

  // The dialog counts the three washes; Cancel changes nothing.
  let dialog = await deleteDialog(page, 'Delete Car Type');
  await expect(dialog.getByText('Are you sure you want to delete "Sedan XL"?')).toBeVisible();
  // An array makes `toHaveText` demand exactly these items in this order. The 3 counts the washes
  // with id c1; the fourth seeded wash belongs to SUV and is left out.
  await expect(dialog.getByRole('listitem')).toHaveText([
    '• Car type will be deactivated (soft delete)',
    '• Cannot be used for new wash entries',
    '• 3 existing wash entries will be preserved',
    '• Historical records remain intact for reporting',
  ]);
  // `boundingBox` gives null for an element that isn't visible, so the non-null assertion relies
  // on `deleteDialog` having waited for the dialog.
  expect((await dialog.boundingBox())!.width).toBeLessThanOrEqual(400);
  await expectNoSeriousA11yIssues(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Still being on the detail screen matters for the next step, as the delete menu is opened from
  // there again.
  await expect(renamed).toBeVisible();

  dialog = await deleteDialog(page, 'Delete Car Type');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // A confirmed deletion leaves the detail screen for the list, where the absence of the card is
  // then checked.
  await expect(heading(page, 'Car Types')).toBeVisible();
  await expectMessage(page, 'Car type deleted successfully');
  await expect(card(page, 'Car Types', 'Sedan XL')).toHaveCount(0);

  // The name stays taken, whatever its case.
  await page.getByRole('button', { name: 'Add New Car Type' }).click();
  // Lower case on purpose: the stored name is "Sedan XL", so a comparison that minded case would
  // let this one through.
  await add.getByRole('textbox', { name: 'Car Type Name' }).fill('sedan xl');
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('alert')).toContainText('Failed to Create Car Type');
  await expect(page.getByRole('alert')).toContainText(
    'Failed to create car type: A car type with this name already exists',
  );
  await expect(add).toBeVisible();

  // Today's wash on the home tab still shows the car type's last name.
  await page.reload();
  // The reload drops the open sheet and all state held in memory, so what follows is read back
  // from the stores. The longer timeout allows for the app starting again.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  // Of the three Sedan XL washes only the one of 10 March falls on today, so exactly one article
  // is expected.
  await expect(page.getByRole('article', { name: 'Full Wash - Sedan XL' })).toHaveCount(1);
  // The history's filter sheet still offers it, marked deleted.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Washes' })
    .click();
  await page
    .getByRole('region', { name: 'Washes' })
    .getByRole('button', { name: 'Filters' })
    .click();
  const filters = page.getByRole('dialog', { name: 'Filter Wash Entries' });
  await filters.getByRole('button', { name: 'Car Types', exact: true }).click();
  await expect(page.getByRole('option', { name: 'Sedan XL (Deleted)' })).toBeVisible();
  // `exact` matters here: without it "Minibus (Deleted)" would pass too, and the check is that an
  // active car type carries no marker.
  await expect(page.getByRole('option', { name: 'Minibus', exact: true })).toBeVisible();

  // The washes carry the deleted marker and the name they had when it was deleted.
  const stored = await readStores(page);
  // The washes can no longer be found by c1, because the deletion replaced their `carTypeId` with
  // the text "Deleted". The name copied into each wash is what still identifies them.
  const sedanWashes = stored.washEntries.filter((w) => w.carTypeName === 'Sedan XL');
  expect(sedanWashes.map((w) => w.carTypeId)).toEqual(['Deleted', 'Deleted', 'Deleted']);
  // The SUV wash keeps its own id, so the deletion reached only the washes of the deleted car
  // type.
  expect(stored.washEntries.filter((w) => w.carTypeId === 'c2')).toHaveLength(1);
  expect(stored.carTypes.find((c) => c.id === 'c1')).toMatchObject({
    name: 'Sedan XL',
    isActive: false,
  });
});

// Uses SUV because it has a single wash, which calls for the singular wording, and a seeded
// `updatedAt`, which brings out the second date without an edit.
test('one affected wash is an "entry"; an entry updated before shows both dates', async ({
  page,
}) => {
  await start(page);
  await openRow(page, 'Car Types');
  await card(page, 'Car Types', 'SUV').click();
  const detail = page.getByRole('region', { name: 'SUV' });
  await expect(detail.getByText('No description available')).toBeVisible();
  await expect(detail.getByText('Jan 6, 2026')).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Last Updated' })).toBeVisible();
  await expect(detail.getByText('Mar 2, 2026')).toBeVisible();
  // The section titles read as written, not restyled into capitals.
  const titles = await detail
    .getByRole('heading', { level: 3 })
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
  // `innerText` returns text as rendered, with any CSS `text-transform` applied, whereas
  // `textContent` would hide such restyling. `evaluateAll` doesn't wait for elements, so the
  // earlier checks on this region must come first.
  expect(titles).toEqual(['Description', 'Created', 'Last Updated']);
  const dialog = await deleteDialog(page, 'Delete Car Type');
  await expect(dialog.getByText('• 1 existing wash entry will be preserved')).toBeVisible();
  // Back closes the dialog first and deletes nothing.
  await page.goBack();
  // The dialog takes up a step of the browser's history: the first Back closes it and the second
  // leaves the detail for the list.
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(card(page, 'Car Types', 'SUV')).toBeVisible();
});

test('search shows its clear button, both empty states, and a reopened list starts afresh', async ({
  page,
}) => {
  // The empty wash type list provides the second empty state, the one for a catalog without
  // entries rather than for a search without results.
  await start(page, { carTypes: shop.carTypes, washTypes: [] });
  await openRow(page, 'Car Types');
  const search = page.getByRole('textbox', { name: 'Search car types...' });
  const clear = page.getByRole('button', { name: 'Clear search' });
  await expect(clear).toHaveCount(0);
  // "four" occurs in neither name, only in Sedan's description "Four doors". One result therefore
  // shows that descriptions are searched and that case is ignored.
  await search.fill('four');
  await expect(clear).toBeVisible();
  await expect(page.getByRole('list', { name: 'Car Types' }).getByRole('button')).toHaveCount(1);
  await search.fill('zzz');
  await expect(page.getByText('No car types found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search')).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await clear.click();
  await expect(search).toHaveValue('');
  await expect(clear).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Car Types' }).getByRole('button')).toHaveCount(2);

  // A tap on the clear button leaves the focus, and so the keyboard, as it was; reached from the
  // keyboard, the vanishing button hands the focus back to the field.
  await search.fill('four');
  // Enter takes the focus out of the field while its text stays, which sets up the first case: a
  // tap on the clear button must not bring the focus back.
  await search.press('Enter');
  await expect(search).not.toBeFocused();
  await clear.tap();
  await expect(search).toHaveValue('');
  await expect(search).not.toBeFocused();
  // `fill` focuses the field, so this time the tap starts with the focus there and has to leave it
  // there.
  await search.fill('four');
  await clear.tap();
  await expect(search).toBeFocused();
  await search.fill('four');
  // Now the button itself holds the focus. It disappears once pressed, so unless the focus moved
  // to the field a keyboard user would lose their place.
  await clear.focus();
  await page.keyboard.press('Enter');
  await expect(clear).toHaveCount(0);
  await expect(search).toBeFocused();

  // Back leaves the list; opening it again starts with an empty search and a new load.
  await search.fill('suv');
  // The list is left with "suv" still in the search, so the empty field and the two cards after
  // reopening show that the old search wasn't kept.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  await openRow(page, 'Car Types');
  await expect(page.getByRole('textbox', { name: 'Search car types...' })).toHaveValue('');
  await expect(page.getByRole('list', { name: 'Car Types' }).getByRole('button')).toHaveCount(2);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openRow(page, 'Wash Types');
  await expect(page.getByText('No wash types found')).toBeVisible();
  await expect(page.getByText('Add your first wash type to get started')).toBeVisible();
  await expectNoSeriousA11yIssues(page);
});

test('an employee phone number: nine digits at most, its message while typing, stored without +251', async ({
  page,
}) => {
  await start(page);
  await openRow(page, 'Employees');
  await expect(card(page, 'Employees', 'Abebe')).toContainText('911000001');
  await expect(card(page, 'Employees', 'Abebe')).toContainText('Front bay');
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('button', { name: 'Add New Employee' }).click();
  const add = sheet(page, 'Add New Employee');
  await expect(add.getByText('+251')).toBeVisible();
  const phone = add.getByRole('textbox', { name: 'Phone Number' });
  // The keys are sent one by one, so the field handles each as typed. The letter is dropped and
  // eight digits remain, 91122334, one short of valid, which is what brings up the message.
  await phone.pressSequentially('9112a2334');
  await expect(phone).toHaveValue('91122334');
  await expect(add.getByText('Please enter a valid 9-digit phone number')).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  // Only the 5 fits: it makes nine digits, 911223345, and the 6 and 7 are ignored. At nine digits
  // the message has to go without a submit.
  await phone.pressSequentially('567');
  await expect(phone).toHaveValue('911223345');
  await expect(add.getByText('Please enter a valid 9-digit phone number')).toHaveCount(0);
  await add.getByRole('textbox', { name: 'Employee Name' }).fill(' Hana ');
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(add).toHaveCount(0);
  await expectMessage(page, 'Employee "Hana" created successfully');
  await expect(card(page, 'Employees', 'Hana')).toContainText('911223345');

  // A taken phone number is refused with the store's message and the form stays open.
  await page.getByRole('button', { name: 'Add New Employee' }).click();
  await add.getByRole('textbox', { name: 'Employee Name' }).fill('Lemlem');
  // This is Kebede's seeded number. The name is new, so the phone number alone causes the refusal.
  await add.getByRole('textbox', { name: 'Phone Number' }).fill('911000002');
  await add.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('alert')).toContainText(
    'An employee with this phone number already exists',
  );
  await expect(add).toBeVisible();

  const stored = await readStores(page);
  // The prefix shown in the form isn't part of the stored number, and the description that was
  // never filled in is stored as null rather than as empty text.
  expect(stored.employees.find((e) => e.name === 'Hana')).toMatchObject({
    phoneNumber: '911223345',
    description: null,
  });
});

// The risk covered here is that an absent description turns into an empty one when the form is
// loaded and saved again.
test('editing a wash type without a description keeps it absent', async ({ page }) => {
  await start(page);
  await openRow(page, 'Wash Types');
  await card(page, 'Wash Types', 'Full Wash').click();
  const detail = page.getByRole('region', { name: 'Full Wash' });
  await expect(detail.getByText('No description available')).toBeVisible();
  // Back closes an open form and stays on the detail.
  await detail.getByRole('button', { name: 'Edit Wash Type' }).click();
  const edit = sheet(page, 'Edit Wash Type');
  await expect(edit).toBeVisible();
  // The open form takes a step of the browser's history, so Back closes the form and not the
  // detail screen behind it.
  await page.goBack();
  await expect(edit).toHaveCount(0);
  await expect(heading(page, 'Wash Type Details')).toBeVisible();
  await detail.getByRole('button', { name: 'Edit Wash Type' }).click();
  await expect(edit.getByRole('textbox', { name: 'Description' })).toHaveValue('');
  await expectNoSeriousA11yIssues(page);
  // Nothing was changed in the form, yet Update still saves: the message appears and the entry
  // gains its "Last Updated" date.
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(edit).toHaveCount(0);
  await expectMessage(page, 'Wash type "Full Wash" updated successfully');
  await expect(detail.getByRole('heading', { name: 'Last Updated' })).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.goBack();
  await expect(card(page, 'Wash Types', 'Full Wash')).toContainText('No description available');
  await expectNoSeriousA11yIssues(page);

  const stored = await readStores(page);
  // Index 0 is enough because the seed holds a single wash type and this test adds none.
  expect(stored.washTypes[0]).toMatchObject({ name: 'Full Wash', description: null });
  expect(stored.washTypes[0].updatedAt).not.toBeNull();
});

test('the analytics of an employee who shared a wash, by period and custom range', async ({
  page,
}) => {
  // Replaces the shop's washes with three: one of today shared by both employees, one of 5 March
  // by Abebe alone, and one of today by Kebede alone. The last must never show up in Abebe's
  // figures.
  await start(page, {
    ...shop,
    washEntries: [
      wash({
        employeeIds: ['e1', 'e2'],
        employeeNames: ['Abebe', 'Kebede'],
        paidAmount: 1234.5,
        createdAt: '2026-03-10T09:00:00.000',
      }),
      wash({ paidAmount: 200, createdAt: '2026-03-05T09:00:00.000' }),
      wash({
        employeeIds: ['e2'],
        employeeNames: ['Kebede'],
        createdAt: '2026-03-10T10:00:00.000',
      }),
    ],
  });
  await openRow(page, 'Employees');
  await card(page, 'Employees', 'Abebe').click();
  await expect(heading(page, 'Employee Details')).toBeVisible();
  const detail = page.getByRole('region', { name: 'Abebe' });
  await expect(detail.getByText('911000001')).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Created' })).toHaveCount(0);
  await expect(page.getByText('Performance data for Abebe')).toBeVisible();

  const figure = (label: string) => page.getByRole('group', { name: label });
  // `cars` is checked twice, because for one employee the cars washed and the washes taken part in
  // are the same count.
  const figures = async (cars: string, revenue: string, earnings: string) => {
    await expect(figure('Cars Washed')).toContainText(cars);
    await expect(figure('Total Revenue')).toContainText(revenue);
    await expect(figure('Employee Earnings')).toContainText(earnings);
    await expect(figure('Washes Participated')).toContainText(cars);
  };
  // Today: the whole amount paid, and a half of the employees' 40 %.
  const period = page.getByTestId('analytics-period');
  await expect(period).toHaveText('Today');
  // The employees' 40 % of 1,234.50 is 493.80, and split between two that gives 246.90. Revenue
  // isn't split, and Kebede's own wash of today adds nothing.
  await figures('1', '1,234.50', '246.90');
  await expectNoSeriousA11yIssues(page);

  const selector = page.getByRole('button', { name: /^Period/ });
  await selector.click();
  await page.getByRole('option', { name: 'Last 7 Days' }).click();
  await expect(period).toHaveText('Last 7 Days');
  // The wash of 5 March joins in: 1,234.50 + 200 = 1,434.50 in revenue. Abebe did it alone and
  // earns the full 40 %, so 246.90 + 80 = 326.90.
  await figures('2', '1,434.50', '326.90');

  // Cancelling the picker keeps the period, its figures and the selector's label.
  await selector.click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(period).toHaveText('Last 7 Days');
  await expect(selector).toHaveText('Last 7 Days');
  await figures('2', '1,434.50', '326.90');

  // One picked day counts that day only.
  await selector.click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  // The first click sets the start of the range and the second its end, so the same day is clicked
  // twice. Without `exact`, "5 March" would also match "15 March" and "25 March".
  await picker.getByRole('button', { name: '5 March', exact: true }).click();
  await picker.getByRole('button', { name: '5 March', exact: true }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  // The day comes before the month: 5/3 is 5 March. The period line spells out the dates while the
  // selector shows only the name of the choice.
  await expect(period).toHaveText('5/3/2026 - 5/3/2026');
  await expect(selector).toHaveText('Custom Range');
  // Only the 200 wash lies on that day, and 40 % of it is 80.
  await figures('1', '200.00', '80.00');

  // Back from the detail returns to the list, and from the list to the More tab.
  await page.goBack();
  await expect(heading(page, 'Employees')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
});
