// What the browser benchmarks share: the test build, served locally on a free port.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.js';
import type { BenchContext } from './bench_kit.ts';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export function buildTestApp(outDir: string): void {
  const built = spawnSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'vite.test.config.ts',
      '--outDir',
      outDir,
    ],
    { encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`The test build failed:\n${built.stderr}`);
}

export async function serve(root: string): Promise<{ url: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    ['scripts/serve.js', '--root', root, '--port', String(port), '--quiet'],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return { url, server };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  server.kill();
  throw new Error(`The test build was not served at ${url}`);
}

/** How big a browser benchmark runs, and how much Chromium's CPU is slowed to stand for a phone. */
export function browserBenchScale(context: BenchContext): { count: number; slowdown: number } {
  return {
    count: context.quick ? 20_000 : 100_000,
    slowdown: Number(process.env.LUMORA_BENCH_CPU_SLOWDOWN ?? 1),
  };
}

/**
 * Builds the test app (or takes `LUMORA_BENCH_DIST`), serves it and launches Chromium for `use`;
 * the browser and the server are gone again however `use` ends.
 */
export async function withBenchBrowser<T>(
  context: BenchContext,
  use: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  let dist = process.env.LUMORA_BENCH_DIST;
  if (!dist) {
    dist = join(context.scratchDir(), 'dist-test');
    context.note('building the test app...');
    buildTestApp(dist);
  }
  const { url, server } = await serve(dist);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    return await use(browser, url);
  } finally {
    await browser?.close();
    server.kill();
  }
}

/**
 * A phone-sized page of the served app (without its service worker, so the timings are of the
 * page's own files) on `count` wash entries seeded up to `endMs`, with the CPU slowed as asked;
 * the notes say which browser and how much data. With the page, its devtools session and the
 * size of the store file seeded.
 */
export async function seededPhonePage(
  context: BenchContext,
  browser: Browser,
  url: string,
  { count, slowdown, endMs }: { count: number; slowdown: number; endMs: number },
): Promise<{ page: Page; cdp: CDPSession; fileBytes: number }> {
  const page = await (
    await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
  ).newPage();
  // tsx keeps function names by wrapping them in a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const cdp = await page.context().newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  context.note(
    `Chromium ${browser.version()}${slowdown > 1 ? `, CPU slowed down ${slowdown}x` : ''}; ${count.toLocaleString('en')} wash entries`,
  );
  await page.goto('/bench/harness/washes_seed.html');
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const fileBytes = await page.evaluate(([n, end]) => window.benchSeed.seed(n, end), [
    count,
    endMs,
  ] as const);
  return { page, cdp, fileBytes };
}
