// The app's start on a year of washes (100,000 entries), three times over on the same stores:
// when the splash is painted, the longest task on the page's thread until today's list is on
// screen, whether the list is there when the splash ends, and the heap on the home tab. Each row
// gives the worst of the three starts against its aim, the notes every start.
//
// LUMORA_BENCH_CPU_SLOWDOWN=4 has Chromium run four times slower (a mid-range phone);
// LUMORA_BENCH_TRACE=<file> writes a Chromium trace of one start (the first, or the one
// LUMORA_BENCH_TRACE_START counts from 0), to see where its long tasks go; LUMORA_BENCH_STARTS sets
// how many starts a run makes (3).

import { browserBenchScale, seededPhonePage, withBenchBrowser } from './browser_kit.ts';
import type { BenchContext, BenchResult, Benchmark } from './bench_kit.ts';
import { describeStart, installProbes, timeStart, type StartFigures } from './startup_kit.ts';

const STARTS = Number(process.env.LUMORA_BENCH_STARTS ?? 3);
const SPLASH_PAINT_AIM_MS = 300;
const STARTUP_TASK_AIM_MS = 200;
const HEAP_AIM_RATIO = 1.5;

const range = (values: readonly number[], digits = 0): string => {
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return low === high ? low : `${low}-${high}`;
};

async function run(context: BenchContext): Promise<BenchResult[]> {
  const { count, slowdown } = browserBenchScale(context);
  const tracePath = process.env.LUMORA_BENCH_TRACE;
  return withBenchBrowser(context, async (browser, url) => {
    // The last entry a minute ago, so today has its share of the history.
    const bench = await seededPhonePage(context, browser, url, {
      count,
      slowdown,
      endMs: Date.now() - 60_000,
    });
    const { page, fileBytes } = bench;
    const fileMiB = fileBytes / 2 ** 20;
    await page.addInitScript(installProbes);

    const starts: StartFigures[] = [];
    for (let i = 0; i < STARTS; i++) {
      // A blank page between starts lets the last one's storage worker give up its files.
      const tracing =
        tracePath !== undefined && i === Number(process.env.LUMORA_BENCH_TRACE_START ?? 0);
      if (tracing) await browser.startTracing(page, { path: tracePath });
      await page.goto('about:blank');
      await page.waitForTimeout(500);
      const start = await timeStart(bench);
      if (tracing) await browser.stopTracing();
      starts.push(start);
      describeStart(start).forEach((line) => context.note(`${i + 1}: ${line}`));
      context.note(
        `${i + 1}: JS heap on the home tab ${start.heapAtHomeMiB.toFixed(1)} MiB, the store file ${fileMiB.toFixed(1)} MiB (${(start.heapAtHomeMiB / fileMiB).toFixed(2)}x)`,
      );
    }

    const of = (pick: (start: StartFigures) => number) => starts.map(pick);
    const splash = of((s) => s.marks.firstPaint);
    const content = of((s) => s.marks.firstContent);
    const longest = of((s) => s.longestTaskMs);
    const listAfter = of((s) => Math.max(0, s.marks.todayListed - s.marks.shell));
    const heap = of((s) => s.heapAtHomeMiB);
    context.note(
      `${STARTS} starts: splash painted ${range(splash)} ms, its content first drawn ${range(content)} ms, longest task ${range(longest)} ms, today's list after the splash ${range(listAfter)} ms, heap ${range(heap, 1)} MiB (${range(
        heap.map((h) => h / fileMiB),
        2,
      )}x the store file)`,
    );
    return [
      {
        subject: { label: 'splash painted after navigation, worst start', ms: Math.max(...splash) },
        comparisons: [{ label: 'aim', ms: SPLASH_PAINT_AIM_MS, aimAtMost: 1 }],
      },
      {
        subject: {
          label: 'longest main-thread task during start-up, worst start',
          ms: Math.max(...longest),
        },
        comparisons: [{ label: 'aim', ms: STARTUP_TASK_AIM_MS, aimAtMost: 1 }],
      },
      {
        subject: {
          label: "today's list on screen after the splash ended, worst start",
          ms: Math.max(...listAfter),
        },
        comparisons: [{ label: 'the splash itself (1500 + 500 ms)', ms: 2000 }],
      },
      {
        subject: { label: 'JS heap on the home tab, largest', bytes: Math.max(...heap) * 2 ** 20 },
        comparisons: [
          { label: 'the wash entry store file', bytes: fileBytes, aimAtMost: HEAP_AIM_RATIO },
        ],
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [
  { name: 'browser: start-up with 100,000 washes, three starts', run },
];
