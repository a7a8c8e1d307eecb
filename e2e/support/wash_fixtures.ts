// A small business for the home tab and wash form tests: three employees, two wash types, two car
// types, and washes of 20 December 2026, the day the tests' clock is pinned to.
import { expect, type Locator, type Page } from '@playwright/test';
import type { SeedData, SeedWashEntry } from './seed_data.ts';

export const today = new Date(2026, 11, 20, 13, 0);

export const at = (hour: number, minute: number, day = 20): string =>
  `2026-12-${day}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000`;

export const catalogs: SeedData = {
  employees: [
    { id: '1700000000001', name: 'Abebe Kebede', phoneNumber: '911234567' },
    { id: '1700000000002', name: 'Tigist Alemu' },
    { id: '1700000000003', name: 'Dawit Haile' },
    { id: '1700000000004', name: 'Former Worker', isActive: false },
  ],
  washTypes: [
    { id: '1700000000101', name: 'Full Wash' },
    { id: '1700000000102', name: 'Exterior Only' },
  ],
  carTypes: [
    { id: '1700000000201', name: 'Sedan' },
    { id: '1700000000202', name: 'SUV' },
  ],
};

export function wash(fields: Partial<SeedWashEntry> & { createdAt: string }): SeedWashEntry {
  return {
    employeeIds: ['1700000000001'],
    employeeNames: ['Abebe Kebede'],
    washTypeId: '1700000000101',
    washTypeName: 'Full Wash',
    carTypeId: '1700000000201',
    carTypeName: 'Sedan',
    paidAmount: 500,
    companyPercentage: 60,
    ...fields,
  };
}

/** Opens the app at the pinned time and waits for today's list to settle. */
export async function openHome(page: Page): Promise<void> {
  await page.clock.install({ time: today });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10000 });
  await expect(placeholders(page)).toHaveCount(0);
}

export const placeholders = (page: Page): Locator => page.getByRole('status', { name: 'Loading' });

export const addButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Add wash entry' });

export const formSheet = (page: Page, name = 'New Wash Entry'): Locator =>
  page.getByRole('dialog', { name });

/** Opens the form from the home tab and waits until it has loaded. */
export async function openForm(page: Page): Promise<Locator> {
  await addButton(page).click();
  const sheet = formSheet(page);
  await expect(sheet.getByRole('button', { name: 'Add Entry' })).toBeVisible();
  return sheet;
}

/** Picks an item of one of the form's dropdowns (named by its label). */
export async function pick(page: Page, sheet: Locator, label: string, item: string) {
  await sheet.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('listbox', { name: label }).getByRole('option', { name: item }).click();
  await expect(page.getByRole('listbox', { name: label })).toHaveCount(0);
}

export const card = (page: Page, title: string): Locator =>
  page.getByRole('article', { name: title });

/** The message bar on screen with this text. */
export const bar = (page: Page, text: string): Locator =>
  page.locator('[data-type][role="alert"], [data-type][role="status"]').filter({ hasText: text });
