import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yIssues } from './support/axe.ts';
import { openHome } from './support/wash_fixtures.ts';

async function openSettings(page: Page, more = 'More', settings = 'Settings'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: more }).click();
  await page.getByRole('button', { name: settings }).click();
}

test('Settings switches language, calendar and the shop name at once and keeps them', async ({
  page,
}) => {
  await openHome(page);
  await openSettings(page);
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expectNoSeriousA11yIssues(page);

  await page.getByRole('radio', { name: 'አማርኛ' }).click();
  await expect(page.getByRole('heading', { name: 'ቅንብሮች', level: 1 })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'አማርኛ' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'የኢትዮጵያ' }).click();
  // 20 December 2026 is Tahsas 11, 2019 in the Ethiopian calendar.
  await expect(page.getByTestId('settings-today')).toHaveText('ዛሬ 11 ታኅሣሥ 2019 ነው');
  await expectNoSeriousA11yIssues(page);

  await page.getByRole('textbox', { name: 'የድርጅቱ ስም' }).fill('Abebe Car Wash');
  await page.getByRole('button', { name: 'ስሙን አስቀምጥ' }).click();
  await expect(page.getByText('የድርጅቱ ስም ተቀምጧል')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Abebe Car Wash', level: 1 })).toBeVisible();
  // The banner's date; the chart's table below names the same day.
  await expect(
    page.getByRole('region', { name: 'Welcome' }).getByText('11 ታኅሣሥ 2019'),
  ).toBeVisible();

  // The next start reads the same choices.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Abebe Car Wash', level: 1 })).toBeVisible({
    timeout: 10000,
  });
  await expect(
    page.getByRole('region', { name: 'Welcome' }).getByText('11 ታኅሣሥ 2019'),
  ).toBeVisible();
});

test.describe('on a phone set to Amharic', () => {
  test.use({ locale: 'am-ET' });

  test('the first start is in Amharic, and English can be chosen back', async ({ page }) => {
    await openHome(page);
    await openSettings(page, 'More', 'Settings');
    await expect(page.getByRole('heading', { name: 'ቅንብሮች', level: 1 })).toBeVisible();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  });
});
