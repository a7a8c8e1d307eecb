/*
 * Checks that the built app works with no network once its service worker has filled the cache.
 * The expected cache contents are worked out from the build folder on disk and compared with what
 * the browser's caches hold. Both tests keep the same order: load online, wait until the worker
 * controls the page and the cache is complete, go offline, then reload while recording requests.
 * Going offline any earlier would cut off the caching itself.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';

// The folder the test server serves; every file the worker should hold comes from it.
const builtRoot = fileURLToPath(new URL('../dist-test/', import.meta.url));
const precached = /\.(js|css|html|woff2?|png|svg|ico|webmanifest)$/;
// The worker and its runtime are the service worker itself, not precache entries.
const notPrecached = /^(sw\.js|workbox-[\w-]+\.js)$/;

/**
 * Turns the build folder into the form cachedPaths returns: forward slashes on every system, a
 * leading slash, sorted. "assets\app_icon.png" becomes "/assets/app_icon.png". Folder names in the
 * recursive listing drop out unless they end in one of the extensions.
 */
function builtFiles(): string[] {
  return readdirSync(builtRoot, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => precached.test(file) && !notPrecached.test(file))
    .map((file) => `/${file}`)
    .sort();
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept, so a query added to a cached address does not matter. Repeats are
      // not removed: a file held in two caches would appear twice and fail the comparison.
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

const heading = (page: Page) => page.getByRole('heading', { name: "Teko's Car Wash" }).first();

test('once loaded, the app starts with no network, its font and icons served from the cache', async ({
  page,
  context,
}) => {
  const expected = builtFiles();
  // Guards the comparison below, which an empty build folder and an empty cache would otherwise
  // pass.
  expect(expected).toEqual(
    expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/assets/app_icon.png']),
  );
  expect(expected.some((file) => file.endsWith('.woff2'))).toBe(true);

  await page.goto('/');
  await expect(heading(page)).toBeVisible();
  // A page loaded for the first time starts without a controlling worker, so the test waits for
  // one to take over.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15000,
    })
    .toBe(true);
  // Equality works both ways: a built file missing from the cache fails, and so does a cached one
  // that is not expected.
  await expect.poll(() => cachedPaths(page), { timeout: 15000 }).toEqual(expected);

  await context.setOffline(true);
  const failed: string[] = [];
  const fromNetwork: string[] = [];
  const fromWorker: string[] = [];
  // The listeners go on before the reload so that its very first request is recorded too.
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('response', (response) => {
    const list = response.fromServiceWorker() ? fromWorker : fromNetwork;
    list.push(new URL(response.url()).pathname);
  });

  await page.reload();
  await expect(heading(page)).toBeVisible();

  // The font the page draws with is loaded, and the files came through the worker.
  const urbanistLoaded = await page.evaluate(async () => {
    // Font loading may still be under way when the heading shows, so the faces are read only after
    // it settles.
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) => face.family.replace(/['"]/g, '') === 'Urbanist' && face.status === 'loaded',
    );
  });
  expect(urbanistLoaded).toBe(true);
  expect(fromWorker.filter((path) => path.endsWith('.woff2')).length).toBeGreaterThan(0);

  const icons = [
    '/assets/app_icon.png',
    '/icons/icon-192.png',
    '/icons/icon-512.png',
    '/icons/maskable-512.png',
    '/icons/apple-touch-icon.png',
  ];
  for (const icon of icons) {
    // The wait is started before the fetch and awaited after it; started later, it could miss the
    // response.
    const response = page.waitForResponse((r) => new URL(r.url()).pathname === icon);
    const fetched = await page.evaluate(async (url) => {
      const reply = await fetch(url);
      return { status: reply.status, size: (await reply.arrayBuffer()).byteLength };
    }, icon);
    expect(fetched.status, icon).toBe(200);
    expect(fetched.size, icon).toBeGreaterThan(0);
    const served = await response;
    expect(served.fromServiceWorker(), icon).toBe(true);
    // Status and size would also pass for an HTML page sent in the icon's place; the content type
    // would not.
    expect(served.headers()['content-type'], icon).toBe('image/png');
  }

  // A named route opened cold while offline still gets the app shell.
  await page.goto('/settings');
  await expect(heading(page)).toBeVisible();

  // Checked last, so the lists cover the reload, the icon fetches and the cold route together.
  expect(failed).toEqual([]);
  expect(fromNetwork).toEqual([]);
});

test('offline, each screen loaded only when first opened still opens, and so does the range picker', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(heading(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15000,
    })
    .toBe(true);
  await expect.poll(() => cachedPaths(page), { timeout: 15000 }).toEqual(builtFiles());

  await context.setOffline(true);
  const failed: string[] = [];
  // Script paths are collected from the reload on, to tell those of the start from those fetched
  // later.
  const scripts: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  // A fresh start: nothing but the first load is in the page yet.
  await page.reload();
  const nav = page.getByRole('navigation', { name: 'Main' });
  await expect(nav).toBeVisible({ timeout: 10000 });
  // Taken once the navigation shows. The count at the end must be higher, or no screen brought a
  // script of its own.
  const firstLoad = scripts.length;

  await nav.getByRole('button', { name: 'More' }).click();
  const screens: [string, string][] = [
    ['Employees', 'Employees'],
    ['Wash Types', 'Wash Types'],
    ['Car Types', 'Car Types'],
    ['Revenue Percentage', 'Revenue Percentage'],
    ['Profit Analysis', 'Profit Analysis'],
    ['Backup & Restore', 'Backup & Restore'],
    ['About', 'About'],
  ];
  for (const [row, title] of screens) {
    await page.getByRole('button', { name: row, exact: true }).click();
    // The last match is used because a heading of the same name may also be present earlier in the
    // page.
    await expect(page.getByRole('heading', { name: title, level: 1 }).last()).toBeVisible();
    await page.goBack();
    // Waits until the More tab is back, so that the next row is not tapped while the old screen is
    // still leaving.
    await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  }
  // The backup's dialogs come with their screen.
  await page.getByRole('button', { name: 'Backup & Restore', exact: true }).click();
  await page.getByRole('button', { name: /Export Data/ }).click();
  const options = page.getByRole('dialog', { name: 'Export Backup' });
  await expect(options).toBeVisible();
  await options.getByRole('button', { name: 'Cancel' }).click();
  await expect(options).toHaveCount(0);
  await page.goBack();

  await nav.getByRole('button', { name: 'Washes' }).click();
  const washes = page.getByRole('region', { name: 'Washes' });
  await washes.getByRole('button', { name: /^Period:/ }).click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  await expect(picker).toBeVisible();
  // The dialog could open without its calendar, so the custom element inside is checked as well.
  await expect(picker.locator('calendar-month')).toBeVisible();
  await picker.getByRole('button', { name: 'Cancel' }).click();

  // They were chunks of their own, fetched from the worker's cache as they were first needed.
  expect(scripts.length).toBeGreaterThan(firstLoad);
  // A chunk absent from the cache would have to go to the network, which is off, and its failed
  // request would be listed here.
  expect(failed).toEqual([]);
});
