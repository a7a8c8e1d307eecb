// The app in Chromium with a year and more of washes (100,000 entries): start-up, the history's
// reloads, scrolling a year of it, and the memory it takes. It drives the test build served
// locally, as a phone-sized page, and reports each figure beside its aim or its Node comparison.
//
// LUMORA_BENCH_DIST=<folder> uses a test build already made (`vite build --config
// vite.test.config.ts`) instead of building one; LUMORA_BENCH_CPU_SLOWDOWN=4 has Chromium run
// four times slower, closer to a mid-range phone.

import type { Page } from '@playwright/test';
import { FileRecordStoreHost } from '../src/core/record_store/record_store_host.ts';
import { WashEntryModelAdapter } from '../src/features/wash_entries/data/models/wash_entry_model_adapter.ts';
import { NodeFileRoot } from '../src/platform/files/node_file_port.ts';
import { browserBenchScale, seededPhonePage, withBenchBrowser } from './browser_kit.ts';
import { describeStart, heapMiB, installProbes, probe, timeStart } from './startup_kit.ts';
import { medianMs, type BenchContext, type BenchResult, type Benchmark } from './bench_kit.ts';
import { writeStore } from './store.bench.ts';
import { ENTRY_SPACING_MS, washEntry } from './wash_entry_fixture.ts';

/**
 * Subtracted from each reload's time, so the figures show the app's own work. A search waits for
 * its debounce as well: 300 + 800 = 1100 ms come off.
 */
const MIN_LOADING_MS = 800;
const SEARCH_DEBOUNCE_MS = 300;
const RELOAD_AIM_MS = 100;
const SPLASH_PAINT_AIM_MS = 300;
const STARTUP_TASK_AIM_MS = 200;
/**
 * The JS heap may be at most this many times the size of the store file: 30 MiB for a file of 20
 * MiB.
 */
const HEAP_AIM_RATIO = 1.5;
const FRAME_AIM_MS = 50;
const REPEATS = 3;

/**
 * Waits, in the page, until the washes tab has shown its loading placeholders and taken them
 * away again (a reload done, its list drawn), and answers with that time.
 */
function reloadDone(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const tab = document.querySelector('section[aria-label="Washes"]')!;
        // Latches once the placeholders have appeared. Without it the first check, made before the
        // reload has begun, would find nothing loading and report the reload as done.
        let seen = false;
        const check = () => {
          const loading = tab.querySelector('[role="status"][aria-label="Loading"]') !== null;
          if (loading) seen = true;
          if (seen && !loading) {
            observer.disconnect();
            done(performance.now());
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(tab, { subtree: true, childList: true, attributes: true });
        // Covers placeholders that are already up when observing starts, since the observer
        // reports only later changes.
        check();
      }),
  );
}

interface Reload {
  /** From the input to the list drawn, less the minimum the app waits on purpose. */
  readonly beyondMinimumMs: number;
  /**
   * Zero when no long task started during the reload.
   */
  readonly longestTaskMs: number;
}

/**
 * Arms the observer before acting, so that placeholders which come and go quickly are not missed;
 * if they were, the promise would never settle. With lastInput at 4100, the end at 5000 and a wait
 * of 800, beyondMinimumMs is 100.
 */
async function timedReload(page: Page, act: () => Promise<void>, wait: number): Promise<Reload> {
  const done = reloadDone(page);
  await act();
  const end = await done;
  const { lastInput, longTasks } = await probe(page);
  // A task belongs to the reload by its start alone: one already running at the input is left out,
  // and one that outlasts the end counts with its full duration.
  const during = longTasks.filter((t) => t.start >= lastInput && t.start <= end);
  return {
    beyondMinimumMs: end - lastInput - wait,
    longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
  };
}

/**
 * Sorts a copy, as the input is readonly. With an even count it takes the upper of the two middle
 * values: index 3 of 6. An empty list gives undefined.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

interface Scrolled {
  /** Frame times of a fast fling (400 px a frame), then of jumps across the whole year. */
  readonly fling: number[];
  readonly jumps: number[];
  readonly longTasks: number[];
}

/** Scrolls the history as a fast fling, then in jumps across the whole year, frame by frame. */
function scrollYear(page: Page): Promise<Scrolled> {
  // The function is serialised and run in the page, so it can use nothing from this module; the
  // step sizes and counts are therefore written inside it.
  return page.evaluate(async () => {
    const tab = document.querySelector('section[aria-label="Washes"]')!;
    const scroller = tab.querySelector<HTMLElement>('.lu-pull-refresh__scroll')!;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    // Not buffered, so long tasks from before the scrolling stay out of the list.
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
    let last = await frame();
    // Moves the scroller once per animation frame and records the gap between consecutive frame
    // timestamps. `last` carries over between the two phases, so the first jump is timed from the
    // last fling frame.
    const step = async (to: number, into: number[]) => {
      scroller.scrollTop = to;
      const now = await frame();
      into.push(now - last);
      last = now;
    };
    const fling: number[] = [];
    // 300 steps of 400 px come to 120,000 px; the browser clamps positions beyond the end of the
    // list.
    for (let i = 1; i <= 300; i++) await step(i * 400, fling);
    const jumps: number[] = [];
    const height = scroller.scrollHeight;
    // 7919 and 60 share no factor, so each of the 60 positions is visited once: i = 0 is the top,
    // i = 1 gives slot 59, i = 2 slot 58, and so on back up.
    for (let i = 0; i < 60; i++) await step(((i * 7919) % 60) * (height / 60), jumps);
    // The full height lies past the largest scroll position, so the browser clamps it to the very
    // bottom. This makes 61 jumps.
    await step(height, jumps);
    observer.disconnect();
    return { fling, jumps, longTasks };
  });
}

/**
 * The stages share one page and build on each other: seed the stores, time their opening, start
 * the app, then reload and scroll the history. Reordering them changes what the later figures
 * measure.
 */
async function run(context: BenchContext): Promise<BenchResult[]> {
  const { count, slowdown } = browserBenchScale(context);
  return withBenchBrowser(context, async (browser, url) => {
    // Seed: the last entry a minute ago, so today has its share of the history.
    const endMs = Date.now() - 60_000;
    const { page, cdp, fileBytes } = await seededPhonePage(context, browser, url, {
      count,
      slowdown,
      endMs,
    });

    // The store's open alone, in the browser and in Node, on the same bytes.
    const browserOpens: number[] = [];
    // Raw times are kept here; their median is taken when the results are built.
    for (let i = 0; i < 5; i++) {
      browserOpens.push((await page.evaluate(() => window.benchSeed.timeOpen())).ms);
    }
    const nodeDir = context.scratchDir();
    // Counts back from the last entry: with 3 entries the first lies two spacings before endMs.
    const baseMs = endMs - (count - 1) * ENTRY_SPACING_MS;
    await writeStore(
      nodeDir,
      Array.from({ length: count }, (_, n) => washEntry(n, 0, baseMs)),
    );
    // Each call makes a new host, so no open store is reused, and closing is part of the time.
    // medianMs adds an unmeasured warm-up call, making six opens.
    const nodeOpen = await medianMs(5, async () => {
      const host = new FileRecordStoreHost({ log: () => undefined });
      host.setRoot(new NodeFileRoot(nodeDir));
      const codec = new WashEntryModelAdapter();
      host.registerCodec(codec);
      await host.openStore('wash_entries', codec);
      await host.closeAll();
    });

    // Start-up of the app on those stores.
    await page.addInitScript(installProbes);
    // Init scripts take effect from the next navigation, so the probes have to be registered
    // before the start is timed.
    const start = await timeStart({ page, cdp });
    const { marks, heapAtHomeMiB: heapAtHome, longestTaskMs: startLongest } = start;
    describeStart(start).forEach((line) => context.note(line));
    context.note(
      `memory: JS heap ${heapAtHome.toFixed(1)} MiB on the home tab, the store file ${(fileBytes / 2 ** 20).toFixed(1)} MiB (${(heapAtHome / (fileBytes / 2 ** 20)).toFixed(2)}x)`,
    );

    // The history's reloads.
    const washes = page.locator('section[aria-label="Washes"]');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Washes' })
      .click();
    // A first load still running here would be mistaken by the next timedReload for its own.
    await washes.locator('[role="status"][aria-label="Loading"]').waitFor({ state: 'detached' });
    // Takes two clicks, one to open the picker and one to choose. The button is matched by its
    // prefix, so the lookup does not depend on the period it shows.
    const choose = async (label: string) => {
      await washes.getByRole('button', { name: /^Period:/ }).click();
      await page.getByRole('option', { name: label }).click();
    };
    const periodReloads: Reload[] = [];
    for (let i = 0; i < REPEATS; i++) {
      periodReloads.push(await timedReload(page, () => choose('Last 365 Days'), MIN_LOADING_MS));
      // Switches away so that the next "Last 365 Days" is a real change. The figure is dropped,
      // but the reload must still finish before the next one starts.
      await timedReload(page, () => choose('Today'), MIN_LOADING_MS);
    }
    // Leaves the whole year selected for the heap reading, the searches, the filters and the
    // scrolling below.
    await timedReload(page, () => choose('Last 365 Days'), MIN_LOADING_MS);
    const heapAtYear = await heapMiB(cdp);

    const search = washes.getByLabel('Search wash entries');
    // The key presses below go to whatever has focus, so the field must keep it across the
    // reloads.
    await search.focus();
    const searchReloads: Reload[] = [];
    for (let i = 0; i < REPEATS; i++) {
      const wait = MIN_LOADING_MS + SEARCH_DEBOUNCE_MS;
      searchReloads.push(await timedReload(page, () => page.keyboard.press('a'), wait));
      // Empties the field again, so each repeat starts from the same state and gives two samples,
      // six in all.
      searchReloads.push(await timedReload(page, () => page.keyboard.press('Backspace'), wait));
    }

    const filterSheet = page.getByRole('dialog', { name: 'Filter Wash Entries' });
    const filterReloads: Reload[] = [];
    for (let i = 0; i < REPEATS; i++) {
      // The null turn clears the filter set by the turn before, so the loop ends with the full
      // list back for the scrolling.
      for (const employee of ['Abebe Kebede', null]) {
        await washes.getByRole('button', { name: /^Filters/ }).click();
        if (employee) {
          await filterSheet.getByRole('button', { name: 'Employees', exact: true }).click();
          await page.getByRole('option', { name: employee, exact: true }).click();
          // The option list has to be gone before the sheet's Apply button is used.
          await page.getByRole('listbox').waitFor({ state: 'detached' });
        } else {
          await filterSheet.getByRole('button', { name: 'Clear All' }).click();
        }
        const apply = filterSheet.getByRole('button', { name: 'Apply Filters' });
        // Only the click on Apply is inside the timing; opening the sheet and choosing the
        // employee come before it.
        filterReloads.push(await timedReload(page, () => apply.click(), MIN_LOADING_MS));
      }
    }

    const scrolled = await scrollYear(page);
    const frames = [...scrolled.fling, ...scrolled.jumps];
    const longestFrame = Math.max(...frames);
    // Counts frames strictly over the aim; one of exactly 50 ms is not slow.
    const slow = (list: number[]) => list.filter((ms) => ms > FRAME_AIM_MS).length;
    context.note(`memory: JS heap ${heapAtYear.toFixed(1)} MiB with "Last 365 Days" shown`);
    context.note(
      `scrolling: a fling of ${scrolled.fling.length} frames (median ${median(scrolled.fling).toFixed(1)} ms, longest ${Math.max(...scrolled.fling).toFixed(0)} ms, ${slow(scrolled.fling)} over ${FRAME_AIM_MS} ms), ${scrolled.jumps.length} jumps across the year (median ${median(scrolled.jumps).toFixed(1)} ms, longest ${Math.max(...scrolled.jumps).toFixed(0)} ms, ${slow(scrolled.jumps)} over ${FRAME_AIM_MS} ms); ${scrolled.longTasks.length} long tasks (longest ${Math.max(0, ...scrolled.longTasks).toFixed(0)} ms)`,
    );
    const longest = (reloads: Reload[]) =>
      Math.max(...reloads.map((r) => r.longestTaskMs)).toFixed(0);
    context.note(
      `longest task during a reload: period ${longest(periodReloads)} ms, search ${longest(searchReloads)} ms, filter ${longest(filterReloads)} ms`,
    );

    const aim = { label: `aim, ${RELOAD_AIM_MS} ms beyond the minimum`, ms: RELOAD_AIM_MS };
    const beyond = (reloads: Reload[]) => median(reloads.map((r) => r.beyondMinimumMs));
    // The heap is turned from MiB back into bytes to match fileBytes. Today's list may be ready
    // before the splash ends, which would make the difference negative, so it is held at zero.
    return [
      {
        subject: { label: 'splash painted after navigation', ms: marks.firstPaint },
        comparisons: [{ label: 'aim', ms: SPLASH_PAINT_AIM_MS, aimAtMost: 1 }],
      },
      {
        subject: { label: 'longest main-thread task during start-up', ms: startLongest },
        comparisons: [{ label: 'aim', ms: STARTUP_TASK_AIM_MS, aimAtMost: 1 }],
      },
      {
        subject: { label: 'JS heap on the home tab', bytes: heapAtHome * 2 ** 20 },
        comparisons: [
          { label: 'the wash entry store file', bytes: fileBytes, aimAtMost: HEAP_AIM_RATIO },
        ],
      },
      {
        subject: { label: 'stores open in Chromium (wash entries)', ms: median(browserOpens) },
        comparisons: [{ label: 'the same file opened in Node', ms: nodeOpen }],
      },
      {
        subject: {
          label: "today's list on screen after the splash ended",
          ms: Math.max(0, marks.todayListed - marks.shell),
        },
        comparisons: [{ label: 'the splash itself (1500 + 500 ms)', ms: 2000 }],
      },
      {
        subject: { label: '"Last 365 Days", beyond the 800 ms minimum', ms: beyond(periodReloads) },
        comparisons: [aim],
      },
      {
        subject: {
          label: 'one search keystroke, beyond the 300 ms debounce and 800 ms minimum',
          ms: beyond(searchReloads),
        },
        comparisons: [aim],
      },
      {
        subject: {
          label: 'applying a filter, beyond the 800 ms minimum',
          ms: beyond(filterReloads),
        },
        comparisons: [aim],
      },
      {
        subject: { label: 'longest frame scrolling a year of history', ms: longestFrame },
        comparisons: [{ label: 'aim', ms: FRAME_AIM_MS }],
      },
    ];
  });
}

/**
 * The name is a fixed label; the number of washes actually seeded comes from browserBenchScale.
 */
export const benchmarks: Benchmark[] = [
  { name: 'browser: the app with 100,000 washes in Chromium', run },
];
