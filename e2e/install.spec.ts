/*
 * Asks the browser for the web manifest as it parsed it, checks the fields that installing relies
 * on, then fetches and decodes the icons it lists. It uses a DevTools protocol session, which
 * Playwright offers only on Chromium.
 */
import { expect, test } from '@playwright/test';

test('the manifest the browser reads has what installing needs, and every icon is there', async ({
  page,
}) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? '{}') as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(data).toMatchObject({
    name: 'Lumora',
    short_name: 'Lumora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
  });
  expect(data.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(data.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  // Joins size and purpose, so a maskable icon reads "512x512 maskable" and one without a purpose
  // stays "512x512".
  const sizes = data.icons.map((icon) => `${icon.sizes}${icon.purpose ? ` ${icon.purpose}` : ''}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));

  // Each icon is served as a PNG of the size it claims.
  for (const icon of data.icons) {
    // Decoding in the page gives the real pixel size, and throws if the address answers with
    // something other than an image.
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, new URL(icon.src, manifest.url).href);
    expect(size).toBe(icon.sizes);
  }
});
