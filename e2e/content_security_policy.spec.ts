// The app under its Content-Security-Policy: the header and the page's own meta tag both carry
// it, and the screens, sheets, menus and the calendar all work with nothing refused.
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { seedStores } from './support/seed.ts';
import { at, catalogs, openForm, openHome, pick, wash } from './support/wash_fixtures.ts';

/** Collects every refusal the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Refusals are gathered by two routes. This list sits in the test process and survives
  // navigations, while the one made by the init script below belongs to a single document and
  // starts empty again on every load. A refusal seen by both routes appears twice, which does no
  // harm as the test expects none at all.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // An init script runs before the page's own scripts, but just in documents loaded after it is
  // registered, so this must come before `page.goto`. Added later, the listener would miss the
  // refusals of the first load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Nothing is read until the returned function is called. It then joins the console texts with
  // the list of the document on screen at that moment.
  return async () => [
    ...refused,
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
  ];
}

test('the app runs under a strict policy, sent as a header and in the page, with nothing refused', async ({
  page,
}) => {
  await seedStores(page, { ...catalogs, washEntries: [wash({ createdAt: at(9, 0) })] });
  // Recording starts after the seeding, so what the seeding loads is not counted.
  const violations = await recordViolations(page);
  const response = await page.goto('/');
  // A missing header reads as null; the empty text lets the first `toContain` fail with a message
  // naming the directive.
  const header = (await response!.headerValue('content-security-policy')) ?? '';
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]) {
    expect(header).toContain(directive);
  }
  // The whole header is searched, so either word fails the test whichever directive carries it.
  expect(header).not.toMatch(/unsafe-(inline|eval)/);
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute('content', /script-src 'self'/);

  // A round of the app: the form with its menus, the history's filter sheet and calendar.
  await openHome(page);
  const sheet = await openForm(page);
  await pick(page, sheet, 'Add Employee', 'Abebe Kebede');
  await pick(page, sheet, 'Wash Type', 'Full Wash');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Washes' }).click();
  const washes = page.getByRole('region', { name: 'Washes' });
  await washes.getByRole('button', { name: /^Period:/ }).click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  await picker.getByRole('button', { name: '15 December', exact: true }).click();
  await picker.getByRole('button', { name: '18 December', exact: true }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  await nav.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Profit Analysis', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profit Overview' })).toBeVisible();
  // The listeners are still recording here, so a refusal during the accessibility check counts as
  // well.
  await expectNoSeriousA11yIssues(page);

  expect(await violations()).toEqual([]);
});
