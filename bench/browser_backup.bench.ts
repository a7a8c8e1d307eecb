// A year and more of washes (100,000 entries) backed up and restored through the backup screen
// of the test build in Chromium: the longest main-thread task and the total time of the export
// and of the import, each beside its aim. While they run, the page notes every long task, the
// longest gap between two animation frames and every percentage a frame of the progress dialog painted.
//
// LUMORA_BENCH_DIST=<folder> uses a test build already made; LUMORA_BENCH_CPU_SLOWDOWN=4 has
// Chromium run four times slower, closer to a mid-range phone.

import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchContext, BenchResult, Benchmark } from './bench_kit.ts';
import { browserBenchScale, withBenchBrowser } from './browser_kit.ts';

/** No task may keep the page from painting the progress dialog for longer than this. */
const LONGEST_TASK_AIM_MS = 200;
/** The totals may grow by this much over those measured before the passes yielded. */
const TOTAL_AIM_RATIO = 1.1;
/**
 * The totals before the passes yielded (2026-12-20, this benchmark, 100,000 entries, the fixed
 * pacing waits taken out): the export's gather, sign and write, and the import's read, verify,
 * convert and write.
 */
const BEFORE_MS = { export: 2875, import: 5584 };
/** The fixed pacing waits of each, which the totals leave out. */
const EXPORT_WAITS_MS = 800 + 600 + 700 + 500 + 600;
const IMPORT_WAITS_MS = 600 + 500 + 700 + 800 + 600 + 500 + 400 + 900 + 500;

interface Watch {
  longTasks: { start: number; duration: number }[];
  frameGaps: { at: number; gap: number }[];
  percentages: { at: number; text: string }[];
  taps: number[];
  /** The first frame that painted each message bar's title. */
  messages: { at: number; title: string }[];
}

/** Runs in the page before its own scripts. */
function installWatch(): void {
  const watch: Watch = { longTasks: [], frameGaps: [], percentages: [], taps: [], messages: [] };
  (window as unknown as { __watch: Watch }).__watch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => watch.taps.push(performance.now()), true);
  // What each frame painted: the percentage as the user saw it.
  let last = performance.now();
  const frame = (now: number) => {
    if (now - last > 50) watch.frameGaps.push({ at: now, gap: now - last });
    last = now;
    const text = document.querySelector('.lu-progress__percent')?.textContent;
    const seen = watch.percentages[watch.percentages.length - 1];
    if (text != null && text !== seen?.text) watch.percentages.push({ at: now, text });
    const title = document.querySelector('.lu-message__title')?.textContent;
    if (title != null && watch.messages[watch.messages.length - 1]?.title !== title) {
      watch.messages.push({ at: now, title });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const watchOf = (page: Page): Promise<Watch> =>
  page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * When the page first painted the message bar titled so, after `since`. Waited for in the page:
 * the bar leaves after two seconds, which saving a large download may outlast.
 */
async function messagePainted(page: Page, title: string, since: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([wanted, after]) =>
      (window as unknown as { __watch: Watch }).__watch.messages.find(
        (m) => m.title === wanted && m.at >= after,
      )?.at,
    [title, since] as const,
    { timeout: 300_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

interface Phase {
  readonly totalMs: number;
  readonly longestTaskMs: number;
  /** The percentage on screen when the longest task began: the step it belongs to. */
  readonly longestTaskStep: string;
  readonly longestFrameGapMs: number;
  readonly percentages: string[];
}

async function phase(page: Page, spans: readonly (readonly [number, number])[]): Promise<Phase> {
  const watch = await watchOf(page);
  const inside = (at: number) => spans.some(([from, to]) => at >= from && at <= to);
  const tasks = watch.longTasks.filter((t) => inside(t.start));
  const longest = tasks.reduce<Watch['longTasks'][number] | null>(
    (most, t) => (most === null || t.duration > most.duration ? t : most),
    null,
  );
  const shown = longest && watch.percentages.filter((p) => p.at <= longest.start).at(-1);
  return {
    totalMs: spans.reduce((sum, [from, to]) => sum + (to - from), 0),
    longestTaskMs: longest?.duration ?? 0,
    longestTaskStep: shown?.text ?? '-',
    longestFrameGapMs: Math.max(
      0,
      ...watch.frameGaps.filter((f) => inside(f.at)).map((f) => f.gap),
    ),
    percentages: watch.percentages.filter((p) => inside(p.at)).map((p) => p.text),
  };
}

const LONG = { timeout: 300_000 };

async function openBackupScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).waitFor(LONG);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByRole('button', { name: 'Backup & Restore', exact: true }).click();
  await page.getByRole('button', { name: /Export Data/ }).waitFor();
}

async function exportFile(page: Page, path: string): Promise<Phase> {
  await page.getByRole('button', { name: /Export Data/ }).click();
  const download = page.waitForEvent('download', LONG);
  const start = await pageNow(page);
  await page.getByRole('button', { name: /Download to Device/ }).click();
  const end = messagePainted(page, 'Download Complete', start);
  await (await download).saveAs(path);
  return phase(page, [[start, await end]]);
}

async function importFile(page: Page, path: string): Promise<Phase> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Import Data/ }).click();
  const start = await pageNow(page);
  await (await chooser).setFiles(path);
  const verified = page.getByRole('dialog', { name: 'Backup Verified' });
  await verified.waitFor(LONG);
  const checked = await pageNow(page);
  await verified.getByRole('button', { name: 'Continue' }).click();
  const confirm = page.getByRole('dialog', { name: 'Import Secure Backup' });
  await confirm.getByRole('button', { name: 'Import' }).click();
  // When the page took the tap: the first step may be painted before the click call returns.
  const confirmed = (await watchOf(page)).taps.at(-1)!;
  const end = await messagePainted(page, 'Import Complete', confirmed);
  return phase(page, [
    [start, checked],
    [confirmed, end],
  ]);
}

async function run(context: BenchContext): Promise<BenchResult[]> {
  const { count, slowdown } = browserBenchScale(context);
  return withBenchBrowser(context, async (browser, url) => {
    const browserContext = await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      acceptDownloads: true,
      serviceWorkers: 'block',
    });
    const page = await browserContext.newPage();
    // tsx keeps function names by wrapping them in a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    if (slowdown > 1) {
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    context.note(
      `Chromium ${browser.version()}${slowdown > 1 ? `, CPU slowed down ${slowdown}x` : ''}; ${count.toLocaleString('en')} wash entries`,
    );

    await page.goto('/bench/harness/washes_seed.html');
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.evaluate(([n, end]) => window.benchSeed.seed(n, end), [
      count,
      Date.now() - 60_000,
    ] as const);

    await page.addInitScript(installWatch);
    await openBackupScreen(page);
    const file = join(context.scratchDir(), 'backup.json');
    const exported = await exportFile(page, file);
    const importing = await importFile(page, file);

    const describe = (name: string, p: Phase, waits: number) =>
      context.note(
        `${name}: ${(p.totalMs / 1000).toFixed(2)} s in all, ${((p.totalMs - waits) / 1000).toFixed(2)} s beside the ${waits} ms of pacing waits; longest task ${p.longestTaskMs.toFixed(0)} ms (at the ${p.longestTaskStep} step), longest gap between frames ${p.longestFrameGapMs.toFixed(0)} ms; the dialog showed ${p.percentages.join(' ')}`,
      );
    context.note(`the file: ${(statSync(file).size / 1e6).toFixed(1)} MB`);
    describe('export', exported, EXPORT_WAITS_MS);
    describe('import', importing, IMPORT_WAITS_MS);

    const taskAim = { label: 'aim', ms: LONGEST_TASK_AIM_MS };
    const totalAim = (before: number) =>
      before > 0
        ? [
            {
              label: `aim, ${TOTAL_AIM_RATIO}x the total before yielding`,
              ms: before * TOTAL_AIM_RATIO,
            },
          ]
        : [];
    return [
      {
        subject: { label: 'export, longest task', ms: exported.longestTaskMs },
        comparisons: [taskAim],
      },
      {
        subject: {
          label: 'export, total beside the pacing waits',
          ms: exported.totalMs - EXPORT_WAITS_MS,
        },
        comparisons: totalAim(BEFORE_MS.export),
      },
      {
        subject: { label: 'import, longest task', ms: importing.longestTaskMs },
        comparisons: [taskAim],
      },
      {
        subject: {
          label: 'import, total beside the pacing waits',
          ms: importing.totalMs - IMPORT_WAITS_MS,
        },
        comparisons: totalAim(BEFORE_MS.import),
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [
  { name: 'browser backup: 100,000 washes exported and imported in Chromium', run },
];
