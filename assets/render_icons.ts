// Rasterises app_icon.svg into the PNGs the app and its manifest use. Run once after changing the
// drawing (`npx tsx assets/render_icons.ts`); the PNGs are committed so builds need no browser.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.js';

const svg = readFileSync(new URL('./app_icon.svg', import.meta.url), 'utf8');

const outputs = [
  { file: '../public/assets/app_icon.png', size: 512, padding: 0, background: 'transparent' },
  { file: '../public/icons/icon-192.png', size: 192, padding: 0, background: 'transparent' },
  { file: '../public/icons/icon-512.png', size: 512, padding: 0, background: 'transparent' },
  // Maskable icons keep their drawing inside the central safe zone (80 %).
  { file: '../public/icons/maskable-512.png', size: 512, padding: 0.12, background: '#222831' },
  { file: '../public/icons/apple-touch-icon.png', size: 180, padding: 0, background: '#222831' },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, size, padding, background } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const inset = Math.round(size * padding);
    await page.setContent(
      `<html><body style="margin:0;background:${background}">` +
        `<div style="position:absolute;inset:${inset}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>` +
        '</body></html>',
    );
    const png = await page.screenshot({ omitBackground: background === 'transparent' });
    writeFileSync(new URL(file, import.meta.url), png);
    await page.close();
  }
} finally {
  await browser.close();
}
