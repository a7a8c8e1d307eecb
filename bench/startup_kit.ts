// What the browser benchmarks of the app's start share: the probes that time it from the page's
// own point of view, and one start on a seeded phone page (`seededPhonePage`).

import type { CDPSession, Page } from '@playwright/test';

/**
 * Runs in the page before its own scripts: notes when start-up reaches each step (from its
 * console lines and what is on screen), every long task, and the time of every click and key.
 */
export function installProbes(): void {
  interface Probe {
    marks: Record<string, number>;
    longTasks: { start: number; duration: number }[];
    frames: { start: number; duration: number; scripts: string[] }[];
    lastInput: number;
  }
  /** What a long animation frame tells of the scripts that ran in it. */
  interface FrameScript {
    invoker: string;
    sourceFunctionName: string;
    sourceURL: string;
    sourceCharPosition: number;
    duration: number;
  }
  const probe: Probe = { marks: {}, longTasks: [], frames: [], lastInput: 0 };
  (window as unknown as { __probe: Probe }).__probe = probe;
  const mark = (name: string) => {
    if (!(name in probe.marks)) probe.marks[name] = performance.now();
  };
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (args[0] === 'Initializing database service...') mark('storesOpening');
    if (args[0] === 'Database service initialized') mark('storesOpen');
    log(...args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Which scripts a long frame ran, to tell what a long task was.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const { scripts } = entry as PerformanceEntry & { scripts: FrameScript[] };
      probe.frames.push({
        start: entry.startTime,
        duration: entry.duration,
        scripts: scripts
          .filter((script) => script.duration >= 10)
          .map(
            (script) =>
              `${script.invoker} ${script.sourceFunctionName || '?'}@${script.sourceURL.split('/').pop() ?? ''}:${script.sourceCharPosition} ${script.duration.toFixed(0)} ms`,
          ),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // The first paint is the splash's ground (in the page itself); its content fades in after.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') probe.marks.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') probe.marks.firstContent = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  for (const type of ['click', 'keydown']) {
    addEventListener(type, () => (probe.lastInput = performance.now()), { capture: true });
  }
  new MutationObserver(() => {
    // The shell is drawn beneath the splash; it counts as shown once the splash is gone.
    if (document.querySelector('.lu-splash')) {
      mark('splash');
      return;
    }
    const home = document.querySelector('section[aria-label="Home"]');
    if (!home) return;
    mark('shell');
    const loading = home.querySelector('[role="status"][aria-label="Loading"]');
    if (loading) mark('placeholderAfterSplash');
    if (!loading && home.querySelector('article')) mark('todayListed');
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

export interface Probe {
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  frames: { start: number; duration: number; scripts: string[] }[];
  lastInput: number;
}

export const probe = (page: Page): Promise<Probe> =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
}

export async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** One start of the app, as the page saw it (times from navigation). */
export interface StartFigures {
  readonly marks: Readonly<Record<string, number>>;
  /** The tasks from navigation until today's list was on screen, longest first. */
  readonly longTasks: readonly { start: number; duration: number }[];
  readonly longestTaskMs: number;
  /** The scripts of the frame that held the longest task. */
  readonly longestTaskScripts: readonly string[];
  readonly heapAtHomeMiB: number;
}

/**
 * Opens the app on the seeded stores and waits until today's list is on screen and settled.
 * The probes must be installed on the page (`installProbes`) before.
 */
export async function timeStart({ page, cdp }: BenchPage): Promise<StartFigures> {
  await page.goto('/');
  await page.locator('section[aria-label="Home"] article').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  const { marks: probed, longTasks, frames } = await probe(page);
  // Where the time before the first paint went: the page's arrival (through the service worker)
  // and its parsing.
  const arrival = await page.evaluate((): Record<string, number> => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return nav === undefined
      ? {}
      : {
          workerStart: nav.workerStart,
          responseStart: nav.responseStart,
          responseEnd: nav.responseEnd,
          domInteractive: nav.domInteractive,
        };
  });
  const marks: Record<string, number> = { ...probed, ...arrival };
  const heapAtHomeMiB = await heapMiB(cdp);
  const during = longTasks
    .filter((t) => t.start <= marks.todayListed)
    .sort((a, b) => b.duration - a.duration);
  const longest = during[0];
  const frame =
    longest &&
    frames.find((f) => f.start <= longest.start + 1 && longest.start < f.start + f.duration);
  return {
    marks,
    longTasks: during,
    longestTaskMs: longest?.duration ?? 0,
    longestTaskScripts: frame?.scripts ?? [],
    heapAtHomeMiB,
  };
}

/** The lines that tell one start: its steps, its longest tasks. */
export function describeStart({
  marks,
  longTasks,
  longestTaskMs,
  longestTaskScripts,
}: StartFigures): string[] {
  return [
    `start-up: splash painted ${marks.firstPaint.toFixed(0)} ms after navigation (its content first drawn at ${marks.firstContent.toFixed(0)} ms), stores open ${marks.storesOpen.toFixed(0)} ms after navigation (opening took ${(marks.storesOpen - marks.storesOpening).toFixed(0)} ms), splash ended at ${marks.shell.toFixed(0)} ms, today's list on screen at ${marks.todayListed.toFixed(0)} ms${marks.placeholderAfterSplash !== undefined ? `; placeholders were still up when the splash ended` : '; no placeholder after the splash'}; longest task ${longestTaskMs.toFixed(0)} ms`,
    `start-up: page served ${marks.responseStart?.toFixed(0)} ms after navigation (service worker started at ${marks.workerStart?.toFixed(0)} ms), parsed at ${marks.domInteractive?.toFixed(0)} ms`,
    `start-up's longest tasks: ${longTasks
      .slice(0, 5)
      .map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)} ms`)
      .join(', ')}`,
    `start-up's longest task ran: ${longestTaskScripts.join('; ') || 'no script of 10 ms or more'}`,
  ];
}
