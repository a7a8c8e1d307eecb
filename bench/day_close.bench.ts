// The "Close the Day" sheet with a year and more of washes (100,000 entries): from the tap on
// Home's button to every employee's row on screen, in Chromium, beside its aim of 100 ms; and in
// Node the sheet's figures read through the newest-first index by date range, beside the same
// figures found by going through every entry.

import { FileRecordStoreHost } from '../src/core/record_store/record_store_host.ts';
import { StoreRegistry } from '../src/core/services/store_registry.ts';
import { DatabaseService } from '../src/core/services/database_service.ts';
import { buildDaySheet } from '../src/features/day_close/domain/usecases/day_sheet.ts';
import { FEATURE_STORES } from '../src/features/feature_stores.ts';
import { washEntryStore } from '../src/features/wash_entries/data/datasources/wash_entry_store.ts';
import { WashEntryRepositoryImpl } from '../src/features/wash_entries/data/repositories/wash_entry_repository_impl.ts';
import {
  getWashEntriesOfDays,
  wholeDaysSpan,
} from '../src/features/wash_entries/domain/usecases/span_figures.ts';
import { NodeFileRoot } from '../src/platform/files/node_file_port.ts';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences.ts';
import { browserBenchScale, seededPhonePage, withBenchBrowser } from './browser_kit.ts';
import { medianMs, type BenchContext, type BenchResult, type Benchmark } from './bench_kit.ts';
import { writeStore } from './store.bench.ts';
import { ENTRY_SPACING_MS, washEntry } from './wash_entry_fixture.ts';

const SHEET_AIM_MS = 100;
/**
 * Openings of the sheet in the browser; the Node readings take four times as many, 20 each.
 */
const REPEATS = 5;

/**
 * Times two ways of finding one day's entries in the same store. Both hand their entries to
 * `buildDaySheet` with the same span and an empty last argument, so the difference between them
 * lies in the finding.
 */
async function nodeFigures(context: BenchContext, count: number, endMs: number) {
  const dir = context.scratchDir();
  // Counts back from `endMs` so that the last entry falls on it: with three entries the base is
  // two spacings earlier.
  const baseMs = endMs - (count - 1) * ENTRY_SPACING_MS;
  await writeStore(
    dir,
    Array.from({ length: count }, (_, n) => washEntry(n, 0, baseMs)),
  );
  const db = new DatabaseService({
    host: new FileRecordStoreHost({ log: () => undefined }),
    documentsRoot: new NodeFileRoot(dir),
    preferences: new MemoryPreferences(),
    stores: new StoreRegistry(FEATURE_STORES),
  });
  await db.init();
  const repository = new WashEntryRepositoryImpl(db.dataSource(washEntryStore));
  const today = new Date(endMs);
  const span = wholeDaysSpan(today, today);
  // The result is dropped. This read goes first so that the cost of a first full read falls on
  // neither measurement.
  await repository.getAllWashEntries();
  const byRange = await medianMs(REPEATS * 4, async () =>
    buildDaySheet(span, await getWashEntriesOfDays(repository, today, today), []),
  );
  // The filter keeps both ends of the span, and fetching the full list is part of the time, as the
  // range read is in the other figure.
  const byScan = await medianMs(REPEATS * 4, async () => {
    const all = await repository.getAllWashEntries();
    const of = all.filter(
      (e) =>
        e.createdAt.getTime() >= span.start.getTime() &&
        e.createdAt.getTime() <= span.end.getTime(),
    );
    return buildDaySheet(span, of, []);
  });
  await db.host.closeAll();
  return { byRange, byScan };
}

async function run(context: BenchContext): Promise<BenchResult[]> {
  const { count, slowdown } = browserBenchScale(context);
  // A minute back, so the newest wash is already in the past. Both halves use this one value and
  // so have the same last moment.
  const endMs = Date.now() - 60_000;
  // The Node half finishes and closes its store before Chromium starts, so the two don't compete
  // for the machine.
  const node = await nodeFigures(context, count, endMs);
  const shown = await withBenchBrowser(context, async (browser, url) => {
    const { page } = await seededPhonePage(context, browser, url, { count, slowdown, endMs });
    await page.goto('/');
    // Home must have drawn its first article before the button is looked for.
    await page.locator('section[aria-label="Home"] article').first().waitFor({ timeout: 60000 });
    const times: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      // The whole measurement runs inside the page, so start and end come from one clock and the
      // test driver's round trips are left out.
      const ms = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const button = [...document.querySelectorAll('button')].find(
              (b) => b.textContent?.trim() === 'Close the Day',
            )!;
            const start = performance.now();
            const observer = new MutationObserver(() => {
              // The observer is called once a batch of DOM changes is done, so rows added together
              // with the first are already in place.
              if (document.querySelector('.lu-dayclose-row')) {
                observer.disconnect();
                // The frame that shows it.
                requestAnimationFrame(() => done(performance.now() - start));
              }
            });
            // Observing starts before the click, or a sheet drawn during the click itself would go
            // unnoticed.
            observer.observe(document.body, { subtree: true, childList: true });
            button.click();
          }),
      );
      times.push(ms);
      await page.goBack();
      // The old sheet has to be gone before the next pass, whose observer would otherwise find its
      // rows at once and report too short a time.
      await page.locator('.lu-dayclose').waitFor({ state: 'detached' });
    }
    // The median of a sorted copy: for five times, index 2, so 48, 50, 53, 60 and 90 give 53 and
    // one slow opening doesn't move it.
    return [...times].sort((a, b) => a - b)[times.length >> 1]!;
  });
  // Only the browser figure is held to an aim; the Node pair is reported side by side with no
  // limit.
  return [
    {
      subject: { label: "the day's sheet on screen after the tap", ms: shown },
      comparisons: [{ label: 'aim', ms: SHEET_AIM_MS, aimAtMost: 1 }],
    },
    {
      subject: { label: "the day's figures read by date range (Node)", ms: node.byRange },
      comparisons: [{ label: 'the same figures from a scan of every entry', ms: node.byScan }],
    },
  ];
}

export const benchmarks: Benchmark[] = [
  { name: 'day close: the sheet of a day among 100,000 washes', run },
];
